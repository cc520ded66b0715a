/** The storage sweeper, in the repositories module; the start-up runs it near its end. */
import type { ServiceLocator } from "../../core/locator/service-locator";
import { SweeperDaoToken } from "../database/sweeper-dao";
import { AppDirectoriesToken } from "../files/app-directories";
import { PictureFileStorageToken } from "../files/picture-file-storage";
import { LocalStorageSweeper, LocalStorageSweeperToken } from "./local-storage-sweeper";

export function registerStorageSweeper(locator: ServiceLocator): void {
  locator.registerLazySingleton(
    LocalStorageSweeperToken,
    (l) =>
      new LocalStorageSweeper(
        l.get(AppDirectoriesToken),
        l.get(PictureFileStorageToken),
        l.get(SweeperDaoToken),
      ),
  );
}
