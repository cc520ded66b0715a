/*
 * Exercises the slider's pure geometry functions without rendering, chaining them as a drag does:
 * metrics, track length, finger value, then snapping and level.
 */
import { describe, expect, it } from "vitest";
import {
  levelAt,
  sliderMetrics,
  sliderValueAt,
  snapSliderValue,
  thumbLeft,
  trackLength,
} from "./three-level-slider-geometry";
import { VibrationStrength } from "./vibration-strength";

describe("three-level slider", () => {
  // 0.25 and 0.75 are exact ties; the strict comparison in the snap keeps the earlier, lower
  // level.
  it.each([
    [0, 0, VibrationStrength.low],
    [0.24, 0, VibrationStrength.low],
    [0.25, 0, VibrationStrength.low],
    [0.26, 0.5, VibrationStrength.medium],
    [0.74, 0.5, VibrationStrength.medium],
    [0.75, 0.5, VibrationStrength.medium],
    [0.76, 1, VibrationStrength.high],
    [1, 1, VibrationStrength.high],
  ])("released at %d snaps to %d (%s)", (value, snapped, level) => {
    expect(snapSliderValue(value)).toBe(snapped);
    expect(levelAt(snapSliderValue(value))).toBe(level);
  });

  // The thumb's left is 145 - 14 = 131; adding 5 of padding and half the thumb, 14, gives 150, the
  // slider's middle.
  it("lays out a 300 wide phone slider: track 290, a finger at 145 is the middle", () => {
    const metrics = sliderMetrics(true);
    const length = trackLength(300, metrics);
    expect(length).toBe(290);
    const value = sliderValueAt(145, length);
    expect(value).toBe(0.5);
    // The thumb's centre, measured from the slider's own left edge (which is padded by inset / 2).
    expect(metrics.inset / 2 + thumbLeft(value, length, metrics) + metrics.thumb / 2).toBe(150);
  });

  it.each([
    [-20, 0],
    [0, 0],
    [400, 1],
  ])("clamps a finger at %d to %d", (x, value) => {
    expect(sliderValueAt(x, 290)).toBe(value);
  });

  it("uses the tablet's larger thumb and inset", () => {
    expect(sliderMetrics(false)).toEqual({ thumb: 34, inset: 13 });
    // An empty track returns 0 early, since 0 / 0 would give NaN.
    expect(sliderValueAt(10, 0)).toBe(0);
  });

  it("gives each strength its slider position", () => {
    // These positions must match the ones snapping yields.
    expect(VibrationStrength.values.map((v) => v.position)).toEqual([0, 0.5, 1]);
  });
});
