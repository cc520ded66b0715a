/**
 * The rules of colouring, without the state holder around them: what a step changes in the count
 * of coloured zones, the used colour a fill adds to the picture's recent colours, appending a step
 * or a used colour to a level, the 16-colour limit of the recent colours, and what an undo takes
 * back.
 */
import { valueEquals } from "../core/equality";
import { PaletteColor, toArgb32 } from "../storage/database/palette-color";
import { type SavedPaintParameters, SaveStep, valueSet } from "../storage/database/save-data";
import type { Color } from "../ui_kit/color/color";
import type { LevelTryData } from "./level-try-data";

/** How many used colours a picture keeps. */
export const MAX_USED_COLORS = 16;

/** Opaque white, the colour of an erased or uncoloured zone (RGBA and ARGB alike). */
export const WHITE = 0xffffffff;

/**
 * +1 when the step colours a white zone, -1 when it erases a coloured one, 0 when it changes a
 * colour (or erases a zone never coloured), null when it changes nothing: a point outside every
 * zone, or the zone's last step had the same paint.
 */
export function checkZoneChange(level: LevelTryData, step: SaveStep): 1 | 0 | -1 | null {
  const zone = level.mosaix.zoneIndexAt(step.point.dx, step.point.dy);
  if (zone === 0) return null;
  const history = level.historyOf(zone);
  const isPaint = step.parameter !== null;
  if (history.length === 0) return isPaint ? 1 : 0;
  const last = history[history.length - 1];
  if (valueEquals(last, step.parameter)) return null;
  if (last === null) return 1;
  return isPaint ? 0 : -1;
}

/** The recent colour of `color` painted at `opacity`: id "<ARGB decimal> <opacity>". */
export function usedColorOf(color: Color, opacity: number): PaletteColor {
  return new PaletteColor({ id: `${toArgb32(color)} ${opacity}`, color: toArgb32(color), alpha: opacity });
}

/** The level with `step` appended, the coloured-zone count moved by `change`, nothing left to redo. */
export function withStep(level: LevelTryData, step: SaveStep, change: number): LevelTryData {
  const save = level.save;
  return level.copyWith({
    save: save.copyWith({ steps: [...save.steps, step], coloredZones: save.coloredZones + change }),
    stepsForRedo: [],
  });
}

/** The level with `color` added to the used colours; an equal colour already there changes nothing. */
export function withUsedColor(level: LevelTryData, color: PaletteColor): LevelTryData {
  const colors = level.save.colors;
  if ([...colors].some((c) => valueEquals(c, color))) return level;
  return level.copyWith({ save: level.save.copyWith({ colors: valueSet([...colors, color]) }) });
}

/** The oldest used colour and the colours without it, when there are more than 16; else null. */
export function trimmedUsedColors(
  level: LevelTryData,
): { readonly dropped: PaletteColor; readonly kept: Set<PaletteColor> } | null {
  const colors = [...level.save.colors];
  if (colors.length <= MAX_USED_COLORS) return null;
  return { dropped: colors[0], kept: new Set(colors.slice(1)) };
}

export interface Undo {
  /** The level without its last step, which moved to the steps to redo. */
  readonly level: LevelTryData;
  /** The step taken back. */
  readonly last: SaveStep;
  /** The zone's paint before that step; null when it was white (never coloured, or erased). */
  readonly previous: SavedPaintParameters | null;
}

/** Takes back the last step; null when the save has none. */
export function undoLastStep(level: LevelTryData): Undo | null {
  const steps = level.save.steps;
  if (steps.length === 0) return null;
  const last = steps[steps.length - 1];
  const history = level.historyOf(level.mosaix.zoneIndexAt(last.point.dx, last.point.dy));
  const previous = history.length >= 2 ? history[history.length - 2] : null;
  let change = 0;
  if (last.parameter === null && previous !== null) change = 1;
  else if (last.parameter !== null && previous === null) change = -1;
  const save = level.save.copyWith({
    steps: steps.slice(0, -1),
    coloredZones: level.save.coloredZones + change,
  });
  return { level: level.copyWith({ save, stepsForRedo: [...level.stepsForRedo, last] }), last, previous };
}

/** A paint step of the colour's 0xRRGGBB at `opacity`, or an eraser step, at the texture point. */
export function stepAt(x: number, y: number, paint: { color: Color; opacity: number } | null): SaveStep {
  return paint === null ? SaveStep.eraser(x, y) : SaveStep.paint(paint.color & 0xffffff, paint.opacity, x, y);
}
