/**
 * The registrations that come with the palette editor's and the inspiration screen's code, made
 * when that code first loads: a state holder for each palette editor and inspiration screen that
 * opens.
 */
import { v4 as uuidv4 } from "uuid";
import { systemClock } from "../core/clock";
import { param, type ServiceLocator } from "../core/locator/service-locator";
import { translate } from "../i18n/translations";
import { InspirationRouteArgs } from "../routes/route-args";
import { AnalyticsTrackerToken } from "../tracking/analytics/analytics-tracker";
import {
  PaletteEditorCubit,
  PaletteEditorCubitToken,
  PaletteInitializeData,
} from "./editor/palette-editor-cubit";
import { InspirationCubit, InspirationCubitToken } from "./inspiration/inspiration-cubit";
import { PaletteRepositoryToken } from "./model/palette-repository";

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
