import { Offset } from "../geometry/geometry";

/** The offset scaled to length 1; an offset of length 0 is returned as it is. */
export function normalizeOffset(v: Offset): Offset {
  const length = v.distance;
  return length === 0 ? v : Offset.of(v.dx / length, v.dy / length);
}
