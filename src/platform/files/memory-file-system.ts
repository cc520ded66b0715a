/**
 * The in-memory file system of Node and of tests: a tree of directories and byte files with
 * modification times from an injectable clock. Tests can also make chosen operations fail.
 */
import { type Clock, systemClock } from "../../core/clock";
import {
  type FileEntry,
  type FileStat,
  type FileSystem,
  FileSystemError,
  joinSegments,
  pathSegments,
} from "./file-system";

/**
 * The byte array is never changed in place: writeFile puts a new node in the parent's map, and
 * rename moves the node as it is.
 */
interface FileNode {
  kind: "file";
  bytes: Uint8Array;
  modified: number;
}
/**
 * Children are keyed by a single path segment, and the Map keeps insertion order, which becomes
 * the order of `list`. `modified` is set at creation and does not change when children come or go.
 */
interface DirNode {
  kind: "directory";
  children: Map<string, FileNode | DirNode>;
  modified: number;
}
type Node = FileNode | DirNode;

export type FileOperation = keyof FileSystem;

export class MemoryFileSystem implements FileSystem {
  readonly #root: DirNode;
  /**
   * Scripted errors under the key "operation path", for example "readFile /a". The path is matched
   * as text, so "/a/" does not hit an entry made for "/a".
   */
  readonly #failures = new Map<string, FileSystemError>();

  constructor(private readonly clock: Clock = systemClock) {
    this.#root = { kind: "directory", children: new Map(), modified: clock.now() };
  }

  /**
   * Makes `operation` on `path` throw an I/O error until `clearFailures` (tests). A rename fails
   * when either its source or its target is scripted.
   */
  failOn(operation: FileOperation, path: string): void {
    this.#failures.set(`${operation} ${path}`, new FileSystemError("io", path, "scripted failure"));
  }

  clearFailures(): void {
    this.#failures.clear();
  }

  /**
   * Each operation calls this before it parses the path or touches the tree, so a scripted failure
   * changes nothing.
   */
  #check(operation: FileOperation, path: string): void {
    const failure = this.#failures.get(`${operation} ${path}`);
    if (failure) throw failure;
  }

  /**
   * Walks down from the root one segment at a time; no segments gives the root itself. A file in
   * the middle of the path counts as nothing there, so with a file at /f, looking up /f/x gives
   * null.
   */
  #find(segments: readonly string[]): Node | null {
    let node: Node = this.#root;
    for (const s of segments) {
      if (node.kind !== "directory") return null;
      const next = node.children.get(s);
      if (!next) return null;
      node = next;
    }
    return node;
  }

  /**
   * The strict form of #find, for callers that need a directory. `path` serves only the error
   * message, so callers looking up a parent can still report the full path they were given.
   */
  #dir(path: string, segments: readonly string[]): DirNode {
    const node = this.#find(segments);
    if (!node) throw new FileSystemError("notFound", path);
    if (node.kind !== "directory") throw new FileSystemError("notADirectory", path);
    return node;
  }

  async stat(path: string): Promise<FileStat | null> {
    this.#check("stat", path);
    const node = this.#find(pathSegments(path));
    if (!node) return null;
    return {
      kind: node.kind,
      size: node.kind === "file" ? node.bytes.length : 0,
      modified: node.modified,
    };
  }

  async readFile(path: string): Promise<Uint8Array> {
    this.#check("readFile", path);
    const node = this.#find(pathSegments(path));
    if (!node) throw new FileSystemError("notFound", path);
    if (node.kind !== "file") throw new FileSystemError("isADirectory", path);
    // A copy, so that a caller changing the result cannot alter the stored file.
    return node.bytes.slice();
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    this.#check("writeFile", path);
    const segments = pathSegments(path);
    // The root has no name and no parent to store it in, so it is refused before the last segment
    // is read.
    if (segments.length === 0) throw new FileSystemError("isADirectory", path);
    const parent = this.#dir(path, segments.slice(0, -1));
    const name = segments[segments.length - 1];
    if (parent.children.get(name)?.kind === "directory") throw new FileSystemError("isADirectory", path);
    // Copies the input, since the caller may go on using its buffer. Replacing the node also
    // renews the modification time.
    parent.children.set(name, { kind: "file", bytes: bytes.slice(), modified: this.clock.now() });
  }

  async createDirectory(path: string, options: { recursive?: boolean } = {}): Promise<void> {
    this.#check("createDirectory", path);
    const segments = pathSegments(path);
    let node: DirNode = this.#root;
    // Descends through what exists and creates what is missing. Without `recursive`, /x/y in an
    // empty tree fails at i = 0, because x is missing and not the last segment. Both refusals come
    // before anything is created, since nodes below a new directory cannot exist yet.
    for (let i = 0; i < segments.length; i++) {
      const existing = node.children.get(segments[i]);
      const last = i === segments.length - 1;
      if (existing?.kind === "file") throw new FileSystemError("notADirectory", path);
      // An existing directory is accepted even as the last segment, with or without `recursive`.
      if (existing) {
        node = existing;
        continue;
      }
      if (!last && !options.recursive) throw new FileSystemError("notFound", path);
      const created: DirNode = { kind: "directory", children: new Map(), modified: this.clock.now() };
      node.children.set(segments[i], created);
      node = created;
    }
  }

  async list(path: string, options: { recursive?: boolean } = {}): Promise<FileEntry[]> {
    this.#check("list", path);
    const segments = pathSegments(path);
    const out: FileEntry[] = [];
    const walk = (dir: DirNode, at: string[]) => {
      for (const [name, child] of dir.children) {
        const childSegments = [...at, name];
        // Pushed before descending, which puts parents ahead of their children.
        out.push({ path: joinSegments(childSegments), kind: child.kind });
        if (options.recursive && child.kind === "directory") walk(child, childSegments);
      }
    };
    walk(this.#dir(path, segments), segments);
    return out;
  }

  async deleteFile(path: string): Promise<void> {
    this.#check("deleteFile", path);
    const segments = pathSegments(path);
    const node = this.#find(segments);
    if (!node) throw new FileSystemError("notFound", path);
    if (node.kind !== "file") throw new FileSystemError("isADirectory", path);
    // The node was found, so its parent is a directory and this lookup succeeds. The root never
    // gets here, being refused as a directory above.
    this.#dir(path, segments.slice(0, -1)).children.delete(segments[segments.length - 1]);
  }

  async deleteDirectory(path: string, options: { recursive?: boolean } = {}): Promise<void> {
    this.#check("deleteDirectory", path);
    const segments = pathSegments(path);
    if (segments.length === 0) throw new FileSystemError("invalidPath", path, "the root stays");
    const dir = this.#dir(path, segments);
    if (dir.children.size > 0 && !options.recursive) throw new FileSystemError("notEmpty", path);
    // Removing the one entry from the parent drops the whole subtree with it.
    this.#dir(path, segments.slice(0, -1)).children.delete(segments[segments.length - 1]);
  }

  async rename(from: string, to: string): Promise<void> {
    this.#check("rename", from);
    this.#check("rename", to);
    const fromSegments = pathSegments(from);
    const node = this.#find(fromSegments);
    if (!node) throw new FileSystemError("notFound", from);
    if (node.kind !== "file") throw new FileSystemError("isADirectory", from);
    const toSegments = pathSegments(to);
    if (toSegments.length === 0) throw new FileSystemError("isADirectory", to);
    const target = this.#dir(to, toSegments.slice(0, -1));
    const name = toSegments[toSegments.length - 1];
    if (target.children.get(name)?.kind === "directory") throw new FileSystemError("isADirectory", to);
    // All checks are done by now, so a refused rename leaves the tree as it was. Deleting before
    // setting matters when both paths are the same: the file is taken out and put back, whereas
    // the reverse order would lose it.
    this.#dir(from, fromSegments.slice(0, -1)).children.delete(fromSegments[fromSegments.length - 1]);
    // The same node moves over, so the file keeps its modification time.
    target.children.set(name, node);
  }
}
