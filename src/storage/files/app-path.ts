/**
 * A path on the device's file system, as an immutable value, with the file operations the app
 * needs. Every operation goes to the process's file system (OPFS in the browser).
 */
import { defineValue, f } from "../../core/value";
import type { FileKind, FileStat } from "../../platform/files/file-system";
import { fileSystem } from "../../platform/files/platform-files";

export interface AppPathEntry {
  readonly path: AppPath;
  readonly kind: FileKind;
}

let partNumber = 0;

/** A name for a file being written beside `name`; unique, so two writers never share one. */
function partName(name: string): string {
  partNumber += 1;
  return `.${name}.${partNumber.toString(36)}${Math.random().toString(36).slice(2, 8)}.part`;
}

export class AppPath extends defineValue("AppPath", { path: f.string() }) {
  static of(path: string): AppPath {
    return new AppPath({ path });
  }

  /** The path, "/", and `name` (which may itself hold "/" to reach further folders). */
  child(name: string): AppPath {
    return AppPath.of(this.path.endsWith("/") ? this.path + name : `${this.path}/${name}`);
  }

  /** The directory part of the path ("/" for a top-level entry). */
  get parent(): AppPath {
    const trimmed = this.path.replace(/\/+$/, "");
    const cut = trimmed.lastIndexOf("/");
    return AppPath.of(cut <= 0 ? "/" : trimmed.slice(0, cut));
  }

  /** The last segment of the path. */
  get baseName(): string {
    const trimmed = this.path.replace(/\/+$/, "");
    return trimmed.slice(trimmed.lastIndexOf("/") + 1);
  }

  /** The length and modification time, or null when nothing is there. */
  stat(): Promise<FileStat | null> {
    return fileSystem().stat(this.path);
  }

  async fileExists(): Promise<boolean> {
    return (await this.stat())?.kind === "file";
  }

  async directoryExists(): Promise<boolean> {
    return (await this.stat())?.kind === "directory";
  }

  /** Creates the directory; its parent must exist. */
  createDirectory(): Promise<void> {
    return fileSystem().createDirectory(this.path);
  }

  /** Creates the directory and every missing parent. */
  createDirectories(): Promise<void> {
    return fileSystem().createDirectory(this.path, { recursive: true });
  }

  readBytes(): Promise<Uint8Array> {
    return fileSystem().readFile(this.path);
  }

  /** Writes the whole file, creating every missing parent directory first. */
  async writeBytes(bytes: Uint8Array): Promise<void> {
    const parent = this.parent;
    if (!(await parent.directoryExists())) await parent.createDirectories();
    await fileSystem().writeFile(this.path, bytes);
  }

  /**
   * Writes the whole file under a temporary name beside it and then renames it over the path, so
   * a reader, or a reload in the middle of the write, finds the old content or the new one, never
   * a cut-off file. Creates every missing parent directory first.
   */
  async replaceBytes(bytes: Uint8Array): Promise<void> {
    const parent = this.parent;
    if (!(await parent.directoryExists())) await parent.createDirectories();
    const part = parent.child(partName(this.baseName));
    try {
      await fileSystem().writeFile(part.path, bytes);
      await fileSystem().rename(part.path, this.path);
    } catch (e) {
      await fileSystem()
        .deleteFile(part.path)
        .catch(() => {});
      throw e;
    }
  }

  deleteFile(): Promise<void> {
    return fileSystem().deleteFile(this.path);
  }

  /** The entries directly inside the directory, or at every depth with `recursive`. */
  async listEntries(options: { recursive?: boolean } = {}): Promise<AppPathEntry[]> {
    const entries = await fileSystem().list(this.path, options);
    return entries.map((e) => ({ path: AppPath.of(e.path), kind: e.kind }));
  }

  /** The rest of `descendant`'s path below this one, without the leading "/"; null outside it. */
  relativePathOf(descendant: AppPath): string | null {
    const base = this.path.endsWith("/") ? this.path : `${this.path}/`;
    return descendant.path.startsWith(base) ? descendant.path.slice(base.length) : null;
  }
}
