/**
 * The small values of the game state: the selected colour with its opacity, the tool modes and
 * types, the tool-bar buttons, the overlay tutorial in progress, and the highlight style of the
 * selected colour's zones.
 */
import { defineEnum, type EnumMember } from "../core/enumeration";
import { defineValue, f } from "../core/value";
import {
  type ChessBoardColors,
  HighlightChessBoard,
  HighlightColor,
  type HighlightData,
  HighlightNone,
} from "../storage/settings/settings-data";

/** The stroke radius every paint parameter carries. */
export const STROKE_RADIUS = 20;

/** The selected colour (a palette colour's id) and the opacity fills are made with. */
export class PaintParameters extends defineValue("PaintParameters.color", {
  strokeRadius: f.int().withDefault(STROKE_RADIUS),
  clipToBounds: f.bool().withDefault(false),
  colorId: f.string(),
  /** 0 to 255. */
  alpha: f.int(),
}) {
  static color(colorId: string, alpha: number): PaintParameters {
    return new PaintParameters({ colorId, alpha });
  }
}

export const ToolMode = defineEnum("ToolMode", { paint: {}, erase: {} });
export type ToolMode = EnumMember<typeof ToolMode>;

export const ToolType = defineEnum("ToolType", { brush: {}, bucket: {} });
export type ToolType = EnumMember<typeof ToolType>;

/** The tool bar's buttons, each with its mode, type, number, title key and text. */
export const Tool = defineEnum("Tool", {
  brushBucket: {
    mode: ToolMode.paint,
    type: ToolType.bucket,
    number: 0.8,
    titleKey: "bucket_title",
    text: "Bucket",
  },
  eraser: {
    mode: ToolMode.erase,
    type: ToolType.bucket,
    number: 0.83,
    titleKey: "eraser_title",
    text: "Eraser",
  },
});
export type Tool = EnumMember<typeof Tool>;

export const TutorialType = defineEnum("TutorialType", { userColorLongTap: {}, inspiration: {} });
export type TutorialType = EnumMember<typeof TutorialType>;

/** The overlay tutorial being offered or shown. */
export class TutorialState extends defineValue("TutorialState", {
  type: f.plain<TutorialType>(),
  inProgress: f.bool(),
}) {}

/** No highlight: value 0. */
export class HighlightNoneViewModel extends defineValue("HighlightItemViewModel.none", {
  value: f.int(),
  borderColor: f.int().nullable(),
}) {}

/** One tint colour: value 1. */
export class HighlightColorViewModel extends defineValue("HighlightItemViewModel.color", {
  value: f.int(),
  abgr: f.int(),
  borderColor: f.int().nullable(),
}) {}

/** A chessboard of two colours: value 2. */
export class HighlightChessBoardViewModel extends defineValue("HighlightItemViewModel.chessBoard", {
  colors: f.plain<ChessBoardColors>(),
  value: f.int(),
  borderColor: f.int().nullable(),
}) {}

export type HighlightItemViewModel =
  HighlightNoneViewModel | HighlightColorViewModel | HighlightChessBoardViewModel;

/** The view model of a highlight setting; its value (0, 1 or 2) follows from the kind alone. */
export function highlightViewModelOf(highlight: HighlightData | null): HighlightItemViewModel {
  if (highlight instanceof HighlightNone) {
    return new HighlightNoneViewModel({ value: 0, borderColor: highlight.borderColor });
  }
  if (highlight instanceof HighlightColor) {
    return new HighlightColorViewModel({
      value: 1,
      abgr: highlight.abgr,
      borderColor: highlight.borderColor,
    });
  }
  if (highlight instanceof HighlightChessBoard) {
    return new HighlightChessBoardViewModel({
      colors: highlight.colors,
      value: 2,
      borderColor: highlight.borderColor,
    });
  }
  return new HighlightNoneViewModel({ value: 0, borderColor: null });
}
