/**
 * Pointer handling shared by the editor's two controls: one finger at a time, a press that stays
 * within a few pixels is a tap (reported on release), a press that moves further is a drag. The
 * first press also stops at the control, so the bottom sheet around it does not take the drag.
 */
import { type RefObject, useEffect, useRef } from "react";
import type { Offset } from "../../ui_kit/geometry/geometry";
import { localPointOf } from "../../ui_kit/scaling/local-point";

const TAP_SLOP = 4;

export interface ControlGestures {
  onTap(point: Offset): void;
  onDragStart(point: Offset): void;
  onDragUpdate(point: Offset): void;
  onDragEnd(): void;
  onDragCancel(): void;
}

export function useControlPointer(ref: RefObject<HTMLElement | null>, gestures: ControlGestures): void {
  const latest = useRef(gestures);
  latest.current = gestures;
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    let pointer: number | null = null;
    let start = { x: 0, y: 0 };
    let dragging = false;
    const local = (e: PointerEvent) => localPointOf(element, e.clientX, e.clientY);
    const down = (e: PointerEvent) => {
      e.stopPropagation();
      if (pointer !== null) return;
      pointer = e.pointerId;
      start = { x: e.clientX, y: e.clientY };
      dragging = false;
      try {
        element.setPointerCapture(e.pointerId);
      } catch {
        // The pointer may be gone already; its release still ends the press.
      }
    };
    const move = (e: PointerEvent) => {
      if (e.pointerId !== pointer) return;
      e.stopPropagation();
      if (!dragging) {
        if (Math.hypot(e.clientX - start.x, e.clientY - start.y) < TAP_SLOP) return;
        dragging = true;
        latest.current.onDragStart(local(e));
        return;
      }
      latest.current.onDragUpdate(local(e));
    };
    const up = (e: PointerEvent) => {
      if (e.pointerId !== pointer) return;
      e.stopPropagation();
      pointer = null;
      if (dragging) latest.current.onDragEnd();
      else latest.current.onTap(local(e));
      dragging = false;
    };
    const cancel = (e: PointerEvent) => {
      if (e.pointerId !== pointer) return;
      pointer = null;
      if (dragging) latest.current.onDragCancel();
      dragging = false;
    };
    element.addEventListener("pointerdown", down);
    element.addEventListener("pointermove", move);
    element.addEventListener("pointerup", up);
    element.addEventListener("pointercancel", cancel);
    return () => {
      element.removeEventListener("pointerdown", down);
      element.removeEventListener("pointermove", move);
      element.removeEventListener("pointerup", up);
      element.removeEventListener("pointercancel", cancel);
    };
  }, [ref]);
}
