/**
 * The small geometry values the kit lays out and paints with, all in design units: offsets, sizes,
 * rectangles and the four-sided insets of the safe area and of paddings.
 */
import { defineValue, f } from "../../core/value";

export class Offset extends defineValue("Offset", { dx: f.real(), dy: f.real() }) {
  static readonly zero = new Offset({ dx: 0, dy: 0 });

  static of(dx: number, dy: number): Offset {
    return new Offset({ dx, dy });
  }
  get distance(): number {
    return Math.hypot(this.dx, this.dy);
  }
  plus(other: Offset): Offset {
    return Offset.of(this.dx + other.dx, this.dy + other.dy);
  }
  times(factor: number): Offset {
    return Offset.of(this.dx * factor, this.dy * factor);
  }
}

/** Linear interpolation of two offsets. */
export function lerpOffset(a: Offset, b: Offset, t: number): Offset {
  return Offset.of(a.dx + (b.dx - a.dx) * t, a.dy + (b.dy - a.dy) * t);
}

export class Size extends defineValue("Size", { width: f.real(), height: f.real() }) {
  static readonly zero = new Size({ width: 0, height: 0 });

  static of(width: number, height: number): Size {
    return new Size({ width, height });
  }
  get longestSide(): number {
    return Math.max(this.width, this.height);
  }
}

export class Rect extends defineValue("Rect", {
  left: f.real(),
  top: f.real(),
  width: f.real(),
  height: f.real(),
}) {
  static fromLTWH(left: number, top: number, width: number, height: number): Rect {
    return new Rect({ left, top, width, height });
  }
  get right(): number {
    return this.left + this.width;
  }
  get bottom(): number {
    return this.top + this.height;
  }
  get center(): Offset {
    return Offset.of(this.left + this.width / 2, this.top + this.height / 2);
  }
  get longestSide(): number {
    return Math.max(this.width, this.height);
  }
}

export class EdgeInsets extends defineValue("EdgeInsets", {
  left: f.real(),
  top: f.real(),
  right: f.real(),
  bottom: f.real(),
}) {
  static readonly zero = new EdgeInsets({ left: 0, top: 0, right: 0, bottom: 0 });

  static only(sides: { left?: number; top?: number; right?: number; bottom?: number }): EdgeInsets {
    return new EdgeInsets({
      left: sides.left ?? 0,
      top: sides.top ?? 0,
      right: sides.right ?? 0,
      bottom: sides.bottom ?? 0,
    });
  }
  /** Every side divided by `factor` (screen pixels to design units). */
  dividedBy(factor: number): EdgeInsets {
    return new EdgeInsets({
      left: this.left / factor,
      top: this.top / factor,
      right: this.right / factor,
      bottom: this.bottom / factor,
    });
  }
}

/** A point inside a box, each axis from -1 (left, top) to 1 (right, bottom); (0, 0) is the centre. */
export interface Alignment {
  readonly x: number;
  readonly y: number;
}

export const centerAlignment: Alignment = { x: 0, y: 0 };
