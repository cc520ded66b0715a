/**
 * The picture actions' registrations (services module): the picture opener, one per process, and
 * the reset use case, made anew for each request. The opener looks pictures up in the catalogue,
 * which sits above the storage: the app's modules hand it in.
 */

import type { ContentRepository } from "../../content/content-repository";
import type { ServiceLocator } from "../../core/locator/service-locator";
import { PictureFileStorageToken } from "../files/picture-file-storage";
import { arePictureFilesReady } from "../files/picture-files-ready";
import { ProgressRepositoryToken } from "../progress/progress-repository";
import { appPictureOpenerPlatform } from "./picture-dialogs";
import { PictureOpener, PictureOpenerToken } from "./picture-opener";
import { PictureResetUseCase, PictureResetUseCaseToken } from "./picture-reset-use-case";

/** What the opener takes from the layers above the storage. */
export interface PictureOpenerSources {
  /** The catalogue the opened pictures are looked up in. */
  readonly content: (locator: ServiceLocator) => ContentRepository;
}

export function registerPictureOpener(locator: ServiceLocator, sources: PictureOpenerSources): void {
  locator.registerLazySingleton(PictureOpenerToken, (l) => {
    const files = l.get(PictureFileStorageToken);
    const content = sources.content(l);
    return new PictureOpener(
      l.get(ProgressRepositoryToken),
      content,
      { arePictureFilesReady: (id) => arePictureFilesReady(files, content, id) },
      appPictureOpenerPlatform,
    );
  });
  locator.registerFactory(
    PictureResetUseCaseToken,
    (l) => new PictureResetUseCase(l.get(ProgressRepositoryToken), l.get(PictureFileStorageToken)),
  );
}
