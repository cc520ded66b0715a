/** The palettes' registration (repositories module): one palette repository over the database. */
import type { ServiceLocator } from "../core/locator/service-locator";
import { AppDatabaseToken } from "../storage/database/app-database";
import { DiagnosticsReporterToken } from "../tracking/diagnostics-reporter";
import { PaletteRepository, PaletteRepositoryToken } from "./palette-repository";

export function registerPaletteRepository(locator: ServiceLocator): void {
  locator.registerLazySingleton(
    PaletteRepositoryToken,
    (l) => new PaletteRepository(l.get(AppDatabaseToken), l.get(DiagnosticsReporterToken)),
  );
}
