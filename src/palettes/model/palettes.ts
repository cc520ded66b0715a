/**
 * What a palette is: an id and an insertion-ordered map from colour id to `PaletteColor`, in one of
 * three kinds. Static palettes are the built-in ones and the harmony palette, created palettes
 * are the player's (the custom palette among them), and the recent palette holds the colours a
 * picture has used. A palette never changes: a changed palette is a new object.
 *
 * Equality is by kind and fields; the colours compare entry by entry in any order, and their hash
 * does not depend on the order either.
 */
import { defineEnum, type EnumMember } from "../../core/enumeration";
import { defineValue, f } from "../../core/value";
import type { PaletteColor } from "../../storage/database/palette-color";

export const PaletteType = defineEnum("PaletteType", { static: {}, created: {}, recent: {} });
export type PaletteType = EnumMember<typeof PaletteType>;

export const RECENT_PALETTE_ID = "recently_used_id";
export const RECENT_PALETTE_NAME_KEY = "recently_used";

export class StaticPalette extends defineValue("StaticPalette", {
  id: f.string(),
  /** Translation key of the title. */
  nameKey: f.string(),
  type: f.plain<PaletteType>().withDefault(PaletteType.static),
  nameSuffix: f.int().nullable(),
  colors: f.map<string, PaletteColor>(),
}) {
  get isRecent(): boolean {
    return false;
  }
}

export class CreatedPalette extends defineValue("CreatedPalette", {
  id: f.string(),
  /** Plain text chosen by the player or by the app. */
  name: f.string(),
  nameSuffix: f.int().nullable(),
  type: f.plain<PaletteType>().withDefault(PaletteType.created),
  colors: f.map<string, PaletteColor>(),
}) {
  get isRecent(): boolean {
    return false;
  }
}

export class RecentPalette extends defineValue(
  "RecentPalette",
  {
    id: f.string().withDefault(RECENT_PALETTE_ID),
    nameKey: f.string().withDefault(RECENT_PALETTE_NAME_KEY),
    type: f.plain<PaletteType>().withDefault(PaletteType.recent),
    colors: f.map<string, PaletteColor>(),
  },
  // The id, name key and type are constants: two recent palettes differ only in their colours.
  { equalityFields: ["colors"] },
) {
  get isRecent(): boolean {
    return true;
  }
}

export type Palette = StaticPalette | CreatedPalette | RecentPalette;

/** The colours keyed by id in list order; a repeated id keeps its first position and takes the later value. */
function colorMap(colors: Iterable<PaletteColor>): Map<string, PaletteColor> {
  const map = new Map<string, PaletteColor>();
  for (const color of colors) map.set(color.id, color);
  return map;
}

export function makeStaticPalette(
  colors: Iterable<PaletteColor>,
  id: string,
  nameKey: string,
): StaticPalette {
  return new StaticPalette({ id, nameKey, nameSuffix: null, colors: colorMap(colors) });
}

export function makeCreatedPalette(
  colors: Iterable<PaletteColor>,
  id: string,
  name: string,
  nameSuffix: number | null = null,
): CreatedPalette {
  return new CreatedPalette({ id, name, nameSuffix, colors: colorMap(colors) });
}

export function makeRecentPalette(colors: Iterable<PaletteColor>): RecentPalette {
  return new RecentPalette({ colors: colorMap(colors) });
}

/** The first colour of a palette in its order, or null for a palette without colours. */
export function firstColorOf(palette: Palette): PaletteColor | null {
  for (const color of palette.colors.values()) return color;
  return null;
}

/**
 * The name a palette is shown with: a static or recent palette's translated title key, a created
 * palette's name followed by a space and its suffix when it has one.
 */
export function paletteDisplayName(palette: Palette, translate: (key: string) => string): string {
  if (palette instanceof CreatedPalette) {
    return palette.nameSuffix === null ? palette.name : `${palette.name} ${palette.nameSuffix}`;
  }
  return translate(palette.nameKey);
}
