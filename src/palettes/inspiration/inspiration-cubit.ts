/**
 * `InspirationCubit`: the inspiration screen's state for its lifetime. On start it reports the
 * open, takes the game's viewport out of its holder and starts the harmony analysis, which shows
 * the saved harmony at once and the computed one when it is ready. OK hands back the saved
 * harmony when there was one (unchanged, whatever is shown), else the shown colours as harmony
 * colours; closing reports the close once.
 */

import { buildEvent } from "../../core/analytics-event";
import type { Clock } from "../../core/clock";
import { Cubit } from "../../core/cubit";
import { paramToken } from "../../core/locator/service-locator";
import { logError } from "../../core/log";
import { defineValue, f } from "../../core/value";
import type { MosaixViewport } from "../../engine/mosaix-viewport";
import type { InspirationRouteArgs } from "../../routes/route-args";
import { PaletteColor, toArgb32 } from "../../storage/database/palette-color";
import type { AnalyticsTracker } from "../../tracking/analytics/analytics-tracker";
import type { Color } from "../../ui_kit/color/color";
import { analyzeInspiration, clockTurn } from "../harmony/inspiration-analysis";

export class InspirationState extends defineValue("InspirationState", {
  /** The game's viewport, taken at start; null when the holder was empty. */
  viewport: f.identity<MosaixViewport>().nullable(),
  /** The colours shown as dots; null until there are some. */
  harmony: f.list<Color>().nullable(),
}) {}

export interface InspirationDeps {
  readonly tracker: Pick<AnalyticsTracker, "track">;
  readonly clock: Clock;
}

/** The id of a harmony colour: "harmony " and its ARGB value in decimal. */
export function harmonyColorId(color: Color): string {
  return `harmony ${toArgb32(color)}`;
}

export class InspirationCubit extends Cubit<InspirationState> {
  readonly analysis: Promise<Color[] | null>;
  readonly #initialHarmony: readonly PaletteColor[] | null;

  constructor(
    readonly args: InspirationRouteArgs,
    deps: InspirationDeps,
  ) {
    const pictureId = args.pictureId.originalId;
    deps.tracker.track(buildEvent("inspiration_page_open", { pictureId }));
    super(new InspirationState({ viewport: args.releasableViewport.take(), harmony: null }));
    this.#initialHarmony = args.initialHarmony;
    this.onClose(() => deps.tracker.track(buildEvent("inspiration_page_close", { pictureId })));
    this.analysis = analyzeInspiration({
      texture: args.mosaix,
      initialHarmony: args.initialHarmony?.map((c) => c.color) ?? null,
      isOpen: () => !this.isClosed,
      setHarmony: (colors) => this.emitIfOpen(this.state.copyWith({ harmony: [...colors] })),
      yieldTurn: clockTurn(deps.clock),
    }).catch((error) => {
      logError(error);
      return null;
    });
  }

  /** What OK hands back to the game. */
  okResult(): PaletteColor[] | null {
    if (this.#initialHarmony !== null) return [...this.#initialHarmony];
    const shown = this.state.harmony;
    return shown === null
      ? null
      : shown.map((c) => new PaletteColor({ id: harmonyColorId(c), color: c, alpha: 255 }));
  }
}

export const InspirationCubitToken = paramToken<InspirationCubit, InspirationRouteArgs>("InspirationCubit");
