/**
 * Colour schemes for generated pictures: short lists of named palette colours that go well
 * together. Generators assign colours by role (0, 1, 2, …) and a scheme gives each role its
 * colour, so a chop picture can carry one geometry in several schemes.
 */
import { C, type ColorName } from "../colors";

export type Scheme = readonly string[];

function scheme(...names: ColorName[]): Scheme {
  return names.map((k) => C[k]);
}

export const SCHEMES = {
  sunset: scheme("navy", "sand", "coral", "apricot", "steel", "lavender", "darkTeal", "clay"),
  lagoon: scheme("deepSea", "sky", "ocean", "amber", "orange", "petrol", "mint", "royal"),
  blossom: scheme("plum", "rose", "salmon", "mauve", "ivory", "fawn", "dusk", "stone"),
  forest: scheme("forest", "sage", "fern", "cream", "hunter", "khaki", "rust", "celadon"),
  neon: scheme("nightPurple", "violet", "hotPink", "azure", "aqua", "lemon", "cornflower", "indigo"),
  harvest: scheme("espresso", "caramel", "ivory", "olive", "rust", "saddle", "darkOlive", "sand"),
  jewel: scheme("midnight", "gold", "raspberry", "pistachio", "deepViolet", "red", "wine", "cobalt"),
  carnival: scheme("tealGreen", "tangerine", "saffron", "magenta", "turquoise", "cobalt", "leaf", "mustard"),
  seaside: scheme("duskBlue", "sand", "terracotta", "mint", "celadon", "steel", "heather", "navy"),
  ember: scheme("oxblood", "amber", "orange", "flame", "crimson", "sky", "ocean", "deepSea"),
  peach: scheme("umber", "snow", "peach", "biscuit", "skin", "tan", "brown", "rose"),
} as const;

export type SchemeName = keyof typeof SCHEMES;

/** Relative luminance 0..1 of "#RRGGBB". */
export function luminance(color: string): number {
  const v = Number.parseInt(color.slice(1), 16);
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(v >> 16) + 0.7152 * lin((v >> 8) & 0xff) + 0.0722 * lin(v & 0xff);
}

/**
 * Each named scheme's colours sorted dark to light, as generators index them by role; the result gives
 * one scheme's list and fails for a scheme the picture does not have.
 */
export function roleColors(
  picture: string,
  schemes: readonly SchemeName[],
): (scheme: number) => readonly string[] {
  const sorted = schemes.map((s) => [...SCHEMES[s]].sort((x, y) => luminance(x) - luminance(y)));
  return (scheme) => {
    const colors = sorted[scheme];
    if (!colors) throw new Error(`${picture} has no scheme ${scheme}`);
    return colors;
  };
}
