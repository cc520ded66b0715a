/**
 * One event queue: a directory holding a chain of entries, loaded into memory as one batch per
 * entry. Opening it repairs what an interrupted or foreign write left, drops the entries older
 * than the queue's expiry age from the head, deletes the stray files and decodes every payload.
 *
 * Unsent events are never deleted by the repair: a shadow left by an interrupted rewrite holds
 * the file's last good content and takes its place; a chain that ends at a corrupt pointer or
 * runs into a cycle, and payloads that no chain reaches, are linked again (the chain as far as
 * it was sound, then the other payloads in id order), and after such a repair nothing is swept
 * in that start. A payload that cannot be read or decoded is an empty batch; when its turn comes
 * its file is moved to the queue's side folder instead of being deleted.
 */
import { type Clock, systemClock } from "../../core/clock";
import { debugLog } from "../../core/log";
import type { AppPath } from "../../storage/files/app-path";
import type { DiagnosticsReporter } from "../analytics/diagnostics-reporter";
import { decodeEventBatch, EventBatch } from "./event-batch";
import {
  FileQueueStore,
  HEAD,
  isQueueId,
  PAYLOAD_SUFFIX,
  payloadName,
  SHADOW_SUFFIX,
  TAIL,
} from "./file-queue-store";
import { QueueFiles } from "./queue-files";

export interface FileQueueOptions {
  readonly directory: AppPath;
  /** Where refused batches and unreadable payloads are kept instead of being deleted. */
  readonly asideDirectory: AppPath;
  readonly expiryMs: number;
  readonly diagnostics: DiagnosticsReporter;
  readonly clock?: Clock;
}

const stackOf = (error: unknown): string | null => (error instanceof Error ? (error.stack ?? null) : null);

/** A shadow's content replaces its file, which an interrupted rewrite may have left cut off. */
function restoreShadows(files: QueueFiles): void {
  for (const name of files.names()) {
    if (!name.endsWith(SHADOW_SUFFIX)) continue;
    const bytes = files.file(name)?.bytes;
    const base = name.slice(0, -SHADOW_SUFFIX.length);
    if (!bytes || base === "") continue;
    files.write(base, bytes);
    files.delete(name);
  }
}

/** Links the entries again when the chain is broken or payloads lie outside it; true when it did. */
function relinkChain(store: FileQueueStore): boolean {
  const chain = store.walk(store.readQueueFile(HEAD));
  const tail = store.readQueueFile(TAIL);
  const linked = new Set(chain.ids);
  const unlinked = store.files
    .names()
    .filter((name) => name.endsWith(PAYLOAD_SUFFIX))
    .map((name) => name.slice(0, -PAYLOAD_SUFFIX.length))
    .filter((id) => isQueueId(id) && !linked.has(id))
    .sort();
  if (!chain.broken && (tail === null || isQueueId(tail)) && unlinked.length === 0) return false;
  debugLog(
    `Event queue ${store.files.directory.path}: relinking ${chain.ids.length} linked and ${unlinked.length} unlinked entries`,
  );
  const ids = [...chain.ids, ...unlinked];
  ids.forEach((id, i) => {
    const next = ids[i + 1];
    if (next === undefined) store.files.delete(id);
    else if (store.readQueueFile(id) !== next) store.writeQueueFile(id, next);
  });
  const first = ids[0];
  const last = ids.at(-1);
  if (first === undefined || last === undefined) {
    store.deleteQueueFile(HEAD);
    store.deleteQueueFile(TAIL);
    return true;
  }
  if (store.readQueueFile(HEAD) !== first) store.writeQueueFile(HEAD, first);
  if (store.readQueueFile(TAIL) !== last) store.writeQueueFile(TAIL, last);
  return true;
}

/** Drops expired entries from the head; the head that stays, or null (no head, or the pass failed). */
function expiryPass(
  store: FileQueueStore,
  expiryMs: number,
  clock: Clock,
  diagnostics: DiagnosticsReporter,
): string | null {
  const dropped = new Set<string>();
  for (;;) {
    const head = store.head();
    if (head === null || dropped.has(head)) return null;
    const payload = store.files.file(payloadName(head));
    if (payload && payload.modified === null) {
      diagnostics.reportFileInfoFailed(payload.statError, stackOf(payload.statError));
      return null;
    }
    // A missing payload counts from the epoch, so its entry is expired.
    const modified = payload?.modified ?? 0;
    if (clock.now() - modified < expiryMs) return head;
    dropped.add(head);
    if (!store.dequeueHead()) return null;
  }
}

/** Deletes every file that is neither a pointer nor a file of an entry of the chain from `head`. */
function sweep(store: FileQueueStore, head: string): void {
  const keep = new Set([HEAD, TAIL]);
  for (const id of store.walk(head).ids) {
    keep.add(id);
    keep.add(payloadName(id));
  }
  for (const name of store.files.names()) {
    if (!keep.has(name)) store.files.delete(name);
  }
}

export class FileQueue {
  readonly #damaged: Set<EventBatch>;

  private constructor(
    readonly store: FileQueueStore,
    private readonly options: FileQueueOptions,
    /** One batch per entry of the chain, in chain order, then at most one without an entry. */
    readonly batches: EventBatch[],
    damaged: Set<EventBatch>,
  ) {
    this.#damaged = damaged;
  }

  static async open(options: FileQueueOptions): Promise<FileQueue> {
    const clock = options.clock ?? systemClock;
    const { diagnostics } = options;
    const files = await QueueFiles.load(options.directory, diagnostics, clock);
    const store = new FileQueueStore(files, diagnostics);
    restoreShadows(files);
    const relinked = relinkChain(store);
    const head = expiryPass(store, options.expiryMs, clock, diagnostics);
    if (!relinked && head !== null) sweep(store, head);

    const batches: EventBatch[] = [];
    const damaged = new Set<EventBatch>();
    for (const id of store.walk(store.readQueueFile(HEAD)).ids) {
      const payload = store.readPayload(id);
      let batch = EventBatch.empty();
      if (payload === null) {
        if (files.has(payloadName(id))) damaged.add(batch);
      } else {
        try {
          batch = decodeEventBatch(payload);
        } catch (error) {
          diagnostics.reportPortDeserializationFailed(error, stackOf(error));
          damaged.add(batch);
        }
      }
      batches.push(batch);
    }
    if (batches.length === 0) batches.push(EventBatch.empty());
    return new FileQueue(store, options, batches, damaged);
  }

  /** The batch that would receive new events: the last one. */
  get current(): EventBatch {
    return this.batches[this.batches.length - 1];
  }

  get hasEvents(): boolean {
    return this.batches.some((b) => b.events.length > 0);
  }

  /** Opens a new current batch when the only batch is about to be sent. */
  sealCurrent(): void {
    if (this.batches.length === 1) this.batches.push(EventBatch.empty());
  }

  removeFirstBatch(): void {
    const [first] = this.batches.splice(0, 1);
    if (first) this.#damaged.delete(first);
    if (this.batches.length === 0) this.batches.push(EventBatch.empty());
  }

  /** Whether the batch stands for a payload that could not be read or decoded. */
  isDamaged(batch: EventBatch): boolean {
    return this.#damaged.has(batch);
  }

  /**
   * Removes the first batch and its entry after the server accepted it; the payload of a damaged
   * one is set aside first, and when that fails everything stays.
   */
  async acceptFirstBatch(): Promise<boolean> {
    const first = this.batches[0];
    if (first && this.isDamaged(first)) return this.setAsideFirstBatch();
    this.store.dequeueHead();
    this.removeFirstBatch();
    return true;
  }

  /**
   * Moves the first entry's payload into the side folder, then removes the entry and its batch.
   * When the payload cannot be moved, it is reported and everything stays.
   */
  async setAsideFirstBatch(): Promise<boolean> {
    const head = this.store.head();
    if (head !== null && this.store.files.has(payloadName(head))) {
      const clock = this.options.clock ?? systemClock;
      const target = this.options.asideDirectory.child(`${clock.now()}-${payloadName(head)}`);
      try {
        await this.store.files.moveOut(payloadName(head), target);
      } catch (error) {
        this.options.diagnostics.reportFileQueueWriteFailed(error, stackOf(error));
        return false;
      }
    }
    this.store.dequeueHead();
    this.removeFirstBatch();
    return true;
  }

  /** Completes once every file change so far has reached the device. */
  whenWritten(): Promise<void> {
    return this.store.files.whenWritten();
  }
}
