/**
 * Words for a swatch's colour, for players who cannot see it: one of eleven basic colour names
 * and, where the colour is clearly light or dark for its hue, "light" or "dark" after it. The
 * answer is translation keys, so the words follow the player's language.
 */
import type { Color } from "../../ui_kit/color/color";

export type ColorNameKey =
  | "color_black"
  | "color_white"
  | "color_grey"
  | "color_red"
  | "color_orange"
  | "color_yellow"
  | "color_green"
  | "color_blue"
  | "color_purple"
  | "color_pink"
  | "color_brown";

export interface ColorName {
  readonly base: ColorNameKey;
  readonly shade: "color_light" | "color_dark" | null;
}

/** Hue, saturation and lightness of the colour's RGB part (hue in degrees, the rest 0..1). */
function hsl(color: Color): { h: number; s: number; l: number } {
  const r = ((color >>> 16) & 0xff) / 255;
  const g = ((color >>> 8) & 0xff) / 255;
  const b = (color & 0xff) / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  const d = max - min;
  if (d === 0) return { h: 0, s: 0, l };
  const s = d / (1 - Math.abs(2 * l - 1));
  let h: number;
  if (max === r) h = ((g - b) / d) % 6;
  else if (max === g) h = (b - r) / d + 2;
  else h = (r - g) / d + 4;
  return { h: (h * 60 + 360) % 360, s, l };
}

function shadeOf(l: number): ColorName["shade"] {
  if (l >= 0.72) return "color_light";
  if (l <= 0.3) return "color_dark";
  return null;
}

export function colorName(color: Color): ColorName {
  const { h, s, l } = hsl(color);
  if (l <= 0.1) return { base: "color_black", shade: null };
  if (l >= 0.94) return { base: "color_white", shade: null };
  if (s < 0.12) return { base: "color_grey", shade: shadeOf(l) };
  // Dark or greyish oranges and yellows are what people call brown.
  if (h >= 15 && h < 50 && (l < 0.42 || s < 0.35)) return { base: "color_brown", shade: null };
  let base: ColorNameKey;
  if (h < 12 || h >= 340) base = l >= 0.7 ? "color_pink" : "color_red";
  else if (h < 40) base = "color_orange";
  else if (h < 67) base = "color_yellow";
  else if (h < 165) base = "color_green";
  else if (h < 255) base = "color_blue";
  else if (h < 290) base = "color_purple";
  else base = "color_pink";
  return { base, shade: shadeOf(l) };
}

/**
 * The swatch's name as read aloud: the colour in words and the swatch's place in its row, so two
 * greens of one palette still differ ("Green, light, Colour 3 of 8").
 */
export function swatchLabel(
  color: Color,
  place: { index: number; count: number } | null,
  t: (key: string) => string,
): string {
  const name = colorName(color);
  const parts = [t(name.base)];
  if (name.shade) parts.push(t(name.shade));
  if (place) {
    parts.push(
      t("a11y_color_place")
        .replace("{0}", String(place.index + 1))
        .replace("{1}", String(place.count)),
    );
  }
  return parts.join(", ");
}
