/*
 * Checks the resistance curve alone, as plain arithmetic without a page; a height of 800 gives a
 * limit of 240.
 */
import { describe, expect, it } from "vitest";
import { bouncedOffset } from "./overscroll-bounce";

describe("bouncedOffset", () => {
  it("follows the finger at about half its pace at first, in the finger's direction", () => {
    // 10 × 0.55 is 5.5, which the curve damps to about 5.38.
    expect(bouncedOffset(10, 800)).toBeCloseTo(5.38, 1);
    expect(bouncedOffset(-10, 800)).toBeCloseTo(-5.38, 1);
    expect(bouncedOffset(0, 800)).toBe(0);
  });

  it.each([100, 400, 2000, 100_000])("never passes 30 %% of the list's height (pull %i)", (pull) => {
    const shown = bouncedOffset(pull, 800);
    expect(shown).toBeGreaterThan(0);
    expect(shown).toBeLessThan(240);
  });

  it("grows with the pull, ever more slowly", () => {
    // The three offsets are about 44.8, 75.4 and 97.8, so the steps shrink from 30.7 to 22.3.
    const a = bouncedOffset(100, 800);
    const b = bouncedOffset(200, 800);
    const c = bouncedOffset(300, 800);
    expect(b).toBeGreaterThan(a);
    expect(c - b).toBeLessThan(b - a);
  });
});
