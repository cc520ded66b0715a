/**
 * The app-wide single-touch guard around the root app. It listens ahead of the whole page (the
 * window's capture phase, before any view and any document listener): the first finger goes on as
 * usual; a finger that touches down while the first is still
 * down is claimed, and every event of it (down, moves, up, the click it would cause) is stopped
 * there, so no view below reacts to it. `pointerup` and `pointercancel` of the first finger free
 * the place. The root also turns the browser's pinch zoom off (`touch-action`); scrolling stays
 * the browser's own.
 */
import { type ReactNode, useLayoutEffect, useState } from "react";
import { useServices } from "../../core/locator/services-context";
import { listenBeforeThePage, type PageInputType } from "../../platform/input/page-input";
import { MultiTouchCounterToken } from "../../ui_kit/press/multi-touch-allowance";
import { SingleTouchRecognizer } from "./single-touch-recognizer";

export interface SingleTouchGuardProps {
  readonly children?: ReactNode;
  readonly recognizer?: SingleTouchRecognizer;
}

const followed: readonly PageInputType[] = ["pointermove", "pointerup", "pointercancel"];

export function SingleTouchGuard({ children, recognizer: given }: SingleTouchGuardProps) {
  const services = useServices();
  const [recognizer] = useState(
    () => given ?? new SingleTouchRecognizer(services.get(MultiTouchCounterToken)),
  );

  useLayoutEffect(() => {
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
    const onClick = (event: PointerEvent) => {
      // A click is a pointer event that names the finger that caused it.
      if (typeof event.pointerId === "number" && claimed.delete(event.pointerId)) stop(event);
    };
    const stops = [
      listenBeforeThePage("pointerdown", onDown),
      ...followed.map((type) => listenBeforeThePage(type, onFollowed)),
      listenBeforeThePage("click", onClick),
    ];
    return () => {
      for (const remove of stops) remove();
    };
  }, [recognizer]);

  return (
    <div data-single-touch-guard="" style={{ position: "absolute", inset: 0, touchAction: "pan-x pan-y" }}>
      {children}
    </div>
  );
}
