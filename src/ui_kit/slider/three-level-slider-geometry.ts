/**
 * The three-level slider's rules: the track is the offered width minus the inset, a finger sets
 * the value to its share of the track, and a release snaps to the nearest of 0, 0.5 and 1 (a tie
 * goes to the lower level).
 */
import { VibrationStrength } from "./vibration-strength";

export interface SliderMetrics {
  /** Side of the thumb. */
  readonly thumb: number;
  /** The track is this much shorter than the slider. */
  readonly inset: number;
}

export function sliderMetrics(isPhone: boolean): SliderMetrics {
  return isPhone ? { thumb: 28, inset: 10 } : { thumb: 34, inset: 13 };
}

export function trackLength(width: number, metrics: SliderMetrics): number {
  return Math.max(0, width - metrics.inset);
}

/** The value for a finger at `x`, measured from the padded left edge of the track. */
export function sliderValueAt(x: number, length: number): number {
  if (length <= 0) return 0;
  return Math.min(1, Math.max(0, Math.min(length, Math.max(0, x)) / length));
}

/** The left edge of the thumb for `value`, measured from the padded left edge. */
export function thumbLeft(value: number, length: number, metrics: SliderMetrics): number {
  return value * length - metrics.thumb / 2;
}

const levelPositions = [0, 0.5, 1];

/** The position of the level nearest to `value`; on a tie the lower one. */
export function snapSliderValue(value: number): number {
  let best = levelPositions[0];
  for (const p of levelPositions) {
    if (Math.abs(value - p) < Math.abs(value - best)) best = p;
  }
  return best;
}

/** The level of a snapped position: low at 0, high at 1, medium otherwise. */
export function levelAt(position: number): VibrationStrength {
  if (position === 0) return VibrationStrength.low;
  if (position === 1) return VibrationStrength.high;
  return VibrationStrength.medium;
}
