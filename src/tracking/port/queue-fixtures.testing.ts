/**
 * Queue directories for tests and test pages, written straight to the file system as another
 * process (or an older version of the app) would have left them.
 */
import { gzipSync } from "fflate";
import type { AppPath } from "../../storage/files/app-path";
import type { EventObject } from "./event-batch";

/**
 * A payload file's bytes for a list of events. The gzip header's time stamp is fixed, so the same
 * events give the same bytes whichever second they are made in (a test compares a kept file with
 * a fresh copy).
 */
export function payloadOf(events: readonly EventObject[]): Uint8Array {
  return gzipSync(new TextEncoder().encode(JSON.stringify(events)), { mtime: 0 });
}

export type QueueFixture = Readonly<Record<string, string | Uint8Array>>;

/** The files of a consistent queue holding `entries` in this order. */
export function chainOf(entries: readonly (readonly [string, readonly EventObject[]])[]): QueueFixture {
  const files: Record<string, string | Uint8Array> = {};
  entries.forEach(([id, events], i) => {
    const next = entries[i + 1];
    if (next) files[id] = next[0];
    files[`${id}.data`] = payloadOf(events);
  });
  if (entries.length > 0) {
    files.HEAD = entries[0][0];
    files.TAIL = entries[entries.length - 1][0];
  }
  return files;
}

/** Writes the files into `directory` (created when missing). */
export async function writeQueueFixture(directory: AppPath, files: QueueFixture): Promise<void> {
  for (const [name, content] of Object.entries(files)) {
    await directory
      .child(name)
      .writeBytes(typeof content === "string" ? new TextEncoder().encode(content) : content);
  }
}

/** The names of the files in `directory`, sorted; none when it does not exist. */
export async function queueFileNames(directory: AppPath): Promise<string[]> {
  if (!(await directory.directoryExists())) return [];
  return (await directory.listEntries())
    .filter((e) => e.kind === "file")
    .map((e) => e.path.baseName)
    .sort();
}

/** The text of a file in `directory`, or null when it is not there. */
export async function queueFileText(directory: AppPath, name: string): Promise<string | null> {
  const file = directory.child(name);
  if (!(await file.fileExists())) return null;
  return new TextDecoder().decode(await file.readBytes());
}
