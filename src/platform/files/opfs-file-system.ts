/**
 * The browser's file system: the origin-private file system (OPFS). Paths map onto nested
 * directory handles from the OPFS root; writes go through a writable stream, which the browser
 * commits whole on close, so a reload mid-write leaves the previous content.
 */
import {
  type FileEntry,
  type FileStat,
  type FileSystem,
  FileSystemError,
  joinSegments,
  pathSegments,
} from "./file-system";

// The parts of the OPFS handles used here (not every lib version types them all).
interface DirectoryHandle {
  /**
   * Tells the two handle types apart, so testing `kind` narrows the union that #handle and
   * `entries` give.
   */
  readonly kind: "directory";
  getDirectoryHandle(name: string, options?: { create?: boolean }): Promise<DirectoryHandle>;
  getFileHandle(name: string, options?: { create?: boolean }): Promise<FileHandle>;
  removeEntry(name: string, options?: { recursive?: boolean }): Promise<void>;
  entries(): AsyncIterableIterator<[string, DirectoryHandle | FileHandle]>;
}
/**
 * Within this module the name hides the DOM's global type of the same name. Written data reaches
 * the file only on `close`; `abort` discards it.
 */
interface WritableStream {
  write(data: Uint8Array): Promise<void>;
  close(): Promise<void>;
  abort(): Promise<void>;
}
interface FileHandle {
  readonly kind: "file";
  getFile(): Promise<File>;
  createWritable(): Promise<WritableStream>;
  /**
   * Optional because not every browser offers it; `rename` tests for it and otherwise copies.
   */
  move?(parent: DirectoryHandle, name: string): Promise<void>;
}

/**
 * Accepts any object with a `name`, not just Error instances, and gives an empty string for
 * everything else, which `translate` then reports as "io".
 */
function domErrorName(error: unknown): string {
  return error instanceof Error || (typeof error === "object" && error !== null && "name" in error)
    ? String((error as { name: unknown }).name)
    : "";
}

/** Turns a DOM error of the OPFS into our error for `path`. */
function translate(error: unknown, path: string): FileSystemError {
  // Errors already in our form pass through unchanged. The methods throw some inside their own try
  // blocks, and `rename` gets them from the methods it calls, so code and path survive.
  if (error instanceof FileSystemError) return error;
  switch (domErrorName(error)) {
    case "NotFoundError":
      return new FileSystemError("notFound", path);
    case "TypeMismatchError":
      return new FileSystemError("notADirectory", path);
    case "InvalidModificationError":
      return new FileSystemError("notEmpty", path);
    // The browser rejects a name it does not allow with a TypeError.
    case "TypeError":
      return new FileSystemError("invalidPath", path, String(error));
    default:
      return new FileSystemError("io", path, String(error));
  }
}

export class OpfsFileSystem implements FileSystem {
  #root: Promise<DirectoryHandle> | undefined;

  /**
   * The provider is not called here but on first use, so constructing the object touches no
   * storage. It returns `unknown` because the handle types are declared locally; #rootHandle casts
   * the result.
   */
  constructor(private readonly rootProvider: () => Promise<unknown>) {}

  /** The file system over the page's own OPFS root. */
  static ofNavigator(): OpfsFileSystem {
    return new OpfsFileSystem(() => navigator.storage.getDirectory());
  }

  static isAvailable(): boolean {
    // `typeof` keeps this from throwing where there is no `navigator` at all, and the optional
    // chaining covers a navigator without `storage`.
    return typeof navigator !== "undefined" && typeof navigator.storage?.getDirectory === "function";
  }

  #rootHandle(): Promise<DirectoryHandle> {
    // Keeps the promise and not the handle, so calls that overlap before the root is ready share
    // one request.
    this.#root ??= this.rootProvider() as Promise<DirectoryHandle>;
    return this.#root;
  }

  /**
   * Opens one handle per segment, in sequence because each is obtained from the one before.
   * `create` applies to every segment on the way, so callers that need an existing parent leave it
   * off. No segments gives the root.
   */
  async #dir(segments: readonly string[], create = false): Promise<DirectoryHandle> {
    let dir = await this.#rootHandle();
    for (const s of segments) dir = await dir.getDirectoryHandle(s, { create });
    return dir;
  }

  /** The handle at `segments`, or null when nothing is there. */
  async #handle(segments: readonly string[]): Promise<DirectoryHandle | FileHandle | null> {
    if (segments.length === 0) return this.#rootHandle();
    let parent: DirectoryHandle;
    try {
      parent = await this.#dir(segments.slice(0, -1));
    } catch (e) {
      const name = domErrorName(e);
      // A missing parent, or a file standing where a directory is needed, means that nothing can
      // be at this path. Other errors go on to the caller, which translates them.
      if (name === "NotFoundError" || name === "TypeMismatchError") return null;
      throw e;
    }
    const name = segments[segments.length - 1];
    // The OPFS has no lookup that takes either kind, so the name is tried as a file and then as a
    // directory. For a directory the first try fails with TypeMismatchError and the second
    // succeeds. They are functions so that the second request starts only when the first has
    // failed.
    for (const get of [() => parent.getFileHandle(name), () => parent.getDirectoryHandle(name)]) {
      try {
        return await get();
      } catch (e) {
        const n = domErrorName(e);
        if (n !== "TypeMismatchError" && n !== "NotFoundError") throw e;
      }
    }
    return null;
  }

  async stat(path: string): Promise<FileStat | null> {
    const segments = pathSegments(path);
    try {
      const handle = await this.#handle(segments);
      if (!handle) return null;
      // A directory handle offers neither length nor time, so both are given as 0.
      if (handle.kind === "directory") return { kind: "directory", size: 0, modified: 0 };
      const file = await handle.getFile();
      return { kind: "file", size: file.size, modified: file.lastModified };
    } catch (e) {
      throw translate(e, path);
    }
  }

  async readFile(path: string): Promise<Uint8Array> {
    const segments = pathSegments(path);
    try {
      const handle = await this.#handle(segments);
      if (!handle) throw new FileSystemError("notFound", path);
      if (handle.kind === "directory") throw new FileSystemError("isADirectory", path);
      const file = await handle.getFile();
      return new Uint8Array(await file.arrayBuffer());
    } catch (e) {
      throw translate(e, path);
    }
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    const segments = pathSegments(path);
    if (segments.length === 0) throw new FileSystemError("isADirectory", path);
    try {
      // Opened without `create`, so a missing parent rejects and is reported as "notFound".
      const parent = await this.#dir(segments.slice(0, -1));
      const handle = await parent.getFileHandle(segments[segments.length - 1], { create: true });
      const stream = await handle.createWritable();
      try {
        await stream.write(bytes);
      } catch (e) {
        // Drops the unfinished data. A failure of the abort itself is swallowed so that the
        // write's error is the one reported.
        await stream.abort().catch(() => {});
        throw e;
      }
      // This commits the content, so it must be awaited before the write counts as done.
      await stream.close();
    } catch (e) {
      throw translate(e, path);
    }
  }

  async createDirectory(path: string, options: { recursive?: boolean } = {}): Promise<void> {
    const segments = pathSegments(path);
    try {
      // Without `recursive` only the last segment may be created. The root has no last segment, so
      // it takes the path below, where no segments simply opens the root.
      if (!options.recursive && segments.length > 0) {
        const parent = await this.#dir(segments.slice(0, -1));
        await parent.getDirectoryHandle(segments[segments.length - 1], { create: true });
        return;
      }
      await this.#dir(segments, true);
    } catch (e) {
      throw translate(e, path);
    }
  }

  async list(path: string, options: { recursive?: boolean } = {}): Promise<FileEntry[]> {
    const segments = pathSegments(path);
    const out: FileEntry[] = [];
    const walk = async (dir: DirectoryHandle, at: string[]) => {
      for await (const [name, child] of dir.entries()) {
        const childSegments = [...at, name];
        out.push({ path: joinSegments(childSegments), kind: child.kind });
        // Awaited so that the subtree is complete before the next sibling and before `list`
        // returns; errors from deeper levels also reach the catch this way.
        if (options.recursive && child.kind === "directory") await walk(child, childSegments);
      }
    };
    try {
      await walk(await this.#dir(segments), segments);
      return out;
    } catch (e) {
      throw translate(e, path);
    }
  }

  async deleteFile(path: string): Promise<void> {
    const segments = pathSegments(path);
    try {
      const handle = await this.#handle(segments);
      if (!handle) throw new FileSystemError("notFound", path);
      // removeEntry takes a name of either kind, so without this test an empty directory would be
      // deleted as if it were a file. It also stops the root, which has no last segment to remove.
      if (handle.kind === "directory") throw new FileSystemError("isADirectory", path);
      const parent = await this.#dir(segments.slice(0, -1));
      await parent.removeEntry(segments[segments.length - 1]);
    } catch (e) {
      throw translate(e, path);
    }
  }

  async deleteDirectory(path: string, options: { recursive?: boolean } = {}): Promise<void> {
    const segments = pathSegments(path);
    if (segments.length === 0) throw new FileSystemError("invalidPath", path, "the root stays");
    try {
      const handle = await this.#handle(segments);
      if (!handle) throw new FileSystemError("notFound", path);
      // The same guard the other way round: removeEntry would delete a file here.
      if (handle.kind !== "directory") throw new FileSystemError("notADirectory", path);
      const parent = await this.#dir(segments.slice(0, -1));
      // With `recursive` false the browser refuses a directory that has entries, and `translate`
      // turns its InvalidModificationError into "notEmpty".
      await parent.removeEntry(segments[segments.length - 1], { recursive: options.recursive ?? false });
    } catch (e) {
      throw translate(e, path);
    }
  }

  async rename(from: string, to: string): Promise<void> {
    const fromSegments = pathSegments(from);
    const toSegments = pathSegments(to);
    if (toSegments.length === 0) throw new FileSystemError("isADirectory", to);
    try {
      const handle = await this.#handle(fromSegments);
      if (!handle) throw new FileSystemError("notFound", from);
      if (handle.kind === "directory") throw new FileSystemError("isADirectory", from);
      // Resolved before anything is moved or copied, so a missing target parent fails with the
      // source untouched.
      const target = await this.#dir(toSegments.slice(0, -1));
      const name = toSegments[toSegments.length - 1];
      if (handle.move) {
        await handle.move(target, name);
        return;
      }
      // Without a native move: write the copy whole, then drop the original.
      await this.writeFile(to, await this.readFile(from));
      // Reached only once the copy is committed, so a failed read or write leaves the source in
      // place.
      await this.deleteFile(from);
    } catch (e) {
      // Browser errors caught here are reported under `to`, while errors from the read and the
      // delete above already carry `from`.
      throw translate(e, to);
    }
  }
}
