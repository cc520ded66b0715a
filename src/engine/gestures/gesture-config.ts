/**
 * The board's gesture configuration: how fingers are smoothed, when two fingers start to scale and
 * rotate and how far one step may go, and the tolerances of the transform applier and the view
 * clipper. The board uses exactly one configuration, `boardGestureConfig`.
 */
import { defineValue, f } from "../../core/value";

/** The adaptive smoothing factor: a time term, raised by a lag term while the target runs ahead. */
export class AdaptiveEmaAlphaConfig extends defineValue("AdaptiveEmaAlphaConfig", {
  /** Time constant of the time term, seconds. */
  tauSeconds: f.real(),
  /** Largest time step used, seconds. */
  dtClampMax: f.real(),
  /** Lag at which the lag term reaches `boostMax`. */
  lagBoostAt: f.real(),
  boostMin: f.real(),
  boostMax: f.real(),
}) {}

export class FingerSmootherConfig extends defineValue("FingerSmootherConfig", {
  tauSeconds: f.real(),
  dtClampMax: f.real(),
  /** Finger movement (logical pixels) at which the distance term reaches `maxAlpha`. */
  catchUpPx: f.real(),
  /** Distance term at no movement. */
  minAlpha: f.real(),
  maxAlpha: f.real(),
}) {}

export class ScaleStabilizerConfig extends defineValue("ScaleStabilizerConfig", {
  /** Finger distance (logical pixels) below which nothing scales. */
  startDistance: f.real(),
  /** Smallest and largest scale relative to the gesture's base distance. */
  minAbsScale: f.real(),
  maxAbsScale: f.real(),
  alpha: f.plain<AdaptiveEmaAlphaConfig>(),
}) {}

export class RotationStabilizerConfig extends defineValue("RotationStabilizerConfig", {
  /** Finger distance below which no rotation is measured. */
  startDistance: f.real(),
  /** Dead band: relative angles smaller than this count as 0. */
  minStepRad: f.real(),
  /** Largest change of the target angle per event, radians. */
  maxStepRad: f.real(),
  alpha: f.plain<AdaptiveEmaAlphaConfig>(),
}) {}

export class TransformApplyConfig extends defineValue("TransformApplyConfig", {
  /** Zoom magnitudes below this count as degenerate. */
  scaleEpsilon: f.real(),
  /** Non-finite steps are replaced by neutral ones. */
  sanitizeNan: f.bool(),
  /** One step scales by at most this factor and at least its inverse. */
  maxScaleDeltaPerTick: f.real(),
  /** Vertical drag distance, as a share of the board's shorter side, that scales by e. */
  dragZoomPxFactor: f.real(),
  maxRotationDeltaPerTick: f.real().nullable(),
}) {}

export class ClipApplyConfig extends defineValue("ClipApplyConfig", {
  /** Corrections with a squared length below this are skipped. */
  deltaDistanceSquaredEpsilon: f.real(),
  /** Tolerance of the inside-rectangle test. */
  boundaryEpsilon: f.real(),
}) {}

export class GestureFilterConfig extends defineValue("GestureFilterConfig", {
  finger: f.plain<FingerSmootherConfig>(),
  scale: f.plain<ScaleStabilizerConfig>(),
  rotation: f.plain<RotationStabilizerConfig>(),
  transform: f.plain<TransformApplyConfig>(),
  clip: f.plain<ClipApplyConfig>(),
}) {}

function emaAlpha(lagBoostAt: number): AdaptiveEmaAlphaConfig {
  return new AdaptiveEmaAlphaConfig({
    tauSeconds: 0.05,
    dtClampMax: 0.05,
    lagBoostAt,
    boostMin: 0.15,
    boostMax: 0.9,
  });
}

export const boardGestureConfig = new GestureFilterConfig({
  finger: new FingerSmootherConfig({
    tauSeconds: 0.05,
    dtClampMax: 0.05,
    catchUpPx: 30,
    minAlpha: 0.2,
    maxAlpha: 0.9,
  }),
  scale: new ScaleStabilizerConfig({
    startDistance: 80,
    minAbsScale: 0.3,
    maxAbsScale: 8.0,
    alpha: emaAlpha(0.03),
  }),
  rotation: new RotationStabilizerConfig({
    startDistance: 60,
    minStepRad: 0.006,
    maxStepRad: 0.35,
    alpha: emaAlpha(0.1),
  }),
  transform: new TransformApplyConfig({
    scaleEpsilon: 0.000001,
    sanitizeNan: true,
    maxScaleDeltaPerTick: 1.08,
    dragZoomPxFactor: 0.4,
    maxRotationDeltaPerTick: null,
  }),
  clip: new ClipApplyConfig({ deltaDistanceSquaredEpsilon: 1e-10, boundaryEpsilon: 0.000001 }),
});
