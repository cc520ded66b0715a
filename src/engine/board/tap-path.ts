/**
 * The board's tap path: a point on the board (logical pixels) becomes a pixel of the picture's
 * texture. The point is taken back through the board's transform, made relative to the picture's
 * rectangle at zoom 1 and scaled to the texture; both coordinates are truncated towards zero, so
 * points just left of or above the picture give 0 and points farther out give negative values.
 * What a point outside the picture means is the game's business.
 */
import { defineEnum, type EnumMember } from "../../core/enumeration";
import { Offset, type Rect, type Size } from "../../ui_kit/geometry/geometry";
import type { Matrix4 } from "../../ui_kit/geometry/matrix4";

/** Where a tap stands in its gesture: the one that starts it, one in its course, the one that ends it. */
export const TapKind = defineEnum("TapKind", { first: {}, middle: {}, last: {} });
export type TapKind = EnumMember<typeof TapKind>;

/**
 * The point that `m` maps onto `p`. The board's transforms are affine in the plane (translation,
 * uniform scale), so the plane part of the matrix is inverted; a degenerate matrix gives null.
 */
export function inverseTransformPoint(m: Matrix4, p: Offset): Offset | null {
  const e = m.entries;
  const [a, b, c, d, tx, ty] = [e[0], e[1], e[4], e[5], e[12], e[13]];
  const det = a * d - b * c;
  if (!Number.isFinite(det) || det === 0) return null;
  const x = p.dx - tx;
  const y = p.dy - ty;
  return Offset.of((d * x - c * y) / det, (a * y - b * x) / det);
}

/**
 * The texture pixel under board point `p`: `pictureRect` is the picture's rectangle on the board
 * at zoom 1 (for the board's own size), `pictureSize` its display size, `textureSize` the
 * texture's size in pixels; the point is a whole pixel. Null when the transform cannot be inverted.
 */
export function texturePointOf(
  p: Offset,
  transform: Matrix4,
  pictureRect: Rect,
  pictureSize: Size,
  textureSize: Size,
): Offset | null {
  const scene = inverseTransformPoint(transform, p);
  if (!scene) return null;
  const lx = scene.dx - pictureRect.left;
  const ly = scene.dy - pictureRect.top;
  // `+ 0` turns a truncated −0 into 0.
  return Offset.of(
    Math.trunc((lx / pictureSize.width) * textureSize.width) + 0,
    Math.trunc((ly / pictureSize.height) * textureSize.height) + 0,
  );
}
