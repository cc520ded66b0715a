/**
 * The tighter, haptic press of the palette's colour cells: the cell squeezes to 92 % and sinks 1.2
 * units in 90 ms while the finger is down; on release it squeezes a little further, springs back in
 * 180 ms, vibrates and reports the tap. A cancelled touch springs back silently.
 */
import { type PointerEvent, type ReactNode, useEffect, useRef, useState } from "react";
import { useAnimatedElement, useAnimationController } from "../animation/use-animation";
import { kitServices } from "../kit-services";
import { colorCellCurveValue, colorCellTransform } from "./press-geometry";
import { TapTracker } from "./tap-tracker";
import "./press-surface.css";

export interface PressableColorCellProps {
  children?: ReactNode;
  onTap: () => void;
  label?: string;
  testId?: string;
}

export function PressableColorCell({ children, onTap, label, testId }: PressableColorCellProps) {
  const controller = useAnimationController({ duration: 90, reverseDuration: 180 });
  const contentRef = useRef<HTMLDivElement>(null);
  const onTapRef = useRef(onTap);
  onTapRef.current = onTap;
  const [tracker] = useState(
    () =>
      new TapTracker({
        onDown: () => controller.forward(),
        onCancel: () => controller.reverse(),
        onTap: () => {
          controller.reverse();
          kitServices().vibrateTap();
          onTapRef.current();
        },
      }),
  );
  useEffect(() => () => tracker.dispose(), [tracker]);

  useAnimatedElement(controller, contentRef, (t, element) => {
    const v = colorCellCurveValue(t, controller.status === "reverse");
    const { scale, dy } = colorCellTransform(v);
    element.style.transform = v === 0 ? "" : `translateY(${dy}px) scale(${scale})`;
  });

  return (
    // biome-ignore lint/a11y/useSemanticElements: a div like every pressable, so cells can hold any content
    <div
      className="kit-pressable"
      role="button"
      tabIndex={0}
      aria-label={label}
      data-testid={testId}
      style={{ display: "inline-grid", verticalAlign: "top" }}
      onPointerDown={(event: PointerEvent<HTMLDivElement>) => {
        if (tracker.down(event)) event.stopPropagation();
      }}
      onPointerMove={(e) => tracker.move(e)}
      onPointerUp={(e) => tracker.up(e)}
      onPointerCancel={(e) => tracker.cancel(e)}
      onContextMenu={(e) => e.preventDefault()}
      // The tap has run on the finger's lift: no click may follow and land on what the tap opened.
      onTouchEnd={(e) => e.cancelable && e.preventDefault()}
      onKeyDown={(event) => {
        if (event.key !== "Enter" && event.key !== " ") return;
        event.preventDefault();
        kitServices().vibrateTap();
        onTapRef.current();
      }}
    >
      <div ref={contentRef} data-press-content="" style={{ minWidth: 0, transformOrigin: "50% 50%" }}>
        {children}
      </div>
    </div>
  );
}
