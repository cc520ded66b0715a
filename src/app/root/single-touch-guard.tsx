/**
 * The app-wide single-touch guard around the root app. It listens in the capture phase, before
 * any view: the first finger goes on as usual; a finger that touches down while the first is still
 * down is claimed, and every event of it (down, moves, up, the click it would cause) is stopped
 * there, so no view below reacts to it. `pointerup` and `pointercancel` of the first finger free
 * the place. The root also turns the browser's pinch zoom off (`touch-action`); scrolling stays
 * the browser's own.
 */
import { type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { SingleTouchRecognizer } from "./single-touch-recognizer";

export interface SingleTouchGuardProps {
  readonly children?: ReactNode;
  readonly recognizer?: SingleTouchRecognizer;
}

const followed = ["pointermove", "pointerup", "pointercancel"] as const;

export function SingleTouchGuard({ children, recognizer: given }: SingleTouchGuardProps) {
  const box = useRef<HTMLDivElement>(null);
  const [recognizer] = useState(() => given ?? new SingleTouchRecognizer());

  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    /** Fingers claimed by the guard, until the click that may follow their lift. */
    const claimed = new Set<number>();
    const stop = (event: Event) => {
      event.stopPropagation();
      event.stopImmediatePropagation();
      if (event.cancelable) event.preventDefault();
    };
    const onDown = (event: PointerEvent) => {
      if (event.pointerType === "mouse") return;
      // Pointer ids may come back for a later finger: a new touch starts with a clean slate.
      claimed.delete(event.pointerId);
      if (recognizer.pointerDown(event.pointerId) === "claim") {
        claimed.add(event.pointerId);
        stop(event);
      }
    };
    const onFollowed = (event: PointerEvent) => {
      if (event.pointerType === "mouse") return;
      const ended = event.type !== "pointermove";
      recognizer.pointerEvent(event.pointerId, ended);
      if (claimed.has(event.pointerId)) stop(event);
    };
    const onClick = (event: MouseEvent) => {
      const pointer = (event as PointerEvent).pointerId;
      if (typeof pointer === "number" && claimed.delete(pointer)) stop(event);
    };
    el.addEventListener("pointerdown", onDown, true);
    for (const type of followed) el.addEventListener(type, onFollowed, true);
    el.addEventListener("click", onClick, true);
    return () => {
      el.removeEventListener("pointerdown", onDown, true);
      for (const type of followed) el.removeEventListener(type, onFollowed, true);
      el.removeEventListener("click", onClick, true);
    };
  }, [recognizer]);

  return (
    <div
      ref={box}
      data-single-touch-guard=""
      style={{ position: "absolute", inset: 0, touchAction: "pan-x pan-y" }}
    >
      {children}
    </div>
  );
}
