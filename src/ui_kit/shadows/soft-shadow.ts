/**
 * Soft shadow bands: a gradient band that hangs below a bar (a page header) or rises above it (the
 * bottom bar), with an optional one-unit edge line at the box's bottom.
 */
import { type Color, rgb, scaleAlpha, withOpacity } from "../color/color";
import { Rect } from "../geometry/geometry";

export interface SoftShadowPainter {
  /** The band's colours, the one touching the box first. */
  readonly colors: readonly Color[];
  readonly lineColors: readonly Color[];
  /** Factor on the alpha of every colour. */
  readonly opacity: number;
  /** True: the band rises above the box; false: it hangs below. */
  readonly upward: boolean;
  readonly length: number;
  /** How far inside the box the band's base lies. */
  readonly offset: number;
  readonly lineWidth: number;
}

export interface SoftShadowGeometry {
  /** The band, in the box's coordinates. */
  readonly band: Rect;
  /** Which way the band's gradient runs from its first colour. */
  readonly bandDirection: "down" | "up";
  readonly bandColors: readonly Color[];
  /** The edge line, with its gradient from the bottom up; none when not drawn. */
  readonly line: Rect | null;
  readonly lineColors: readonly Color[];
}

export function softShadowGeometry(
  painter: SoftShadowPainter,
  width: number,
  height: number,
): SoftShadowGeometry {
  const top = painter.upward ? painter.offset - painter.length : height - painter.offset;
  const withLine = painter.lineColors.length > 0 && painter.lineWidth > 0;
  return {
    band: Rect.fromLTWH(0, top, width, painter.length),
    bandDirection: painter.upward ? "up" : "down",
    bandColors: painter.colors.map((c) => scaleAlpha(c, painter.opacity)),
    line: withLine ? Rect.fromLTWH(0, height - 1, width, 1) : null,
    lineColors: withLine ? painter.lineColors.map((c) => scaleAlpha(c, painter.opacity)) : [],
  };
}

const shadowBrown = rgb(0xac9e91);
/** The band of every soft shadow: #AC9E91 at 18 % fading to 0 %. */
export const softShadowColors: readonly Color[] = [
  withOpacity(shadowBrown, 0.18),
  withOpacity(shadowBrown, 0),
];
/** The default edge line under a header: #DBD5CF then #F8F1EC. */
export const softShadowLineColors: readonly Color[] = [rgb(0xdbd5cf), rgb(0xf8f1ec)];

export function overlayPainter(
  opacity: number,
  offset: number,
  lineColors?: readonly Color[] | null,
): SoftShadowPainter {
  return {
    colors: softShadowColors,
    lineColors: lineColors ?? softShadowLineColors,
    opacity,
    upward: false,
    length: 29,
    offset,
    lineWidth: 1,
  };
}

export function backdropPainter(isPhone: boolean): SoftShadowPainter {
  return {
    colors: softShadowColors,
    lineColors: [],
    opacity: 1,
    upward: true,
    length: 48,
    offset: isPhone ? 25 : 19,
    lineWidth: 0,
  };
}
