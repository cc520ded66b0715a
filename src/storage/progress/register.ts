/**
 * The progress and starred repositories, in the repositories module, each over the database, and
 * the request that keeps the site's storage once a save is written.
 */
import type { ServiceLocator } from "../../core/locator/service-locator";
import { requestPersistentStorage } from "../../platform/files/storage-persistence";
import { AppDatabaseToken } from "../database/app-database";
import { ProgressRepository, ProgressRepositoryToken } from "./progress-repository";
import { StarredRepository, StarredRepositoryToken } from "./starred-repository";
import { StoragePersistence, StoragePersistenceToken } from "./storage-persistence";

export function registerProgressRepositories(locator: ServiceLocator): void {
  locator.registerLazySingleton(
    ProgressRepositoryToken,
    (l) => new ProgressRepository(l.get(AppDatabaseToken)),
  );
  locator.registerLazySingleton(
    StarredRepositoryToken,
    (l) => new StarredRepository(l.get(AppDatabaseToken)),
  );
  locator.registerLazySingleton(
    StoragePersistenceToken,
    () => new StoragePersistence(requestPersistentStorage),
  );
}
