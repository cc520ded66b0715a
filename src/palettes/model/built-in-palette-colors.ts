/**
 * The colours of the eleven built-in palettes, as plain data: the palette model builds its
 * palettes from this table, and the picture maker draws every built-in picture's colours from it
 * so that highlighting a built-in colour marks that colour's zones.
 *
 * Colours are opaque 32-bit ARGB integers (alpha in bits 24-31, then red, green and blue). The
 * colour ids of palette p are "p_1" to "p_8", in the order of `colors`.
 */

export interface BuiltInPaletteColors {
  /** "1" to "11". */
  readonly id: string;
  /** Translation key of the palette's title. */
  readonly nameKey: string;
  /** Eight opaque ARGB colours: colour id `${id}_1` to `${id}_8`. */
  readonly colors: readonly number[];
}

function palette(id: string, colors: readonly number[]): BuiltInPaletteColors {
  return { id, nameKey: `palette_${id}`, colors };
}

/** The built-in palettes in id order. */
export const builtInPaletteColors: readonly BuiltInPaletteColors[] = [
  palette(
    "1",
    [0xff9b5de5, 0xfff15bb5, 0xff00bbf9, 0xff00f5d4, 0xfffee440, 0xff5271ff, 0xff3f37c9, 0xff240046],
  ),
  palette(
    "2",
    [0xff3d2314, 0xffffd700, 0xff93c572, 0xff1e213d, 0xff310062, 0xff4d0f28, 0xff911e42, 0xffd21f3c],
  ),
  palette(
    "3",
    [0xfff2e8d5, 0xffa68a64, 0xffbc6c25, 0xffa3b18a, 0xff588157, 0xff3a5a40, 0xff344e41, 0xff1b2e24],
  ),
  palette(
    "4",
    [0xff8ecae6, 0xff219ebc, 0xff023047, 0xffffb703, 0xfffb8500, 0xffe85d04, 0xffb20908, 0xff3d0000],
  ),
  palette(
    "5",
    [0xffe9c46a, 0xfff4a261, 0xffe76f51, 0xffd18e73, 0xff8e7dbe, 0xff457b9d, 0xff264653, 0xff1d3557],
  ),
  palette(
    "6",
    [0xfffff5f0, 0xfffad7c4, 0xfff3d0a8, 0xffe8b196, 0xffc69363, 0xff91623b, 0xff63412e, 0xff2d1a14],
  ),
  palette(
    "7",
    [0xffbc6c25, 0xffdda15e, 0xfffefae0, 0xff606c38, 0xff283618, 0xff8b4513, 0xff4a4e49, 0xff252422],
  ),
  palette(
    "8",
    [0xffe5989b, 0xffffb4a2, 0xffb5838d, 0xff6d6875, 0xffa8a59e, 0xffd4a373, 0xff4e3a3f, 0xff352f36],
  ),
  palette(
    "9",
    [0xffff8c00, 0xfff4bb44, 0xffe3bc00, 0xff4b6f44, 0xff008080, 0xff00ced1, 0xff0047ab, 0xffff1493],
  ),
  palette(
    "10",
    [0xffe9c46a, 0xffe07a5f, 0xffa8dadc, 0xff81b29a, 0xff457b9d, 0xff6d597a, 0xff3d405b, 0xff1d3557],
  ),
  palette(
    "11",
    [0xff8ecae6, 0xff219ebc, 0xffffb703, 0xfffb8500, 0xff023047, 0xff126782, 0xff023e8a, 0xff001219],
  ),
];

/** The order in which the game lists the built-in palettes. */
export const builtInPaletteDisplayOrder: readonly string[] = [
  "5",
  "8",
  "6",
  "9",
  "10",
  "7",
  "2",
  "4",
  "1",
  "11",
  "3",
];

/** The colour id of entry `index` (0-based) of palette `paletteId`: "5_1" for ("5", 0). */
export function builtInColorId(paletteId: string, index: number): string {
  return `${paletteId}_${index + 1}`;
}
