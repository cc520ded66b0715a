/**
 * A box that follows its child's height over a duration instead of jumping: when the child grows
 * or shrinks (a message appears, the buttons change), the box's height runs from the old value to
 * the new one on the kit's animation curve, clipping the child meanwhile. The child is anchored at
 * the bottom, so its lower edge stays put and the top reveals or hides. The first height is taken
 * as it is.
 */
import { type ReactNode, useRef } from "react";
import { type Curve, Curves } from "../animation/curves";
import { useTween } from "../animation/use-tween";
import { useElementSize } from "./use-element-size";

export interface AnimatedSizeProps {
  children?: ReactNode;
  /** Milliseconds from one height to the next. */
  duration: number;
  curve?: Curve;
  testId?: string;
}

export function AnimatedSize({ children, duration, curve = Curves.linear, testId }: AnimatedSizeProps) {
  const content = useRef<HTMLDivElement>(null);
  const size = useElementSize(content);
  const target = size?.height ?? null;
  const first = useRef<number | null>(null);
  if (first.current === null && target !== null) first.current = target;
  // The first measured height is the start, so nothing grows in from nothing.
  const height = useTween(target ?? 0, { duration: target === first.current ? 0 : duration, curve });
  return (
    <div
      data-testid={testId}
      data-target-height={target ?? undefined}
      style={{
        position: "relative",
        flex: "none",
        alignSelf: "stretch",
        overflow: "hidden",
        height: target === null ? undefined : height,
        display: "flex",
        flexDirection: "column",
        justifyContent: "flex-end",
      }}
    >
      <div ref={content} style={{ flex: "none", width: "100%" }}>
        {children}
      </div>
    </div>
  );
}
