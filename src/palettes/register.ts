/**
 * The palettes' registrations: one palette repository over the database (repositories module),
 * and a state holder for each palette editor and inspiration screen that opens (services module).
 */
import { v4 as uuidv4 } from "uuid";
import { systemClock } from "../core/clock";
import { param, type ServiceLocator } from "../core/locator/service-locator";
import { translate } from "../i18n/translations";
import { InspirationRouteArgs } from "../routes/route-args";
import { AppDatabaseToken } from "../storage/database/app-database";
import { AnalyticsTrackerToken } from "../tracking/analytics/analytics-tracker";
import { DiagnosticsReporterToken } from "../tracking/analytics/diagnostics-reporter";
import {
  PaletteEditorCubit,
  PaletteEditorCubitToken,
  PaletteInitializeData,
} from "./editor/palette-editor-cubit";
import { InspirationCubit, InspirationCubitToken } from "./inspiration/inspiration-cubit";
import { PaletteRepository, PaletteRepositoryToken } from "./model/palette-repository";

export function registerPaletteRepository(locator: ServiceLocator): void {
  locator.registerLazySingleton(
    PaletteRepositoryToken,
    (l) => new PaletteRepository(l.get(AppDatabaseToken), l.get(DiagnosticsReporterToken)),
  );
}

export function registerPaletteTools(locator: ServiceLocator): void {
  locator.registerFactoryWithParams(
    PaletteEditorCubitToken,
    (l, data) =>
      new PaletteEditorCubit(data, {
        repository: l.get(PaletteRepositoryToken),
        translate,
        newUuid: () => uuidv4(),
      }),
    { first: param.instanceOf(PaletteInitializeData) },
  );
  locator.registerFactoryWithParams(
    InspirationCubitToken,
    (l, args) => new InspirationCubit(args, { tracker: l.get(AnalyticsTrackerToken), clock: systemClock }),
    { first: param.instanceOf(InspirationRouteArgs) },
  );
}
