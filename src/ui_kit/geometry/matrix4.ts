/**
 * `Matrix4`: a 4 by 4 transform of the plane as a view transform holds it, in column-major order
 * (entries 12, 13 and 14 are the translation). Immutable: every operation gives a new matrix.
 */
import { Offset, Rect } from "./geometry";

export class Matrix4 {
  readonly entries: readonly number[];

  private constructor(entries: readonly number[]) {
    this.entries = Object.freeze([...entries]);
  }

  /** From 16 entries in column-major order. */
  static fromList(entries: readonly number[]): Matrix4 {
    if (entries.length !== 16) throw new RangeError(`a Matrix4 has 16 entries, not ${entries.length}`);
    return new Matrix4(entries);
  }

  static identity(): Matrix4 {
    return new Matrix4([1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1]);
  }

  static translation(dx: number, dy: number): Matrix4 {
    return new Matrix4([1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, dx, dy, 0, 1]);
  }

  /** A uniform scale of the x and y axes (z stays). */
  static scaling(factor: number): Matrix4 {
    return new Matrix4([factor, 0, 0, 0, 0, factor, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1]);
  }

  /** `this · other`: `other` applies first. */
  multiplied(other: Matrix4): Matrix4 {
    const a = this.entries;
    const b = other.entries;
    const out = new Array<number>(16);
    for (let col = 0; col < 4; col++) {
      for (let row = 0; row < 4; row++) {
        let sum = 0;
        for (let k = 0; k < 4; k++) sum += a[k * 4 + row] * b[col * 4 + k];
        out[col * 4 + row] = sum;
      }
    }
    return new Matrix4(out);
  }

  /** The same matrix with its x and y translation moved by (dx, dy). */
  translatedBy(dx: number, dy: number): Matrix4 {
    const e = [...this.entries];
    e[12] += dx;
    e[13] += dy;
    return new Matrix4(e);
  }

  /** The x, y and z axes and the translation multiplied by `factor`, the last row kept. */
  withAxesAndTranslationScaled(factor: number): Matrix4 {
    return new Matrix4(this.entries.map((v, i) => (i % 4 === 3 ? v : v * factor)));
  }

  /** The length of the longest of the x, y and z axis vectors: the matrix's largest scale. */
  maxScaleOnAxis(): number {
    const e = this.entries;
    const sq = (i: number) => e[i] * e[i] + e[i + 1] * e[i + 1] + e[i + 2] * e[i + 2];
    return Math.sqrt(Math.max(sq(0), sq(4), sq(8)));
  }

  /** The point (x, y, 0) under the transform, projected back to the plane. */
  transformPoint(point: Offset): Offset {
    const e = this.entries;
    const { dx: x, dy: y } = point;
    const px = e[0] * x + e[4] * y + e[12];
    const py = e[1] * x + e[5] * y + e[13];
    const w = e[3] * x + e[7] * y + e[15];
    return w === 1 ? Offset.of(px, py) : Offset.of(px / w, py / w);
  }

  /** The bounding box of the rectangle's four corners under the transform. */
  transformRect(rect: Rect): Rect {
    const corners = [
      this.transformPoint(Offset.of(rect.left, rect.top)),
      this.transformPoint(Offset.of(rect.right, rect.top)),
      this.transformPoint(Offset.of(rect.left, rect.bottom)),
      this.transformPoint(Offset.of(rect.right, rect.bottom)),
    ];
    const xs = corners.map((c) => c.dx);
    const ys = corners.map((c) => c.dy);
    const left = Math.min(...xs);
    const top = Math.min(...ys);
    return Rect.fromLTWH(left, top, Math.max(...xs) - left, Math.max(...ys) - top);
  }

  equals(other: unknown): boolean {
    return other instanceof Matrix4 && other.entries.every((v, i) => v === this.entries[i]);
  }

  toString(): string {
    return `Matrix4(${this.entries.join(", ")})`;
  }
}
