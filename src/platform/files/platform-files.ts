/**
 * The process's file system and the platform's app directories. The browser gets the OPFS;
 * elsewhere an in-memory tree stands in. Tests and test pages register a file system of their own.
 */
import { serviceLocator, serviceToken } from "../../core/locator/service-locator";
import type { FileSystem } from "./file-system";
import { MemoryFileSystem } from "./memory-file-system";
import { OpfsFileSystem } from "./opfs-file-system";

export const FileSystemToken = serviceToken<FileSystem>("FileSystem");

/** The platform's file system: the OPFS where the browser has one, else a tree in memory. */
export function platformFileSystem(): FileSystem {
  return OpfsFileSystem.isAvailable() ? OpfsFileSystem.ofNavigator() : new MemoryFileSystem();
}

/** The file system of the process's locator. */
export function fileSystem(): FileSystem {
  return serviceLocator().get(FileSystemToken);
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
