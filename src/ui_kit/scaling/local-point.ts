/**
 * Pointer positions arrive in screen pixels; views lay out in design units. This maps a pointer
 * position into an element's own layout coordinates, whatever scale transforms lie above it.
 */
import { Offset } from "../geometry/geometry";

export interface LayoutBox {
  getBoundingClientRect(): { left: number; top: number; width: number; height: number };
  readonly offsetWidth: number;
  readonly offsetHeight: number;
}

/** The point (clientX, clientY) in `box`'s own units, measured from its top-left corner. */
export function localPointOf(box: LayoutBox, clientX: number, clientY: number): Offset {
  const rect = box.getBoundingClientRect();
  const sx = box.offsetWidth > 0 ? rect.width / box.offsetWidth : 1;
  const sy = box.offsetHeight > 0 ? rect.height / box.offsetHeight : 1;
  return Offset.of((clientX - rect.left) / (sx || 1), (clientY - rect.top) / (sy || 1));
}
