/*
 * Checks how touch points, thumb positions and saturation-value pairs map onto each other, on one
 * shared square. The expected numbers follow by hand from that square's inner box, so a change to
 * its arguments invalidates them. Points held at a straight edge are compared exactly, points
 * drawn onto a corner arc with a tolerance.
 */
import { describe, expect, it } from "vitest";
import { Offset } from "../../ui_kit/geometry/geometry";
import { SvSquareGeometry } from "./sv-square-geometry";

// The phone editor's square: 224 by 232, radius 32, border 2.5: inner box 3 … 221 by 3 … 229, r 29.
const square = new SvSquareGeometry(224, 232, 32, 2.5);

describe("SvSquareGeometry", () => {
  it("insets the inner rectangle by the border and half a pixel", () => {
    expect([square.left, square.top, square.right, square.bottom, square.r]).toEqual([3, 3, 221, 229, 29]);
    // The inner radius would be 1 - 2 - 0.5 = -1.5 here and is held at 0.
    expect(new SvSquareGeometry(10, 10, 1, 2).r).toBe(0);
  });

  it("maps saturation to the right and value upwards, and back", () => {
    const p = square.pointOf(0.5, 0.25);
    expect([p.dx, p.dy]).toEqual([112, 3 + 0.75 * 226]);
    const sv = square.saturationValueOf(p);
    expect(sv.saturation).toBeCloseTo(0.5, 12);
    expect(sv.value).toBeCloseTo(0.25, 12);
  });

  it("keeps the corners out of reach: white at full value lands on the arc", () => {
    // The unrounded point is the box corner (3, 3), about 41 from the arc's centre, so it is
    // scaled by 29 / 41 to about (11.5, 11.5). That reads back as saturation 0.04 and value 0.96.
    const p = square.pointOf(0, 1);
    const centre = Offset.of(3 + 29, 3 + 29);
    expect(Math.hypot(p.dx - centre.dx, p.dy - centre.dy)).toBeCloseTo(29, 9);
    const sv = square.saturationValueOf(p);
    expect(sv.saturation).toBeGreaterThan(0);
    expect(sv.value).toBeLessThan(1);
  });

  it.each([
    ["level with a corner, outside", Offset.of(-20, -20), "arc"],
    ["outside along the left side", Offset.of(-20, 100), Offset.of(3, 100)],
    ["outside below the bottom side", Offset.of(120, 400), Offset.of(120, 229)],
    ["inside", Offset.of(100, 100), Offset.of(100, 100)],
  ] as const)("a touch %s", (_name, touch, expected) => {
    const thumb = square.thumbFor(touch);
    // The arc case is excused from `contains`, because rounding may leave a point on the arc a
    // hair farther out than the radius.
    expect(square.contains(thumb) || expected === "arc").toBe(true);
    if (expected === "arc") {
      expect(Math.hypot(thumb.dx - 32, thumb.dy - 32)).toBeCloseTo(29, 9);
      // Moved along the line towards the arc's centre: the diagonal here.
      expect(thumb.dx).toBeCloseTo(thumb.dy, 9);
    } else {
      expect(thumb.equals(expected)).toBe(true);
    }
  });

  it("contains the straight bands and the corner discs, nothing outside", () => {
    expect(square.contains(Offset.of(3, 100))).toBe(true);
    expect(square.contains(Offset.of(100, 3))).toBe(true);
    // From the corner centre (32, 32), (4, 4) is about 39.6 away and (12, 12) about 28.3, against
    // a radius of 29.
    expect(square.contains(Offset.of(4, 4))).toBe(false);
    expect(square.contains(Offset.of(12, 12))).toBe(true);
    expect(square.contains(Offset.of(2, 100))).toBe(false);
  });
});
