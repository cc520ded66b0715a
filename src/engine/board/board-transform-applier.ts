/**
 * `BoardTransformApplier`: turns the board's gesture steps into changes of its transform. A
 * two-finger step scales about its focal point and moves by the focal point's delta; a pan moves;
 * a double-tap drag zooms about its anchor by the vertical distance dragged. Every scale factor is
 * sanitised, limited to one step of at most ×1.08 either way and then to the zoom range, so no
 * sequence of steps leaves [minZoom, maxZoom]. The board never rotates: the rotation step of a
 * two-finger gesture is ignored.
 */
import { Offset } from "../../ui_kit/geometry/geometry";
import { Matrix4 } from "../../ui_kit/geometry/matrix4";
import type { TransformApplyConfig } from "../gestures/gesture-config";
import type { TransformationController } from "./transformation-controller";

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/**
 * S(k): a uniform scale of all three axes, so that the zoom (the largest axis scale) follows it
 * below 1 as well as above.
 */
export function uniformScale(k: number): Matrix4 {
  return Matrix4.fromList([k, 0, 0, 0, 0, k, 0, 0, 0, 0, k, 0, 0, 0, 0, 1]);
}

/** T(p) · S(k) · T(−p): a uniform scale by `k` about the point `p`. */
function scaleAbout(p: Offset, k: number): Matrix4 {
  return Matrix4.translation(p.dx, p.dy)
    .multiplied(uniformScale(k))
    .multiplied(Matrix4.translation(-p.dx, -p.dy));
}

export class BoardTransformApplier {
  constructor(
    readonly controller: TransformationController,
    readonly minZoom: number,
    readonly maxZoom: number,
    readonly config: TransformApplyConfig,
    /** The shorter side of the viewport's render box, logical pixels (0 before layout). */
    private readonly shortestSide: () => number = () => 0,
  ) {}

  /** The factor that takes the current zoom z to clamp(z × k, minZoom, maxZoom); 1 for a degenerate zoom. */
  limitZoomStep(factor: number): number {
    const z = this.controller.value.maxScaleOnAxis();
    if (!Number.isFinite(z) || Math.abs(z) < this.config.scaleEpsilon) return 1;
    return clamp(z * factor, this.minZoom, this.maxZoom) / z;
  }

  /** One two-finger step: scale `scale` about `focalPoint`, then move by `focalDelta`. */
  applyTwoFingerStep(focalPoint: Offset, focalDelta: Offset, scale: number, _rotation: number): void {
    const k = this.#limitedScale(scale);
    const f = this.#finite(focalPoint);
    const d = this.#finite(focalDelta);
    this.#apply(Matrix4.translation(d.dx, d.dy).multiplied(scaleAbout(f, k)));
  }

  applyPan(delta: Offset): void {
    const d = this.#finite(delta);
    this.#apply(Matrix4.translation(d.dx, d.dy));
  }

  /** Zooms about `anchor` by e^(dy / (m × factor)), m the render box's shorter side. */
  applyDragZoom(anchor: Offset, dy: number): void {
    const m = this.shortestSide();
    const raw = m <= 0 ? 1 : Math.exp(dy / (m * this.config.dragZoomPxFactor));
    this.#apply(scaleAbout(this.#finite(anchor), this.#limitedScale(raw)));
  }

  #limitedScale(scale: number): number {
    let k = scale;
    if (this.config.sanitizeNan && (!Number.isFinite(k) || k <= 0)) k = 1;
    const most = this.config.maxScaleDeltaPerTick;
    return this.limitZoomStep(clamp(k, 1 / most, most));
  }

  #finite(p: Offset): Offset {
    if (!this.config.sanitizeNan || (Number.isFinite(p.dx) && Number.isFinite(p.dy))) return p;
    return Offset.of(Number.isFinite(p.dx) ? p.dx : 0, Number.isFinite(p.dy) ? p.dy : 0);
  }

  #apply(step: Matrix4): void {
    this.controller.value = step.multiplied(this.controller.value);
  }
}
