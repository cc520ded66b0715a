/*
 * Checks the mapping from a board point to a texture pixel, mostly through one table of
 * transforms, touch points and expected pixels. The remaining cases cover the inverse alone, a
 * transform without an inverse and a board of no size.
 */
import { describe, expect, it } from "vitest";
import { Offset, Rect, Size } from "../../ui_kit/geometry/geometry";
import { Matrix4 } from "../../ui_kit/geometry/matrix4";
import { inverseTransformPoint, texturePointOf } from "./tap-path";

// A board of 400 × 800 with the 340-pixel picture centred: its rectangle starts at (30, 230).
const rect = Rect.fromLTWH(30, 230, 340, 340);
const picture = Size.of(340, 340);
/**
 * Twice as wide as high under a square picture, so a mix-up of the axes shows: x scales by 1024 /
 * 340, y by 512 / 340.
 */
const texture = Size.of(1024, 512);

describe("the tap path", () => {
  it.each<[string, Matrix4, [number, number], [number, number]]>([
    ["the picture's top-left corner", Matrix4.identity(), [30, 230], [0, 0]],
    ["its middle", Matrix4.identity(), [200, 400], [512, 256]],
    ["just inside its bottom-right corner", Matrix4.identity(), [369.9, 569.9], [1023, 511]],
    ["its bottom-right corner, one past the last pixel", Matrix4.identity(), [370, 570], [1024, 512]],
    ["a point just left of and above it, truncated to 0", Matrix4.identity(), [29.9, 229.5], [0, 0]],
    ["a point farther out, negative", Matrix4.identity(), [20, 200], [-30, -45]],
    // Zoomed ×2 about the picture's middle: the same screen point lies half as far from it.
    [
      "zoomed about the middle",
      Matrix4.translation(200, 400)
        .multiplied(Matrix4.scaling(2))
        .multiplied(Matrix4.translation(-200, -400)),
      [370, 570],
      [768, 384],
    ],
    // Panned 100 right: the point under the finger is 100 further left in the picture.
    ["panned", Matrix4.translation(100, 0), [200, 400], [210, 256]],
  ])("%s", (_name, m, [x, y], expected) => {
    // For the panned row, x is 200 - 100 - 30 = 70, and 70 / 340 × 1024 = 210.8 is cut to 210.
    expect(texturePointOf(Offset.of(x, y), m, rect, picture, texture)).toEqual(
      Offset.of(expected[0], expected[1]),
    );
  });

  it("inverts the transform exactly for a scale and a translation", () => {
    const m = Matrix4.translation(13, -7).multiplied(Matrix4.scaling(3.5));
    const p = Offset.of(41.25, 97.5);
    const back = inverseTransformPoint(m, m.transformPoint(p))!;
    expect(back.dx).toBeCloseTo(p.dx, 12);
    expect(back.dy).toBeCloseTo(p.dy, 12);
  });

  // Scaling by 0 makes the determinant 0, which is answered with null before any division.
  it("gives no point for a transform that squashes the picture flat", () => {
    expect(texturePointOf(Offset.of(1, 1), Matrix4.scaling(0), rect, picture, texture)).toBeNull();
  });

  it("a board not laid out yet still answers a point", () => {
    // Centring 340 in a board of size 0 gives -170, so the origin falls on the picture's middle.
    const unlaid = Rect.fromLTWH(-170, -170, 340, 340);
    expect(texturePointOf(Offset.of(0, 0), Matrix4.identity(), unlaid, picture, texture)).toEqual(
      Offset.of(512, 256),
    );
  });
});
