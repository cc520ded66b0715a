/*
 * Checks the shadow rules as plain values, without rendering a component. Three shared inner
 * shadows run through scaling, interpolation and CSS output; later groups cover drop shadows, the
 * card frame at partial fractions, the geometry of the soft shadow bands and the scroll fade.
 * Value comparison is used where a result is freshly built, and identity where the code must hand
 * back an existing object.
 */
import { describe, expect, it } from "vitest";
import { valueEquals, valueHash } from "../../core/equality";
import { alphaOf, rgb, withOpacity } from "../color/color";
import { Offset } from "../geometry/geometry";
import { blurRadiusToSigma } from "./blur";
import { BoxShadowSpec, softCardShadow } from "./box-shadow";
import {
  defaultInnerShadows,
  InnerShadowSpec,
  InnerShadowSpecTween,
  innerShadowSpecLerp,
  innerShadowSpecListLerp,
  innerShadowsCss,
} from "./inner-shadow-values";
import { cardFrameLayers } from "./rounded-card-frame";
import { scrollShadowOpacity } from "./scroll-shadow";
import { backdropPainter, overlayPainter, softShadowGeometry } from "./soft-shadow";

/**
 * Leaves `blendMode` out, so each shadow built here gets the `srcOver` default.
 */
const spec = (color: number, blur: number, dx: number, dy: number) =>
  new InnerShadowSpec({ color, blur, offset: Offset.of(dx, dy) });
const A = spec(rgb(0x000000), 2, 0, -4);
const B = spec(rgb(0xffffff), 1, 2, 2);
const C = spec(rgb(0x808080), 4, 4, 0);

describe("inner shadow values", () => {
  it("compares and hashes all four fields", () => {
    const copy = spec(rgb(0x000000), 2, 0, -4);
    expect(valueEquals(A, copy)).toBe(true);
    expect(valueHash(A)).toBe(valueHash(copy));
    expect(valueEquals(A, spec(rgb(0x000000), 2, 0, -3))).toBe(false);
  });

  it("scales blur and offset, keeping colour and blend", () => {
    const s = A.scale(0.5);
    expect([s.color, s.blur, s.offset.dx, s.offset.dy, s.blendMode]).toEqual([
      A.color,
      1,
      0,
      -2,
      A.blendMode,
    ]);
  });

  // The missing-start row scales B by t = 0.25, the missing-end row scales A by 1 - 0.25 = 0.75.
  // Halfway from A to C, blur goes 2 to 4 and gives 3, and the offset (0, -4) to (4, 0) gives (2,
  // -2).
  it.each([
    ["the same object", A, A, 0.3, A],
    ["a missing start", null, B, 0.25, B.scale(0.25)],
    ["a missing end", A, null, 0.25, A.scale(0.75)],
    ["two shadows", A, C, 0.5, spec(rgb(0x404040), 3, 2, -2)],
  ] as const)("interpolates %s", (_name, a, b, t, expected) => {
    expect(valueEquals(innerShadowSpecLerp(a, b, t), expected)).toBe(true);
  });

  it("keeps the same object for equal ends and lerps through a tween", () => {
    // `toBe` checks identity: equal ends return before anything is interpolated, so no new object
    // is made.
    expect(innerShadowSpecLerp(A, A, 0.7)).toBe(A);
    expect(valueEquals(new InnerShadowSpecTween(null, B).transform(1), B)).toBe(true);
  });

  it("interpolates [A, B] and [C] at 0.25 into [lerp(A, C), B scaled by 0.75]", () => {
    const result = innerShadowSpecListLerp([A, B], [C], 0.25);
    expect(result).toHaveLength(2);
    expect(valueEquals(result[0], innerShadowSpecLerp(A, C, 0.25))).toBe(true);
    expect(valueEquals(result[1], B.scale(0.75))).toBe(true);
    // The pair A, B blends blur 2 and 1 into 1.5; C has no partner and fades in, 4 * 0.5 = 2.
    expect(innerShadowSpecListLerp([A], [B, C], 0.5).map((s) => s.blur)).toEqual([1.5, 2]);
    const same = [A];
    expect(innerShadowSpecListLerp(same, same, 0.5)).toBe(same);
  });

  it("draws inner shadows as inset box shadows with blur 2 sigma, the first one at the bottom", () => {
    // CSS paints its first shadow on top, so the list is written in reverse and B comes out first.
    // A's sigma 2 becomes a 4px blur.
    expect(innerShadowsCss([A, B])).toBe("inset 2px 2px 2px 0 #ffffff, inset 0px -4px 4px 0 #000000");
    expect(innerShadowsCss([])).toBeUndefined();
    // A colour with alpha 0 is filtered out, and with nothing left the result is undefined, not an
    // empty string.
    expect(innerShadowsCss([spec(0, 1, 0, 0)])).toBeUndefined();
  });
});

describe("drop shadows", () => {
  it("converts a blur radius to a Gaussian sigma", () => {
    expect(blurRadiusToSigma(0)).toBe(0);
    // 3 * 0.57735 + 0.5 = 2.23205. The 0.5 is added only to a positive radius, so radius 0 stays
    // unblurred.
    expect(blurRadiusToSigma(3)).toBeCloseTo(2.232, 3);
  });

  it("writes the card shadow as CSS", () => {
    expect(softCardShadow[0].css).toBe(`0px 2px ${2 * blurRadiusToSigma(3)}px 1px rgba(172, 158, 145, 0.2)`);
    const half = new BoxShadowSpec({
      color: 0xff000000,
      offset: Offset.of(2, 4),
      blurRadius: 2,
      spreadRadius: 1,
    }).scale(0.5);
    expect([half.offset.dx, half.offset.dy, half.blurRadius, half.spreadRadius]).toEqual([1, 2, 1, 0.5]);
  });
});

describe("rounded card frame", () => {
  // Fractions are clamped to [0, 1] before use: 1.7 gives the full 21, -1 gives 0, and 0.5 gives
  // 21 * 0.5 = 10.5.
  it.each([
    [1, 21, 21],
    [1.7, 21, 21],
    [0.5, 10.5, 10.5],
    [0, 0, 0],
    [-1, 0, 0],
  ])("at fraction %d rounds by %d with the clip at %d", (fraction, radius, inner) => {
    const layers = cardFrameLayers(fraction, 21);
    expect(layers.radius).toBe(radius);
    expect(layers.innerRadius).toBe(inner);
  });

  it("fades shadows, border and gradient in with the fraction", () => {
    const gradient = { colors: [rgb(0xf3f1f1), rgb(0xe6e6e6)], begin: { x: 0, y: -1 }, end: { x: 0, y: 1 } };
    const half = cardFrameLayers(0.5, 24, gradient, { color: rgb(0xffffff), width: 2 });
    expect(half.boxShadows[0].offset.dy).toBe(1);
    expect(half.boxShadows[0].blurRadius).toBe(1.5);
    expect(half.innerShadows[0].blur).toBeCloseTo(0.1, 10);
    expect(half.innerShadows[0].offset.dy).toBeCloseTo(-0.7, 10);
    expect(half.border?.width).toBe(1);
    expect(half.gradient?.colors.map(alphaOf)).toEqual([128, 128]);
    const full = cardFrameLayers(1, 24);
    // The full frame returns the shared constants themselves, not copies scaled by 1.
    expect(full.innerShadows).toBe(defaultInnerShadows);
    expect(full.boxShadows).toBe(softCardShadow);
  });
});

describe("soft shadow bands", () => {
  it("hangs the header shadow below the box with its edge line", () => {
    const g = softShadowGeometry(overlayPainter(0.5, 0), 375, 87);
    // The band starts at the box's bottom edge, 87, while the line occupies the last unit inside
    // it, 86 to 87.
    expect([g.band.top, g.band.height, g.bandDirection]).toEqual([87, 29, "down"]);
    expect(g.line && [g.line.top, g.line.height]).toEqual([86, 1]);
    expect(g.bandColors.map(alphaOf)).toEqual([23, 0]);
  });

  // Both bands are 48 long, so they end inside the box: at 25 on phones and 19 on tablets.
  it.each([
    [true, -23, 48],
    [false, -29, 48],
  ])("raises the bar shadow (phone %s) from %d above the box", (isPhone, top, length) => {
    const g = softShadowGeometry(backdropPainter(isPhone), 375, 80);
    expect([g.band.top, g.band.height, g.bandDirection, g.line]).toEqual([top, length, "up", null]);
  });

  it("leaves out the edge line without colours", () => {
    expect(softShadowGeometry(overlayPainter(1, 10, []), 100, 50).line).toBeNull();
    // With 10 as the second argument, the band starts 10 above the bottom of the 50-high box, at
    // 40.
    expect(softShadowGeometry(overlayPainter(1, 10, [withOpacity(rgb(0), 1)]), 100, 50).band.top).toBe(40);
  });
});

describe("the scroll shadow", () => {
  // Opacity is the distance over 16, so 4 gives 0.25; a list pulled the other way (-40) clamps to
  // 0.
  it.each([
    [-40, 0],
    [0, 0],
    [4, 0.25],
    [16, 1],
    [300, 1],
  ])("scrolled %d pixels under the bar shows at %d", (under, opacity) => {
    expect(scrollShadowOpacity(under)).toBe(opacity);
  });
});
