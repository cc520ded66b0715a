/*
 * Builds the world the tile tests run in: an opened test database, an in-memory file system, and
 * the repositories and toast service on top of them. One clock is shared by the file system, the
 * progress and starred repositories and the toasts, so advancing it moves them together.
 */
import type { ContentRepository } from "../../content/content-repository";
import { contentWithPictures } from "../../content/content-repository.testing";
import { PictureRef } from "../../core/picture-ref";
import { MemoryFileSystem } from "../../platform/files/memory-file-system";
import { FileSystemToken } from "../../platform/files/platform-files";
import { openedDatabase } from "../../storage/database/database-env.testing";
import { AppDirectories } from "../../storage/files/app-directories";
import type { PictureData } from "../../storage/files/picture-data";
import { PictureFileStorage } from "../../storage/files/picture-file-storage";
import { ProgressRepository } from "../../storage/progress/progress-repository";
import { StarredRepository } from "../../storage/progress/starred-repository";
import { ShowToastRequest, type ToastResult } from "../../ui_kit/toast/toast-data";
import { ToastService } from "../../ui_kit/toast/toast-service";

/** The toasts shown, each with the completer that ends it. */
export interface ShownToast {
  readonly text: string;
  /**
   * Completes the request's completer with the given result; the test decides when a toast ends
   * and how.
   */
  readonly end: (result: ToastResult) => void;
}

export async function tileWorld(
  pictures: readonly PictureData[],
  baseUrls: readonly string[] = ["https://cdn/"],
) {
  const opened = await openedDatabase();
  // Registered before the directories are resolved, as AppDirectories is given no file system of
  // its own.
  opened.locator.registerSingleton(FileSystemToken, new MemoryFileSystem(opened.clock));
  const directories = new AppDirectories();
  await directories.resolve();
  const files = new PictureFileStorage(directories, opened.tracker);
  const progress = new ProgressRepository(opened.appDatabase, opened.clock);
  const starred = new StarredRepository(opened.appDatabase, opened.clock);
  const content: ContentRepository = contentWithPictures(pictures, baseUrls, {
    progress,
    files,
    database: opened.appDatabase,
  });
  const toasts = new ToastService(opened.clock);
  const shown: ShownToast[] = [];
  // Subscribed before the world is returned, so toasts requested by a test are recorded in order.
  // Other kinds of request are skipped.
  toasts.requests.subscribe((request) => {
    if (!(request instanceof ShowToastRequest)) return;
    shown.push({ text: request.data.text, end: (r) => request.completer.complete(r) });
  });
  /** Sets the ids the last feed build labelled new. */
  const setNewLabelIds = (ids: readonly number[]) => {
    // Configurable, so a test may call this again with other ids; each read gets a fresh set.
    Object.defineProperty(content, "newLabelIds", { get: () => new Set(ids), configurable: true });
  };
  /** Lets every queued microtask and the database's work run. */
  const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
  // The opened database's members are spread first, so the entries below win where names coincide.
  return {
    ...opened,
    files,
    progress,
    starred,
    content,
    toasts,
    shown,
    setNewLabelIds,
    settle,
    ref: PictureRef.of,
  };
}
