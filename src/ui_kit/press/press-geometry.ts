/**
 * The numbers of the press effects: how far a pressed child shrinks, towards which point, and the
 * squeeze of a palette cell and the bounce of a watched icon.
 */
import { Curves } from "../animation/curves";
import type { Alignment } from "../geometry/geometry";

/** The scale of a `PressableArea`'s child for its controller value (1 at rest, 0 fully pressed). */
export function pressScaleFor(value: number): number {
  return 0.96 + 0.04 * value;
}

/**
 * The point a pressed child shrinks towards for a finger at (x, y) in a box of width x height:
 * halfway between the box's centre and the finger. A box without a size counts as 1 x 1.
 */
export function pressAlignmentFor(x: number, y: number, width: number, height: number): Alignment {
  const w = width > 0 ? width : 1;
  const h = height > 0 ? height : 1;
  return { x: x / w - 0.5, y: y / h - 0.5 };
}

/** Where an alignment lies in a box, as fractions of its width and height (CSS transform-origin). */
export function alignmentFraction(alignment: Alignment): { x: number; y: number } {
  return { x: (alignment.x + 1) / 2, y: (alignment.y + 1) / 2 };
}

/** The squeeze of a palette colour cell at curved value v: smaller and a little lower. */
export function colorCellTransform(v: number): { scale: number; dy: number } {
  return { scale: 1 - 0.08 * v, dy: 1.2 * v };
}

/** The curved value of a colour cell's controller: one curve pressing, another releasing. */
export function colorCellCurveValue(t: number, reversing: boolean): number {
  if (t <= 0 || t >= 1) return t;
  return reversing ? Curves.easeOutBack.transform(t) : Curves.easeOut.transform(t);
}

/** The scale of a bounce at controller value t: up to 1.1 in the first half, back with a bounce. */
export function bounceScaleAt(t: number): number {
  if (t < 0.5) return 1 + 0.1 * Curves.easeOut.transform(t / 0.5);
  return 1.1 - 0.1 * Curves.bounceOut.transform((t - 0.5) / 0.5);
}

/** How far (screen pixels) a finger may slide before a press stops being a tap. */
export const touchSlop = 18;

/** How long a finger must rest for a long press. */
export const longPressMs = 500;
