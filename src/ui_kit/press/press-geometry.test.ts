/*
 * Checks the press-effect formulas as pure functions, without a DOM, a controller or a clock.
 * Exact points pin the end values and the finger mapping, while the extremes of the eased curves
 * are found by sampling them at evenly spaced controller values.
 */
import { describe, expect, it } from "vitest";
import { Curves } from "../animation/curves";
import {
  alignmentFraction,
  bounceScaleAt,
  colorCellCurveValue,
  colorCellTransform,
  pressAlignmentFor,
  pressScaleFor,
} from "./press-geometry";

describe("press effects", () => {
  // For a finger at (100, 0) the alignment is (0.5, -0.5), which gives the fractions 0.75 and
  // 0.25, hence the point (75, 10).
  it.each([
    // finger x, y in a 100 x 40 area -> the point the child shrinks towards
    [0, 0, 25, 10],
    [50, 20, 50, 20],
    [100, 40, 75, 30],
    [100, 0, 75, 10],
  ])("a finger at (%d, %d) shrinks the child towards (%d, %d)", (x, y, ox, oy) => {
    const origin = alignmentFraction(pressAlignmentFor(x, y, 100, 40));
    expect(origin.x * 100).toBeCloseTo(ox, 10);
    expect(origin.y * 40).toBeCloseTo(oy, 10);
  });

  // Dividing by the real zero size would give Infinity; with 1 in its place, 0.5 / 1 - 0.5 is 0,
  // the centre.
  it("treats an area without size as 1 x 1", () => {
    expect(pressAlignmentFor(0.5, 0.5, 0, 0)).toEqual({ x: 0, y: 0 });
  });

  it("maps the controller to 96 % pressed and 100 % at rest", () => {
    expect(pressScaleFor(0)).toBeCloseTo(0.96, 10);
    expect(pressScaleFor(1)).toBe(1);
  });

  it("squeezes a colour cell further on release before it springs back", () => {
    // The release curve overshoots 1, and a peak near 1.09 gives a scale of about 0.913 and a drop
    // of about 1.3, both past the held values 0.92 and 1.2.
    const peak = Math.max(...Array.from({ length: 1001 }, (_, i) => colorCellCurveValue(i / 1000, true)));
    const squeeze = colorCellTransform(peak);
    expect(squeeze.scale).toBeCloseTo(0.913, 2);
    expect(squeeze.dy).toBeCloseTo(1.3, 1);
    expect(colorCellTransform(1)).toEqual({ scale: 0.92, dy: 1.2 });
  });

  it("reverses a quick tap from the value reached, on the release curve", () => {
    const reached = 0.4;
    expect(colorCellCurveValue(reached, false)).toBeCloseTo(Curves.easeOut.transform(reached), 10);
    expect(colorCellCurveValue(reached, true)).toBeCloseTo(Curves.easeOutBack.transform(reached), 10);
    expect(colorCellCurveValue(0, true)).toBe(0);
  });

  it.each([
    [0, 1],
    [0.5, 1.1],
    [1, 1],
  ])("bounces to scale %d -> %d", (t, scale) => {
    // At 0.5 the second formula takes over with its curve at 0, so both halves meet at 1.1.
    expect(bounceScaleAt(t)).toBeCloseTo(scale, 10);
  });

  it("rises to the peak and falls back without going below rest", () => {
    const values = Array.from({ length: 101 }, (_, i) => bounceScaleAt(i / 100));
    expect(Math.max(...values)).toBeCloseTo(1.1, 10);
    // The small tolerance absorbs floating-point rounding.
    expect(Math.min(...values)).toBeGreaterThanOrEqual(1 - 1e-9);
  });
});
