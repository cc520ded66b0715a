/**
 * A colour as the palette tools mix and compare it: alpha, hue in degrees from 0 (inclusive) to
 * 360 (exclusive), saturation and value from 0 to 1, by the hexcone conversion of the colour's
 * red, green and blue fractions (a grey has hue 0, black saturation 0). Turning it back into a
 * colour gives each channel as the nearest 8-bit value.
 */
import { defineValue, f } from "../../core/value";
import { type Color, colorFromHsv, hsvOf } from "../../ui_kit/color/color";

export class HsvColor extends defineValue("HsvColor", {
  /** Opacity, 0 to 1. */
  alpha: f.real(),
  hue: f.real(),
  saturation: f.real(),
  value: f.real(),
}) {
  static of(hue: number, saturation: number, value: number, alpha = 1): HsvColor {
    return new HsvColor({ alpha, hue, saturation, value });
  }

  /** The HSV form of an 8-bit colour; its alpha becomes the opacity. */
  static fromColor(color: Color): HsvColor {
    const { hue, saturation, value } = hsvOf(color);
    return new HsvColor({ alpha: ((color >>> 24) & 0xff) / 255, hue, saturation, value });
  }

  /** The opaque colour with 8-bit channels (the alpha is dropped). */
  toOpaqueColor(): Color {
    return colorFromHsv(this.hue, clamp01(this.saturation), clamp01(this.value), 1);
  }
}

export function clamp01(v: number): number {
  return Math.min(1, Math.max(0, v));
}

/** The hue brought into [0, 360). */
export function normalizeHue(hue: number): number {
  const h = hue % 360;
  return h < 0 ? h + 360 : h;
}

/** The distance of two hues round the circle, 0 to 180 degrees. */
export function circularHueDistance(a: number, b: number): number {
  const d = Math.abs(a - b);
  return d > 180 ? 360 - d : d;
}
