/**
 * The saved progress of a picture or duplicate as the game holds it: the fill steps that rebuild
 * the coloured picture when replayed in order, the palette colours used, the harmony colours, the
 * ids of the duplicates made from the picture, and three counters. Also the progress counters of
 * the progress map and the fill types pictures are stored with.
 */
import { defineEnum, type EnumMember } from "../../core/enumeration";
import { valueEquals } from "../../core/equality";
import { defineValue, f } from "../../core/value";
import { Offset } from "../../ui_kit/geometry/geometry";
import type { PaletteColor } from "./palette-color";

/** How a picture is filled; the code is what the database stores. */
export const FillType = defineEnum("FillType", {
  unknown: { code: -1 },
  flood: { code: 0 },
  chop: { code: 1 },
  sharp: { code: 2 },
  blend: { code: 3 },
  cargo: { code: 4 },
});
export type FillType = EnumMember<typeof FillType>;

/**
 * The fill type of a catalogue picture's fill-type text, compared exactly; "flood" and every
 * other text are `unknown`.
 */
export function fillTypeFromText(text: string | null | undefined): FillType {
  switch (text) {
    case "chop":
      return FillType.chop;
    case "sharp":
      return FillType.sharp;
    case "blend":
      return FillType.blend;
    case "cargo":
      return FillType.cargo;
    default:
      return FillType.unknown;
  }
}

/** The paint of a fill step: a 24-bit RGB colour (0xRRGGBB) with its opacity 0 to 255. */
export class SavedPaintParameters extends defineValue("SavedPaintParameters.color", {
  opacity: f.int(),
  color: f.int(),
}) {
  static color(color: number, opacity: number): SavedPaintParameters {
    return new SavedPaintParameters({ opacity, color });
  }
}

/** One fill step; without a parameter it is an eraser step. */
export class SaveStep extends defineValue("SaveStep", {
  parameter: f.plain<SavedPaintParameters>().nullable(),
  /** The tapped pixel of the picture's engine texture (whole numbers). */
  point: f.plain<Offset>(),
}) {
  static paint(color: number, opacity: number, x: number, y: number): SaveStep {
    return new SaveStep({
      parameter: SavedPaintParameters.color(color, opacity),
      point: Offset.of(x, y),
    });
  }

  static eraser(x: number, y: number): SaveStep {
    return new SaveStep({ parameter: null, point: Offset.of(x, y) });
  }
}

/** An insertion-ordered set in which an element equal to an earlier one is dropped. */
export function valueSet<T>(items: Iterable<T>): Set<T> {
  const kept: T[] = [];
  for (const item of items) if (!kept.some((k) => valueEquals(k, item))) kept.push(item);
  return new Set(kept);
}

export class PictureSaveData extends defineValue("PictureSaveData", {
  steps: f.list<SaveStep>().withDefault([]),
  colors: f.set<PaletteColor>().withDefault(new Set()),
  /** The picture's harmony colours; null when it has none (an empty set is kept as such). */
  harmony: f.set<PaletteColor>().nullable(),
  duplicateIds: f.set<string>().withDefault(new Set()),
  coloredZones: f.int().withDefault(0),
  /** Whole seconds spent colouring, added up over all visits. */
  timeSpent: f.int().withDefault(0),
  hintsUsed: f.int().withDefault(0),
}) {
  /** The absence of a save: no steps, no colours, no harmony, no duplicates, all counters 0. */
  static readonly empty = new PictureSaveData({});
}

/** The progress counters of one picture; a picture without an entry counts as all false and 0. */
export class PictureProgressData extends defineValue("PictureProgressData", {
  isSolved: f.bool(),
  hasSave: f.bool(),
  solvedCount: f.int(),
  startedCount: f.int(),
}) {
  static readonly none = new PictureProgressData({
    isSolved: false,
    hasSave: false,
    solvedCount: 0,
    startedCount: 0,
  });
}
