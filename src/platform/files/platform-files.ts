/**
 * The process's file system and the platform's app directories. The browser gets the OPFS;
 * elsewhere an in-memory tree stands in. Tests and test pages may swap the file system.
 */
import type { FileSystem } from "./file-system";
import { MemoryFileSystem } from "./memory-file-system";
import { OpfsFileSystem } from "./opfs-file-system";

let current: FileSystem | undefined;

export function fileSystem(): FileSystem {
  current ??= OpfsFileSystem.isAvailable() ? OpfsFileSystem.ofNavigator() : new MemoryFileSystem();
  return current;
}

/** Replaces the process's file system (tests, test pages). */
export function useFileSystem(next: FileSystem): FileSystem {
  current = next;
  return next;
}

const EXTERNAL = "/files";
const DOCUMENTS = "/documents";
const TEMPORARY = "/tmp";

/** Asks for one platform directory; each is created on first request, as the platform does. */
async function ensureDirectory(path: string): Promise<string> {
  await fileSystem().createDirectory(path, { recursive: true });
  return path;
}

/** The app's external files directory; null on a device that has none (never in the browser). */
export function externalStorageDirectory(): Promise<string | null> {
  return ensureDirectory(EXTERNAL);
}

export function documentsDirectory(): Promise<string> {
  return ensureDirectory(DOCUMENTS);
}

export function temporaryDirectory(): Promise<string> {
  return ensureDirectory(TEMPORARY);
}
