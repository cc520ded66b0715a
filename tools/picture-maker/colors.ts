/**
 * The colours pictures may use: every one is a colour of a built-in palette, named here for
 * drawing. `C.sky` is "#8ECAE6", palette colour "4_1"; a name can only point at a palette colour,
 * so no picture can carry a colour the palettes lack.
 */
import { builtInPaletteColors } from "../../src/palettes/model/built-in-palette-colors";

/** Palette colour id ("4_1") of every name. */
const NAMES = {
  violet: "1_1",
  hotPink: "1_2",
  azure: "1_3",
  aqua: "1_4",
  lemon: "1_5",
  cornflower: "1_6",
  indigo: "1_7",
  nightPurple: "1_8",
  cocoa: "2_1",
  gold: "2_2",
  pistachio: "2_3",
  midnight: "2_4",
  deepViolet: "2_5",
  wine: "2_6",
  raspberry: "2_7",
  red: "2_8",
  cream: "3_1",
  khaki: "3_2",
  rust: "3_3",
  sage: "3_4",
  fern: "3_5",
  hunter: "3_6",
  pine: "3_7",
  forest: "3_8",
  sky: "4_1",
  ocean: "4_2",
  deepSea: "4_3",
  amber: "4_4",
  orange: "4_5",
  flame: "4_6",
  crimson: "4_7",
  oxblood: "4_8",
  sand: "5_1",
  apricot: "5_2",
  coral: "5_3",
  clay: "5_4",
  lavender: "5_5",
  steel: "5_6",
  darkTeal: "5_7",
  navy: "5_8",
  snow: "6_1",
  peach: "6_2",
  biscuit: "6_3",
  skin: "6_4",
  tan: "6_5",
  brown: "6_6",
  umber: "6_7",
  espresso: "6_8",
  caramel: "7_2",
  ivory: "7_3",
  olive: "7_4",
  darkOlive: "7_5",
  saddle: "7_6",
  slate: "7_7",
  charcoal: "7_8",
  rose: "8_1",
  salmon: "8_2",
  mauve: "8_3",
  dusk: "8_4",
  stone: "8_5",
  fawn: "8_6",
  plum: "8_7",
  graphite: "8_8",
  tangerine: "9_1",
  saffron: "9_2",
  mustard: "9_3",
  leaf: "9_4",
  tealGreen: "9_5",
  turquoise: "9_6",
  cobalt: "9_7",
  magenta: "9_8",
  terracotta: "10_2",
  mint: "10_3",
  celadon: "10_4",
  heather: "10_6",
  duskBlue: "10_7",
  petrol: "11_6",
  royal: "11_7",
  abyss: "11_8",
} as const;

export type ColorName = keyof typeof NAMES;

/** 0xRRGGBB of a palette colour id, or undefined for an unknown id. */
export function paletteColorRgb(colorId: string): number | undefined {
  const [paletteId, index] = colorId.split("_");
  const argb = builtInPaletteColors.find((p) => p.id === paletteId)?.colors[Number(index) - 1];
  return argb === undefined ? undefined : argb & 0xffffff;
}

export function hex(rgb: number): string {
  return `#${(rgb & 0xffffff).toString(16).toUpperCase().padStart(6, "0")}`;
}

function resolveNames(): Record<ColorName, string> {
  const out = {} as Record<ColorName, string>;
  for (const [name, id] of Object.entries(NAMES) as [ColorName, string][]) {
    const rgb = paletteColorRgb(id);
    if (rgb === undefined) throw new Error(`colour ${name} names no palette colour (${id})`);
    out[name] = hex(rgb);
  }
  return out;
}

/** "#RRGGBB" of every named palette colour. */
export const C: Readonly<Record<ColorName, string>> = resolveNames();

/** Every colour of the built-in palettes, 0xRRGGBB. */
export const PALETTE_RGB: ReadonlySet<number> = new Set(
  builtInPaletteColors.flatMap((p) => p.colors.map((c) => c & 0xffffff)),
);
