/**
 * The player's game settings as the app holds them: one immutable `SettingsData` value, with the
 * highlight style of the selected colour's zones as a union of three variants. Colours are 32-bit
 * integers in alpha, blue, green, red order (top byte first), passed on as they are.
 */
import { defineValue, f } from "../../core/value";
import type { VibrationStrength } from "../../ui_kit/slider/vibration-strength";

/** The two colours of the chessboard highlight. */
export class ChessBoardColors extends defineValue("ChessBoardColors", {
  abgr1: f.int(),
  abgr2: f.int(),
}) {}

/** No highlight (mode 0). */
export class HighlightNone extends defineValue("HighlightData.none", {
  value: f.int().withDefault(0),
  borderColor: f.int().nullable(),
}) {}

/** The zones are tinted with one colour (mode 1). */
export class HighlightColor extends defineValue("HighlightData.color", {
  value: f.int().withDefault(1),
  abgr: f.int(),
  borderColor: f.int().nullable(),
}) {}

/** The zones show a chessboard of two colours (mode 2). */
export class HighlightChessBoard extends defineValue("HighlightData.chessBoard", {
  colors: f.plain<ChessBoardColors>(),
  value: f.int().withDefault(2),
  borderColor: f.int().nullable(),
}) {}

export type HighlightData = HighlightNone | HighlightColor | HighlightChessBoard;

export const HighlightData = {
  none: (borderColor: number | null = null) => new HighlightNone({ value: 0, borderColor }),
  color: (abgr: number, borderColor: number | null = null) =>
    new HighlightColor({ value: 1, abgr, borderColor }),
  chessBoard: (abgr1: number, abgr2: number, borderColor: number | null = null) =>
    new HighlightChessBoard({ colors: new ChessBoardColors({ abgr1, abgr2 }), value: 2, borderColor }),
};

export class SettingsData extends defineValue("SettingsData", {
  highlight: f.plain<HighlightData>(),
  showAchievements: f.bool(),
  colorCompleteVibration: f.bool(),
  paintAnimation: f.bool(),
  colorPaletteProgress: f.bool(),
  /** The app theme (skin) number. */
  theme: f.int(),
  vibrationStrength: f.plain<VibrationStrength>(),
  showCompleted: f.bool(),
  enableInertion: f.bool(),
  enableDoubleTapZoom: f.bool(),
  inspirationEnabled: f.bool(),
}) {}
