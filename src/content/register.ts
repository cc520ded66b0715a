/** The content catalogue's registration (repositories module). */
import type { ServiceLocator } from "../app/locator/service-locator";
import { ContentRepository, ContentRepositoryToken } from "./content-repository";

export function registerContentRepository(locator: ServiceLocator): void {
  locator.registerLazySingleton(ContentRepositoryToken, () => new ContentRepository());
}
