/**
 * The tutorial spotlight over the whole of its (positioned) parent: the dimmed screen with the
 * glowing hole, and a touch catcher shaped like the screen minus the hole. A touch in the hole falls
 * through to the views below; any other touch ends in `onTap`.
 */
import { useRef } from "react";
import type { Rect } from "../geometry/geometry";
import { useElementSize } from "../layout/use-element-size";
import { CustomPaint } from "./custom-paint";
import { SpotlightPainter, SpotlightShape, spotlightCatcherPath } from "./spotlight";

export interface SpotlightHoleProps {
  target: Rect;
  shape?: SpotlightShape;
  onTap: () => void;
  testId?: string;
}

export function SpotlightHole({ target, shape = SpotlightShape.circle, onTap, testId }: SpotlightHoleProps) {
  const ref = useRef<HTMLDivElement>(null);
  const size = useElementSize(ref);
  // One painter per target, so the canvas repaints only when the target moves.
  const painterRef = useRef<SpotlightPainter | null>(null);
  const current = painterRef.current;
  const painter =
    current?.target.equals(target) && current.shape === shape ? current : new SpotlightPainter(target, shape);
  painterRef.current = painter;
  return (
    <div ref={ref} style={{ position: "absolute", inset: 0, pointerEvents: "none" }} data-testid={testId}>
      <CustomPaint painter={painter} />
      {size && (
        // biome-ignore lint/a11y/noStaticElementInteractions: the overlay's touch catcher, not a control
        <div
          data-spotlight-catcher=""
          style={{
            position: "absolute",
            inset: 0,
            pointerEvents: "auto",
            clipPath: `path(evenodd, "${spotlightCatcherPath(size, target, shape)}")`,
            touchAction: "none",
          }}
          onPointerDown={(event) => event.stopPropagation()}
          onPointerUp={(event) => {
            event.stopPropagation();
            onTap();
          }}
          onContextMenu={(event) => event.preventDefault()}
        />
      )}
    </div>
  );
}
