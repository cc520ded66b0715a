/**
 * The files of one queue directory: "HEAD" names the first entry and "TAIL" the last (it may lag
 * behind), each entry file names the next entry (none for the last), and "<id>.data" holds the
 * entry's payload. Every call is synchronous, over the directory's files in memory.
 *
 * Ids come from files on the device, so only a strict form counts as one: letters, digits, "_"
 * and "-", at most 64 characters, and neither "HEAD" nor "TAIL". A pointer holding anything else
 * is corrupt; chain walks stop at it, and at an id they have seen before, so a cycle ends.
 */
import type { DiagnosticsReporter } from "../analytics/diagnostics-reporter";
import type { QueueFiles } from "./queue-files";

export const HEAD = "HEAD";
export const TAIL = "TAIL";
export const PAYLOAD_SUFFIX = ".data";
export const SHADOW_SUFFIX = ".shadow";

const QUEUE_ID = /^[A-Za-z0-9_-]{1,64}$/;

export function isQueueId(text: string): boolean {
  return QUEUE_ID.test(text) && text !== HEAD && text !== TAIL;
}

export const payloadName = (id: string): string => id + PAYLOAD_SUFFIX;

/** A chain walked from a pointer: its ids in order, and whether it ended at a corrupt pointer or a cycle. */
export interface Chain {
  readonly ids: readonly string[];
  readonly broken: boolean;
}

const strictUtf8 = new TextDecoder("utf-8", { fatal: true });
const encoder = new TextEncoder();

const stackOf = (error: unknown): string | null => (error instanceof Error ? (error.stack ?? null) : null);

export class FileQueueStore {
  constructor(
    readonly files: QueueFiles,
    readonly diagnostics: Pick<
      DiagnosticsReporter,
      "reportFileQueueReadFailed" | "reportFileQueueWriteFailed" | "reportFileQueueDeleteFailed"
    >,
  ) {}

  /** The file's text; none when it is missing, empty or unreadable (text that is no UTF-8 is deleted). */
  readQueueFile(name: string): string | null {
    const file = this.files.file(name);
    if (!file) return null;
    if (file.bytes === null) {
      this.diagnostics.reportFileQueueReadFailed(file.readError, stackOf(file.readError));
      return null;
    }
    let text: string;
    try {
      text = strictUtf8.decode(file.bytes);
    } catch (error) {
      this.files.delete(name);
      this.diagnostics.reportFileQueueReadFailed(error, stackOf(error));
      return null;
    }
    return text === "" ? null : text;
  }

  writeQueueFile(name: string, text: string): boolean {
    this.files.write(name, encoder.encode(text));
    return true;
  }

  deleteQueueFile(name: string): boolean {
    this.files.delete(name);
    this.files.delete(name + SHADOW_SUFFIX);
    return true;
  }

  /** The entry after `id`: the id its file names, when that is one. */
  nextOf(id: string): string | null {
    const next = this.readQueueFile(id);
    return next !== null && isQueueId(next) ? next : null;
  }

  /** The chain from the entry `first` names (a pointer's text, or none). */
  walk(first: string | null): Chain {
    const ids: string[] = [];
    const seen = new Set<string>();
    for (let at = first; at !== null; at = this.readQueueFile(at)) {
      if (!isQueueId(at) || seen.has(at)) return { ids, broken: true };
      seen.add(at);
      ids.push(at);
    }
    return { ids, broken: false };
  }

  /** The id "HEAD" names, when it is one. */
  head(): string | null {
    const head = this.readQueueFile(HEAD);
    return head !== null && isQueueId(head) ? head : null;
  }

  /** The last entry, found from "TAIL" along the chain; "TAIL" is rewritten when it lagged. */
  readTail(): string | null {
    const tail = this.readQueueFile(TAIL);
    if (tail === null || !isQueueId(tail)) return null;
    const end = this.walk(tail).ids.at(-1) ?? tail;
    if (end !== tail) this.writeQueueFile(TAIL, end);
    return end;
  }

  /** Removes the first entry: "HEAD" moves on (or both pointers go), then the entry's files. */
  dequeueHead(): boolean {
    const head = this.head();
    if (head === null) return true;
    const tail = this.readTail();
    const next = this.nextOf(head);
    if (tail === head || next === null) {
      if (!this.deleteQueueFile(HEAD)) return false;
      if (!this.deleteQueueFile(TAIL)) return false;
    } else if (!this.writeQueueFile(HEAD, next)) {
      return false;
    }
    return this.deleteQueueFile(head) && this.deleteQueueFile(payloadName(head));
  }

  /** The payload's bytes; none when it is missing or unreadable. */
  readPayload(id: string): Uint8Array | null {
    const file = this.files.file(payloadName(id));
    if (!file) return null;
    if (file.bytes === null) {
      this.diagnostics.reportFileQueueReadFailed(file.readError, stackOf(file.readError));
      return null;
    }
    return file.bytes;
  }
}
