/** The progress and starred repositories, in the repositories module, each over the database. */
import type { ServiceLocator } from "../../core/locator/service-locator";
import { AppDatabaseToken } from "../database/app-database";
import { ProgressRepository, ProgressRepositoryToken } from "./progress-repository";
import { StarredRepository, StarredRepositoryToken } from "./starred-repository";

export function registerProgressRepositories(locator: ServiceLocator): void {
  locator.registerLazySingleton(
    ProgressRepositoryToken,
    (l) => new ProgressRepository(l.get(AppDatabaseToken)),
  );
  locator.registerLazySingleton(
    StarredRepositoryToken,
    (l) => new StarredRepository(l.get(AppDatabaseToken)),
  );
}
