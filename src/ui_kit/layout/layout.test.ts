/*
 * Checks the plain arithmetic behind the layout widgets without rendering them: overlap,
 * constraint clamping and the scaling of offsets.
 */
import { describe, expect, it } from "vitest";
import { Offset } from "../geometry/geometry";
import { enforceConstraints, unconstrained } from "./centered-constrained-box";
import { normalizeOffset } from "./normalize-offset";
import { overlapLayout } from "./overlap-box";

describe("layout primitives", () => {
  // The overlap is capped at the child's height: -30 around a child 20 high counts as 20, so the
  // height is 0 and the shift -20.
  it.each([
    [-30, 20, 0, -20],
    [-24, 100, 76, -24],
    [10, 20, 10, 10],
    [0, 20, 20, 0],
    [30, 20, 0, 20],
  ])(
    "an overlap of %d around a child %d high gives height %d and shift %d",
    (overlap, child, height, shift) => {
      expect(overlapLayout(overlap, child)).toEqual({ height, shift });
    },
  );

  it("forces extra constraints into the incoming range", () => {
    const incoming = { minWidth: 0, maxWidth: 150, minHeight: 0, maxHeight: Infinity };
    // Both width bounds clamp to 150, so the parent's maximum wins over the wanted 202.
    expect(
      enforceConstraints({ minWidth: 202, maxWidth: Infinity, minHeight: 44, maxHeight: Infinity }, incoming),
    ).toEqual({
      minWidth: 150,
      maxWidth: 150,
      minHeight: 44,
      maxHeight: Infinity,
    });
    expect(enforceConstraints(unconstrained, incoming)).toEqual(incoming);
  });

  it.each([
    [Offset.of(3, 4), Offset.of(0.6, 0.8)],
    [Offset.of(0, -2), Offset.of(0, -1)],
    [Offset.zero, Offset.zero],
  ])("normalises %s to %s", (v, expected) => {
    const n = normalizeOffset(v);
    // A tolerance absorbs floating-point rounding in the divided components.
    expect(n.dx).toBeCloseTo(expected.dx, 10);
    expect(n.dy).toBeCloseTo(expected.dy, 10);
  });
});
