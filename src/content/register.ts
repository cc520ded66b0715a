/** The content catalogue's registration (repositories module). */
import type { ServiceLocator } from "../core/locator/service-locator";
import { AppDatabaseToken } from "../storage/database/app-database";
import { ContentRepository, ContentRepositoryToken } from "./content-repository";

export function registerContentRepository(locator: ServiceLocator): void {
  locator.registerLazySingleton(
    ContentRepositoryToken,
    (l) => new ContentRepository(l.get(AppDatabaseToken)),
  );
}
