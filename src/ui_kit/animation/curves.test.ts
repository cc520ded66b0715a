/*
 * Checks the easing curves against fixed points and overall shapes. Endpoints are compared
 * exactly, while overshoot and order are judged on the 2001 evenly spaced values that `sample`
 * takes, both ends included. Single inputs with a known answer pin the bounce and the interval.
 */
import { describe, expect, it } from "vitest";
import { Cubic, Curves, Interval, pressReleaseCurve } from "./curves";

const sample = (f: (t: number) => number, n = 2000) => Array.from({ length: n + 1 }, (_, i) => f(i / n));

describe("curves", () => {
  it.each(Object.entries({ ...Curves, pressReleaseCurve }))(
    "%s starts at 0 and ends at 1",
    (_name, curve) => {
      // `toBe` allows no rounding, so the curves' early returns at 0 and 1 matter: the formula of
      // `elasticOut` alone would give 1 + 2^-10, about 1.00098, at t = 1.
      expect(curve.transform(0)).toBe(0);
      expect(curve.transform(1)).toBe(1);
    },
  );

  it("solves a cubic's x to within its error bound", () => {
    const ease = new Cubic(0.42, 0, 0.58, 1);
    expect(ease.transform(0.5)).toBeCloseTo(0.5, 2);
    expect(ease.transform(0.25)).toBeLessThan(0.25);
    expect(ease.transform(0.75)).toBeGreaterThan(0.75);
    const values = sample((t) => ease.transform(t));
    for (let i = 1; i < values.length; i++) expect(values[i]).toBeGreaterThanOrEqual(values[i - 1] - 0.002);
  });

  it("lets the colour cell's release curve overshoot to about 1.087", () => {
    const peak = Math.max(...sample((t) => Curves.easeOutBack.transform(t)));
    expect(peak).toBeGreaterThan(1.08);
    expect(peak).toBeLessThan(1.095);
  });

  it("bounces below its end and lands on it", () => {
    const values = sample((t) => Curves.bounceOut.transform(t));
    expect(Math.max(...values)).toBeLessThanOrEqual(1);
    expect(Curves.bounceOut.transform(0.5)).toBeCloseTo(0.765625, 6);
  });

  it("springs the press release past its end, which the controller clamps away", () => {
    const values = sample((t) => pressReleaseCurve.transform(t));
    expect(Math.max(...values)).toBeGreaterThan(1);
    // With a period of 0.4 the sine first crosses zero at t = 0.1, so index 200 is the first to
    // reach 1, just under the limit of 200.1.
    expect(values.findIndex((v) => v >= 1)).toBeLessThan(values.length * 0.1);
  });

  it("runs a curve only inside its interval", () => {
    const i = new Interval(0.5, 1);
    expect([i.transform(0.25), i.transform(0.75), i.transform(1)]).toEqual([0, 0.5, 1]);
  });
});
