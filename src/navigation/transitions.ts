/**
 * Page transitions: each maps a frame of the route's animation (value and status) to the style of
 * the page's box. The route layer applies the style on every frame, outside React's render.
 */
import type { AnimationStatus } from "../ui_kit/animation/animation-controller";
import { type Curve, Curves, Interval } from "../ui_kit/animation/curves";

export interface TransitionFrame {
  /** The route animation's linear value, 0 to 1. */
  readonly value: number;
  readonly status: AnimationStatus;
  /** True once the user drags the route (a sheet): curves give way to the finger. */
  readonly userGesture: boolean;
}

/** What a transition changes on the page's box. Absent keys stay at their rest values. */
export interface BoxStyle {
  readonly opacity?: number;
  readonly transform?: string;
}

export type TransitionBuilder = (frame: TransitionFrame) => BoxStyle;

const REST: BoxStyle = {};

export function clamp01(v: number): number {
  return Math.min(1, Math.max(0, v));
}

/** No animation: the page is shown as it is while the route animation runs. */
export const noTransition: TransitionBuilder = () => REST;

/** The page's opacity is the route animation's value. */
export const fadeInTransition: TransitionBuilder = ({ value }) => ({ opacity: clamp01(value) });

/** Offset by one page height at 0, in place at 1, linearly; taps follow the offset. */
export const slideFromBottomTransition: TransitionBuilder = ({ value }) => ({
  transform: `translateY(${(1 - clamp01(value)) * 100}%)`,
});

const firstHalf: Curve = new Interval(0, 0.5, Curves.linear);

/** Opacity over the first half of the animation: opaque from 0.5 on. */
export const halfFadeTransition: TransitionBuilder = ({ value }) => ({ opacity: firstHalf.transform(value) });

/** Shown unchanged while pushed (its heroes fly meanwhile); fades as `halfFadeTransition` otherwise. */
export const popOnlyFadeTransition: TransitionBuilder = (frame) =>
  frame.status === "forward" ? REST : halfFadeTransition(frame);

/**
 * The standard transition of plain routes: the page rises a quarter of its height while it fades
 * in; it sinks and fades the same way when popped.
 */
export const standardPageTransition: TransitionBuilder = ({ value }) => {
  const v = clamp01(value);
  return {
    opacity: Curves.easeIn.transform(v),
    transform: `translateY(${(1 - Curves.fastOutSlowIn.transform(v)) * 25}%)`,
  };
};

/** Applies the entering curve while pushed and the leaving curve otherwise (linear under a drag). */
export function curvedValue(frame: TransitionFrame, enter: Curve, leave: Curve): number {
  const v = clamp01(frame.value);
  if (frame.userGesture) return v;
  return (frame.status === "reverse" || frame.status === "dismissed" ? leave : enter).transform(v);
}
