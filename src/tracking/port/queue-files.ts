/**
 * One queue directory held in memory. The queue reads and writes its small files synchronously,
 * and the device's files are asynchronous, so the directory's regular files are read once when
 * the queue opens (bytes and modification time of each) and every later change is made here at
 * once and written through to the device in order, one change at a time: a write goes under a
 * temporary name and is renamed into place, so the device holds the old content or the new one.
 * A change the device refuses is reported; the next start reads what the device kept.
 */
import { type Clock, systemClock } from "../../core/clock";
import { logError } from "../../core/log";
import { FileSystemError } from "../../platform/files/file-system";
import { fileSystem } from "../../platform/files/platform-files";
import type { AppPath } from "../../storage/files/app-path";
import type { DiagnosticsReporter } from "../analytics/diagnostics-reporter";

/** One file as the queue sees it; a file whose bytes or information could not be read keeps why. */
export interface MirroredFile {
  readonly bytes: Uint8Array | null;
  readonly readError: unknown;
  /** Milliseconds since 1970 UTC of the last write; null when it could not be read. */
  readonly modified: number | null;
  readonly statError: unknown;
}

export type QueueFileReports = Pick<
  DiagnosticsReporter,
  | "reportFileQueueReadFailed"
  | "reportFileQueueWriteFailed"
  | "reportFileQueueDeleteFailed"
  | "reportFileInfoFailed"
>;

const stackOf = (error: unknown): string | null => (error instanceof Error ? (error.stack ?? null) : null);

const isNotFound = (error: unknown): boolean => error instanceof FileSystemError && error.code === "notFound";

export class QueueFiles {
  readonly #files = new Map<string, MirroredFile>();
  #writing: Promise<void> = Promise.resolve();

  private constructor(
    readonly directory: AppPath,
    private readonly reports: QueueFileReports,
    private readonly clock: Clock,
  ) {}

  /**
   * Reads the directory's regular files. A directory that does not exist is an empty queue; one
   * that cannot be listed is reported and read as empty (nothing is written to it then, because
   * an empty queue changes nothing).
   */
  static async load(directory: AppPath, reports: QueueFileReports, clock: Clock = systemClock) {
    const files = new QueueFiles(directory, reports, clock);
    try {
      if (!(await directory.directoryExists())) return files;
      for (const entry of await directory.listEntries()) {
        if (entry.kind !== "file") continue;
        const file = await QueueFiles.#read(entry.path);
        if (file) files.#files.set(entry.path.baseName, file);
      }
    } catch (error) {
      files.#files.clear();
      reports.reportFileQueueReadFailed(error, stackOf(error));
    }
    return files;
  }

  static async #read(path: AppPath): Promise<MirroredFile | null> {
    let modified: number | null = null;
    let statError: unknown = null;
    let bytes: Uint8Array | null = null;
    let readError: unknown = null;
    try {
      const stat = await path.stat();
      if (!stat) return null;
      modified = stat.modified;
    } catch (error) {
      statError = error;
    }
    try {
      bytes = await path.readBytes();
    } catch (error) {
      if (isNotFound(error)) return null;
      readError = error;
    }
    return { bytes, readError, modified, statError };
  }

  /** The names of the files, in the order the directory listed them (new ones last). */
  names(): string[] {
    return [...this.#files.keys()];
  }

  has(name: string): boolean {
    return this.#files.has(name);
  }

  file(name: string): MirroredFile | undefined {
    return this.#files.get(name);
  }

  write(name: string, bytes: Uint8Array): void {
    const copy = bytes.slice();
    this.#files.set(name, { bytes: copy, readError: null, modified: this.clock.now(), statError: null });
    this.#enqueue(async () => {
      try {
        await this.directory.child(name).replaceBytes(copy);
      } catch (error) {
        this.reports.reportFileQueueWriteFailed(error, stackOf(error));
      }
    });
  }

  /** Deletes the file if it is there. */
  delete(name: string): void {
    if (!this.#files.delete(name)) return;
    this.#enqueue(async () => {
      try {
        await this.directory.child(name).deleteFile();
      } catch (error) {
        if (!isNotFound(error)) this.reports.reportFileQueueDeleteFailed(error, stackOf(error));
      }
    });
  }

  /**
   * Moves the file out of the directory to `target` once the changes before it have reached the
   * device; throws when the device refuses (the file then stays).
   */
  async moveOut(name: string, target: AppPath): Promise<void> {
    let moved!: () => void;
    let failed!: (error: unknown) => void;
    const done = new Promise<void>((resolve, reject) => {
      moved = resolve;
      failed = reject;
    });
    this.#enqueue(async () => {
      try {
        await target.parent.createDirectories();
        await fileSystem().rename(this.directory.child(name).path, target.path);
        this.#files.delete(name);
        moved();
      } catch (error) {
        failed(error);
      }
    });
    return done;
  }

  #enqueue(change: () => Promise<void>): void {
    this.#writing = this.#writing.then(change).catch(logError);
  }

  /** Completes once every change so far has reached the device (or been reported). */
  whenWritten(): Promise<void> {
    return this.#writing;
  }
}
