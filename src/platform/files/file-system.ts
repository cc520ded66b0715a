/**
 * The device file system as the app sees it: absolute "/"-separated paths, whole-file reads and
 * writes, directories, listings, and each entry's length and modification time. In the browser it
 * is the origin-private file system (OPFS); in Node and in tests an in-memory tree stands in.
 *
 * Every operation is asynchronous and reports problems by throwing `FileSystemError`; the data
 * sources above turn those into failure results.
 */

export type FileKind = "file" | "directory";

export interface FileStat {
  readonly kind: FileKind;
  /** Bytes in the file; 0 for a directory. */
  readonly size: number;
  /** Milliseconds since 1970 UTC of the last write. */
  readonly modified: number;
}

export interface FileEntry {
  /** The entry's absolute path. */
  readonly path: string;
  readonly kind: FileKind;
}

export type FileSystemErrorCode =
  "notFound" | "notADirectory" | "isADirectory" | "notEmpty" | "invalidPath" | "io";

export class FileSystemError extends Error {
  override name = "FileSystemError";
  constructor(
    readonly code: FileSystemErrorCode,
    readonly path: string,
    detail?: string,
  ) {
    super(`${code}: ${path}${detail ? ` (${detail})` : ""}`);
  }
}

export interface FileSystem {
  /** The entry at `path`, or null when nothing is there. */
  stat(path: string): Promise<FileStat | null>;
  /** The whole file. */
  readFile(path: string): Promise<Uint8Array>;
  /** Replaces the whole file; the parent directory must exist. A reader never sees half a write. */
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  /** Creates the directory; with `recursive` also its missing parents, and an existing one is fine. */
  createDirectory(path: string, options?: { recursive?: boolean }): Promise<void>;
  /** The entries inside a directory (with `recursive`, at every depth, parents before children). */
  list(path: string, options?: { recursive?: boolean }): Promise<FileEntry[]>;
  /** Deletes a file; a missing file is `notFound`. */
  deleteFile(path: string): Promise<void>;
  /** Deletes a directory; without `recursive` it must be empty. */
  deleteDirectory(path: string, options?: { recursive?: boolean }): Promise<void>;
  /** Moves a file to another path (replacing a file there); the target's parent must exist. */
  rename(from: string, to: string): Promise<void>;
}

/**
 * The segments of an absolute path. "." and ".." segments, empty names and NUL are refused, so a
 * name taken from outside can never climb out of the folder it was joined to.
 */
export function pathSegments(path: string): string[] {
  if (!path.startsWith("/")) throw new FileSystemError("invalidPath", path, "not absolute");
  const trimmed = path.length > 1 && path.endsWith("/") ? path.slice(0, -1) : path;
  if (trimmed === "/") return [];
  const segments = trimmed.slice(1).split("/");
  for (const s of segments) {
    if (s === "" || s === "." || s === ".." || s.includes("\0") || s.includes("\\")) {
      throw new FileSystemError("invalidPath", path);
    }
  }
  return segments;
}

/** The absolute path of the given segments. */
export function joinSegments(segments: readonly string[]): string {
  return `/${segments.join("/")}`;
}
