/** A point of two doubles, such as a zone's label point in texture pixels. */
import { defineValue, f } from "../core/value";

export class Point extends defineValue("Point", { x: f.real(), y: f.real() }) {
  static of(x: number, y: number): Point {
    return new Point({ x, y });
  }
}
