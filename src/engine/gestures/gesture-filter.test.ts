/*
 * Checks the smoothing factors and the scale and rotation stabilizers against the board's real
 * configuration, so changing a value there can break the numbers here. Time stamps are passed in
 * by hand, and the stabilizers' steps are multiplied or inspected one by one.
 */
import { describe, expect, it } from "vitest";
import { Offset } from "../../ui_kit/geometry/geometry";
import { boardGestureConfig } from "./gesture-config";
import {
  AdaptiveEmaAlpha,
  FingerSmoother,
  RotationStabilizer,
  ScaleStabilizer,
  wrapAngle,
} from "./gesture-filter";

describe("gesture configuration", () => {
  it("prints the board's values in the order of its fields", () => {
    expect(boardGestureConfig.transform.toString()).toBe(
      "TransformApplyConfig(scaleEpsilon: 0.000001, sanitizeNan: true, maxScaleDeltaPerTick: 1.08, dragZoomPxFactor: 0.4, maxRotationDeltaPerTick: null)",
    );
    expect(boardGestureConfig.scale.alpha.lagBoostAt).toBe(0.03);
    expect(boardGestureConfig.rotation.alpha.lagBoostAt).toBe(0.1);
    expect(boardGestureConfig.clip.deltaDistanceSquaredEpsilon).toBe(1e-10);
  });
});

describe("smoothing factors", () => {
  // The factor is the larger of a time term and a lag term. With no earlier event, 1/60 s is
  // assumed, giving about 0.283. A 200 ms step is cut to 50 ms, hence exp(−1). At a zero step the
  // time term is 0 and lag decides: 0.015 of 0.03 is half the boost range, 0.525.
  it.each([
    // [time step ms (null: first event), lag, expected]
    [null, 0, Math.max(1 - Math.exp(-(1 / 60) / 0.05), 0.15)],
    [10, 0, 1 - Math.exp(-0.2)],
    [200, 0, 1 - Math.exp(-1)],
    [0, 0, 0.15],
    [0, 0.015, 0.15 + 0.75 * 0.5],
    [0, 1, 0.9],
  ])("after a step of %s ms with lag %s", (stepMs, lag, expected) => {
    const alpha = new AdaptiveEmaAlpha(boardGestureConfig.scale.alpha);
    if (stepMs !== null) alpha.record(1000 - stepMs);
    expect(alpha.alpha(1000, lag)).toBeCloseTo(expected, 12);
  });

  it("smooths a finger by time and by how far it moved", () => {
    const smoother = new FingerSmoother(boardGestureConfig.finger);
    // First event: no previous position, the finger stays where it is.
    expect(smoother.smoothPointer(null, Offset.of(5, 5), 0)).toEqual(Offset.of(5, 5));
    // Same time stamp: only the distance term, 0.2 + 0.7 × 15/30 = 0.55.
    const q = smoother.smoothPointer(Offset.of(0, 0), Offset.of(15, 0), 0);
    expect(q.dx).toBeCloseTo(8.25, 12);
    // 30 px or more moves by 0.9 of the way.
    expect(smoother.smoothPointer(Offset.of(0, 0), Offset.of(0, 100), 0).dy).toBeCloseTo(90, 12);
  });
});

describe("scale stabilizer", () => {
  it("answers 1 below 80, takes the first distance of 80 or more as its base", () => {
    const s = new ScaleStabilizer(boardGestureConfig.scale);
    expect([s.step(0, 50), s.step(16, 79.9), s.step(32, 80)]).toEqual([1, 1, 1]);
    let total = 1;
    // Each step is the new scale divided by the previous one, so the product is the current scale,
    // which settles at 160 / 80 = 2.
    for (let t = 48; t < 2000; t += 16) total *= s.step(t, 160);
    expect(total).toBeCloseTo(2, 6);
  });

  it("keeps the scale within 0.3 and 8 of the base distance", () => {
    const s = new ScaleStabilizer(boardGestureConfig.scale);
    s.step(0, 100);
    let total = 1;
    // The raw ratio is 5000 / 100 = 50, which is clamped to 8 before smoothing.
    for (let t = 16; t < 3000; t += 16) total *= s.step(t, 5000);
    expect(total).toBeCloseTo(8, 6);
  });
});

describe("rotation stabilizer", () => {
  it("gives 0 below 60 and inside the dead band of 0.006 rad", () => {
    const r = new RotationStabilizer(boardGestureConfig.rotation);
    // Too close, so angle 1 is not kept as the base; the next call sets it to 0.5 instead of
    // reporting a turn of −0.5.
    expect(r.step(0, 1, 59)).toBe(0);
    expect(r.step(16, 0.5, 100)).toBe(0);
    for (let t = 32; t < 500; t += 16) expect(r.step(t, 0.5 + 0.0059, 100)).toBe(0);
  });

  it("moves the smoothed angle by at most 0.35 rad per event on a fast twist", () => {
    const r = new RotationStabilizer(boardGestureConfig.rotation);
    r.step(0, 0, 100);
    // The target is 2 rad away, so the change is clamped to 0.35 and, at the full factor of 0.9,
    // gives about 0.315 per event.
    const steps = [r.step(16, 2, 100), r.step(32, 2, 100), r.step(48, 2, 100)];
    for (const step of steps) {
      expect(step).toBeGreaterThan(0);
      expect(step).toBeLessThanOrEqual(0.35 + 1e-12);
    }
  });

  it("wraps angles into [−π, π]", () => {
    expect(wrapAngle(3 * Math.PI + 0.5)).toBeCloseTo(-Math.PI + 0.5, 12);
    expect(wrapAngle(-0.25)).toBe(-0.25);
  });
});
