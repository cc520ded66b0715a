/**
 * The palettes' registration at start: one palette repository over the database (repositories
 * module). The palette editor's and the inspiration screen's state holders come with those pages'
 * code (pages-register.ts).
 */
import type { ServiceLocator } from "../core/locator/service-locator";
import { AppDatabaseToken } from "../storage/database/app-database";
import { DiagnosticsReporterToken } from "../tracking/analytics/diagnostics-reporter";
import { PaletteRepository, PaletteRepositoryToken } from "./model/palette-repository";

export function registerPaletteRepository(locator: ServiceLocator): void {
  locator.registerLazySingleton(
    PaletteRepositoryToken,
    (l) => new PaletteRepository(l.get(AppDatabaseToken), l.get(DiagnosticsReporterToken)),
  );
}
