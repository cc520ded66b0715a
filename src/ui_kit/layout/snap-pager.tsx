/**
 * A horizontal pager over the browser's own scrolling: a finger swipes it a page at a time (the
 * pages snap), and its position follows an animation controller whose value is the page position
 * (0 for the first page). The controller drives the pager when it animates (snapping is off
 * meanwhile, so the pages glide); a swipe drives the controller, and when it settles on a page
 * that page is reported. Pages take the pager's width times `viewportFraction` and the shown page
 * is centred, so with a fraction below 1 the neighbours peek in at both sides.
 */
import { type ReactNode, useLayoutEffect, useRef } from "react";
import { browserFrameScheduler, type FrameScheduler } from "../../platform/frames/frame-scheduler";
import { useResizeObserver } from "../../platform/layout/use-resize-observer";
import type { AnimationController } from "../animation/animation-controller";
import { useBuiltAFrameLater } from "./use-built-a-frame-later";

export interface SnapPagerProps {
  readonly controller: AnimationController;
  readonly pages: readonly ReactNode[];
  /** A swipe came to rest on this page. */
  readonly onSwipedTo?: (page: number) => void;
  readonly height: number;
  /** A page's share of the pager's width (1: full-width pages). */
  readonly viewportFraction?: number;
  /**
   * Whether a move the browser makes by itself while the pager rests (its box laid out anew by an
   * ancestor's change) is undone, so that the pager stays on the controller's page.
   */
  readonly holdsPosition?: boolean;
  readonly testId?: string;
  /** The frames after whose first one the pages away from the shown one get their content. */
  readonly frames?: FrameScheduler;
}

export function SnapPager({
  controller,
  pages,
  onSwipedTo,
  height,
  viewportFraction = 1,
  holdsPosition = false,
  testId,
  frames = browserFrameScheduler,
}: SnapPagerProps) {
  const ref = useRef<HTMLDivElement>(null);
  const latest = useRef(onSwipedTo);
  latest.current = onSwipedTo;
  /** Where the pager was put by the controller, so its own scroll events are told from a finger's. */
  const placed = useRef<number | null>(null);
  const swiping = useRef(false);

  const placeRef = useRef(() => {});
  placeRef.current = () => {
    const element = ref.current;
    if (!element || swiping.current) return;
    const width = element.clientWidth * viewportFraction;
    element.style.scrollSnapType = controller.isAnimating ? "none" : "x mandatory";
    const left = controller.value * width;
    placed.current = left;
    element.scrollLeft = left;
  };

  useLayoutEffect(() => {
    const place = () => placeRef.current();
    place();
    const stopValue = controller.addListener(place);
    const stopStatus = controller.addStatusListener(place);
    return () => {
      stopValue();
      stopStatus();
    };
  }, [controller]);
  useResizeObserver([ref], () => placeRef.current(), [controller, viewportFraction]);

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    // Only a finger (or a wheel) swipes: a scroll the browser makes by itself (a re-snap or a reset
    // after a change of layout) is no swipe and reports no page; with `holdsPosition` it is undone.
    let fingers = 0;
    let wheeled = false;
    const onTouch = (event: TouchEvent) => {
      fingers = event.touches.length;
      if (fingers === 0 && !swiping.current) wheeled = false;
    };
    const onWheel = () => {
      wheeled = true;
    };
    const onScroll = () => {
      const width = element.clientWidth * viewportFraction;
      if (width === 0) return;
      // A scroll to where the controller put the pager is its own.
      if (!swiping.current && placed.current !== null && Math.abs(element.scrollLeft - placed.current) < 1)
        return;
      if (!swiping.current && fingers === 0 && !wheeled) return;
      swiping.current = true;
      controller.stop();
      controller.value = element.scrollLeft / width;
    };
    const onScrollEnd = () => {
      if (!swiping.current) {
        // The browser moved the resting pager by itself (its box was laid out anew): put it back.
        const off = placed.current !== null && Math.abs(element.scrollLeft - placed.current) >= 1;
        if (holdsPosition && off && !controller.isAnimating && fingers === 0 && !wheeled) placeRef.current();
        return;
      }
      if (fingers === 0) wheeled = false;
      swiping.current = false;
      const width = element.clientWidth * viewportFraction;
      const page = Math.max(0, Math.min(pages.length - 1, Math.round(element.scrollLeft / (width || 1))));
      controller.value = page;
      latest.current?.(page);
    };
    const touchEvents = ["touchstart", "touchend", "touchcancel"] as const;
    for (const type of touchEvents) element.addEventListener(type, onTouch, { passive: true });
    element.addEventListener("wheel", onWheel, { passive: true });
    element.addEventListener("scroll", onScroll, { passive: true });
    element.addEventListener("scrollend", onScrollEnd);
    return () => {
      for (const type of touchEvents) element.removeEventListener(type, onTouch);
      element.removeEventListener("wheel", onWheel);
      element.removeEventListener("scroll", onScroll);
      element.removeEventListener("scrollend", onScrollEnd);
    };
  }, [controller, pages.length, viewportFraction, holdsPosition]);

  // A new pager builds only the shown page and its neighbours; the others are out of sight, so
  // their content comes a frame later (see `useBuiltAFrameLater`), which keeps the commit that
  // brings the pager (a whole screen, often) short. Their boxes are there from the start: the
  // scroll range and the snap points do not change.
  const shownAtStart = useRef(Math.round(controller.value)).current;
  const farPagesBuilt = useBuiltAFrameLater(frames, shownAtStart > 1 || pages.length - 1 - shownAtStart > 1);
  const built = (i: number) => farPagesBuilt || Math.abs(i - shownAtStart) <= 1;

  const side = `${((1 - viewportFraction) / 2) * 100}%`;
  const spacer = <div aria-hidden="true" style={{ flex: `0 0 ${side}` }} />;

  return (
    <div
      ref={ref}
      data-testid={testId}
      data-pager=""
      style={{
        display: "flex",
        width: "100%",
        height,
        overflowX: "auto",
        overflowY: "hidden",
        scrollSnapType: "x mandatory",
        scrollbarWidth: "none",
        overscrollBehaviorX: "auto",
        touchAction: "pan-x pan-y",
      }}
    >
      {viewportFraction < 1 && spacer}
      {pages.map((page, i) => (
        <div
          // Pages are positional: page i is always the i-th.
          // biome-ignore lint/suspicious/noArrayIndexKey: pages are identified by their place
          key={i}
          data-page={i}
          style={{
            flex: `0 0 ${viewportFraction * 100}%`,
            width: `${viewportFraction * 100}%`,
            height,
            scrollSnapAlign: viewportFraction < 1 ? "center" : "start",
            scrollSnapStop: "always",
          }}
        >
          {built(i) ? page : null}
        </div>
      ))}
      {viewportFraction < 1 && spacer}
    </div>
  );
}
