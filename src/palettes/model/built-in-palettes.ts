/**
 * The eleven built-in palettes in the order the game lists them ("5", "8", "6", "9", "10", "7",
 * "2", "4", "1", "11", "3"): static palettes of eight opaque colours "p_1" to "p_8" at opacity 255,
 * titled "palette_p". One shared list for the whole run.
 */
import { PaletteColor } from "../../storage/database/palette-color";
import { builtInColorId, builtInPaletteColors, builtInPaletteDisplayOrder } from "./built-in-palette-colors";
import { makeStaticPalette, type StaticPalette } from "./palettes";

function builtInPalette(id: string): StaticPalette {
  const table = builtInPaletteColors.find((p) => p.id === id);
  if (!table) throw new Error(`no built-in palette "${id}"`);
  const colors = table.colors.map((argb, i) => PaletteColor.of(builtInColorId(id, i), argb));
  return makeStaticPalette(colors, table.id, table.nameKey);
}

export const builtInPalettes: readonly StaticPalette[] = Object.freeze(
  builtInPaletteDisplayOrder.map(builtInPalette),
);
