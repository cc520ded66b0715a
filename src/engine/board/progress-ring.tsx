/**
 * The hold-and-slide ring: a 114 × 114 circular progress indicator centred on the finger, its arc
 * (stroke 12, inside the circle, round caps) growing clockwise from the top with the ring's
 * progress. It follows the controller's progress on every tick without drawing the board again.
 */
import { useLayoutEffect, useRef } from "react";
import type { HoldAndSlideController } from "./hold-and-slide-controller";

export const RING_SIDE = 114;
const STROKE = 12;
const RADIUS = (RING_SIDE - STROKE) / 2;
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

export interface ProgressRingProps {
  readonly controller: HoldAndSlideController;
  /** CSS colour of the arc. */
  readonly color: string;
  readonly testId?: string;
}

export function ProgressRing({ controller, color, testId }: ProgressRingProps) {
  const box = useRef<HTMLDivElement>(null);
  const arc = useRef<SVGCircleElement>(null);
  useLayoutEffect(() => {
    const place = () => {
      const element = box.current;
      const circle = arc.current;
      if (!element || !circle) return;
      const p = controller.position;
      element.style.transform = `translate(${p.dx - RING_SIDE / 2}px, ${p.dy - RING_SIDE / 2}px)`;
      const value = controller.progress.value;
      circle.style.strokeDashoffset = String(CIRCUMFERENCE * (1 - value));
      circle.style.visibility = value > 0 ? "visible" : "hidden";
      element.dataset.progress = value.toFixed(3);
    };
    place();
    return controller.progress.addListener(place);
  });
  return (
    <div
      ref={box}
      data-testid={testId}
      style={{
        position: "absolute",
        left: 0,
        top: 0,
        width: RING_SIDE,
        height: RING_SIDE,
        pointerEvents: "none",
      }}
    >
      <svg width={RING_SIDE} height={RING_SIDE} viewBox={`0 0 ${RING_SIDE} ${RING_SIDE}`} aria-hidden="true">
        <circle
          ref={arc}
          cx={RING_SIDE / 2}
          cy={RING_SIDE / 2}
          r={RADIUS}
          fill="none"
          stroke={color}
          strokeWidth={STROKE}
          strokeLinecap="round"
          strokeDasharray={CIRCUMFERENCE}
          transform={`rotate(-90 ${RING_SIDE / 2} ${RING_SIDE / 2})`}
        />
      </svg>
    </div>
  );
}
