/**
 * Colours as 32-bit ARGB integers (0xAARRGGBB), the form the design writes them in: easy to
 * compare, hash and interpolate. `colorCss` turns one into a CSS colour for the DOM and canvas.
 */
export type Color = number;

export const transparent: Color = 0x00000000;

/** An opaque colour from its 0xRRGGBB value. */
export function rgb(hex: number): Color {
  return (0xff000000 | (hex & 0xffffff)) >>> 0;
}

export function argb(alpha: number, red: number, green: number, blue: number): Color {
  return ((channel(alpha) << 24) | (channel(red) << 16) | (channel(green) << 8) | channel(blue)) >>> 0;
}

function channel(v: number): number {
  return Math.max(0, Math.min(255, Math.round(v)));
}

export const alphaOf = (c: Color): number => (c >>> 24) & 0xff;
export const redOf = (c: Color): number => (c >>> 16) & 0xff;
export const greenOf = (c: Color): number => (c >>> 8) & 0xff;
export const blueOf = (c: Color): number => c & 0xff;
export const opacityOf = (c: Color): number => alphaOf(c) / 255;

/** The same colour with the alpha channel replaced (0..255). */
export function withAlpha(c: Color, alpha: number): Color {
  return argb(alpha, redOf(c), greenOf(c), blueOf(c));
}

/** The same colour with the given opacity (0..1), rounded to the nearest alpha step. */
export function withOpacity(c: Color, opacity: number): Color {
  return withAlpha(c, Math.max(0, Math.min(1, opacity)) * 255);
}

/** The alpha multiplied by `factor` (soft shadows scale their strength this way). */
export function scaleAlpha(c: Color, factor: number): Color {
  return withAlpha(c, alphaOf(c) * Math.max(0, Math.min(1, factor)));
}

/** Channel-wise linear interpolation, clamped to valid channel values. */
export function lerpColor(a: Color, b: Color, t: number): Color {
  const mix = (x: number, y: number) => x + (y - x) * t;
  return argb(
    mix(alphaOf(a), alphaOf(b)),
    mix(redOf(a), redOf(b)),
    mix(greenOf(a), greenOf(b)),
    mix(blueOf(a), blueOf(b)),
  );
}

/** A CSS colour: "#rrggbb" when opaque, else "rgba(r, g, b, a)". */
export function colorCss(c: Color): string {
  const a = alphaOf(c);
  if (a === 255) return `#${(c & 0xffffff).toString(16).padStart(6, "0")}`;
  const alpha = Math.round((a / 255) * 1000) / 1000;
  return `rgba(${redOf(c)}, ${greenOf(c)}, ${blueOf(c)}, ${alpha})`;
}

/** Hue (0..360), saturation and value (0..1) of a colour; alpha is ignored. */
export function hsvOf(c: Color): { hue: number; saturation: number; value: number } {
  const r = redOf(c) / 255;
  const g = greenOf(c) / 255;
  const b = blueOf(c) / 255;
  const max = Math.max(r, g, b);
  const delta = max - Math.min(r, g, b);
  let hue = 0;
  if (delta !== 0) {
    if (max === r) hue = 60 * (((g - b) / delta) % 6);
    else if (max === g) hue = 60 * ((b - r) / delta + 2);
    else hue = 60 * ((r - g) / delta + 4);
  }
  if (hue < 0) hue += 360;
  return { hue, saturation: max === 0 ? 0 : delta / max, value: max };
}

/** The opaque colour of the given hue, saturation and value. */
export function colorFromHsv(hue: number, saturation: number, value: number, alpha = 1): Color {
  const h = (((hue % 360) + 360) % 360) / 60;
  const chroma = value * saturation;
  const x = chroma * (1 - Math.abs((h % 2) - 1));
  const m = value - chroma;
  const [r, g, b] =
    h < 1
      ? [chroma, x, 0]
      : h < 2
        ? [x, chroma, 0]
        : h < 3
          ? [0, chroma, x]
          : h < 4
            ? [0, x, chroma]
            : h < 5
              ? [x, 0, chroma]
              : [chroma, 0, x];
  return argb(alpha * 255, (r + m) * 255, (g + m) * 255, (b + m) * 255);
}

/** The pure hue of a colour: same hue, saturation 1, value 1, opaque. */
export function pureHueOf(c: Color): Color {
  return colorFromHsv(hsvOf(c).hue, 1, 1);
}
