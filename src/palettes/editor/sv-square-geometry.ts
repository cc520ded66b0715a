/**
 * The saturation-value square's geometry: saturation grows to the right, value upwards, inside
 * the square's inner rounded rectangle (the border and half a pixel in from every edge). Points
 * in the rounded-off corners cannot be reached: a touch there moves onto the corner's arc.
 */
import { Offset } from "../../ui_kit/geometry/geometry";

export interface SaturationValue {
  readonly saturation: number;
  readonly value: number;
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

export class SvSquareGeometry {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  /** The inner corner radius, at least 0. */
  readonly r: number;

  /** From the panel's width, height, corner radius and border width. */
  constructor(width: number, height: number, radius: number, border: number) {
    const g = border + 0.5;
    this.left = g;
    this.top = g;
    this.right = width - g;
    this.bottom = height - g;
    this.r = Math.max(0, radius - border - 0.5);
  }

  #inStraightBand(p: Offset): boolean {
    const { left, right, top, bottom, r } = this;
    return (p.dx >= left + r && p.dx <= right - r) || (p.dy >= top + r && p.dy <= bottom - r);
  }

  /** The centre of the corner arc nearest to `p`. */
  #cornerCentre(p: Offset): Offset {
    const { left, right, top, bottom, r } = this;
    const cx = p.dx < (left + right) / 2 ? left + r : right - r;
    const cy = p.dy < (top + bottom) / 2 ? top + r : bottom - r;
    return Offset.of(cx, cy);
  }

  contains(p: Offset): boolean {
    if (p.dx < this.left || p.dx > this.right || p.dy < this.top || p.dy > this.bottom) return false;
    if (this.#inStraightBand(p)) return true;
    const c = this.#cornerCentre(p);
    return Math.hypot(p.dx - c.dx, p.dy - c.dy) <= this.r;
  }

  clampInto(p: Offset): Offset {
    const clamped = Offset.of(clamp(p.dx, this.left, this.right), clamp(p.dy, this.top, this.bottom));
    if (this.r <= 0 || this.#inStraightBand(clamped)) return clamped;
    const c = this.#cornerCentre(clamped);
    const distance = Math.hypot(clamped.dx - c.dx, clamped.dy - c.dy);
    if (distance <= this.r) return clamped;
    const k = this.r / distance;
    return Offset.of(c.dx + (clamped.dx - c.dx) * k, c.dy + (clamped.dy - c.dy) * k);
  }

  pointOf(saturation: number, value: number): Offset {
    const p = Offset.of(
      this.left + saturation * (this.right - this.left),
      this.top + (1 - value) * (this.bottom - this.top),
    );
    return this.contains(p) ? p : this.clampInto(p);
  }

  saturationValueOf(p: Offset): SaturationValue {
    const width = this.right - this.left;
    const height = this.bottom - this.top;
    return {
      saturation: width <= 0 ? 0 : clamp((p.dx - this.left) / width, 0, 1),
      value: height <= 0 ? 0 : clamp(1 - (p.dy - this.top) / height, 0, 1),
    };
  }

  /** Where a touch puts the thumb: the touch point when reachable, else the nearest reachable one. */
  thumbFor(touch: Offset): Offset {
    return this.contains(touch) ? touch : this.clampInto(touch);
  }
}
