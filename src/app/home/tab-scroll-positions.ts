/**
 * The scroll position last scrolled vertically in each home tab (by tab index), kept for the
 * process, and the re-tap of the active tab's button, which brings that position back to its top
 * in 200 ms on the ease-in-out curve.
 */

import { serviceLocator, serviceToken } from "../../core/locator/service-locator";
import { homeTabsRouter } from "../../navigation/navigation-helpers";
import { browserFrameScheduler, type FrameScheduler } from "../../platform/frames/frame-scheduler";
import { Cubic } from "../../ui_kit/animation/curves";

/** A vertical scroll offset that can be read and moved. */
export interface ScrollPosition {
  readonly offset: number;
  jumpTo(offset: number): void;
}

/** The scroll position of a scrolling element of the page. */
export function elementScrollPosition(element: HTMLElement): ScrollPosition {
  return {
    get offset() {
      return element.scrollTop;
    },
    jumpTo(offset) {
      element.scrollTop = offset;
    },
  };
}

/** The last scrolled position of each home tab, by tab index. */
export class TabScrollPositions extends Map<number, ScrollPosition> {}

export const TabScrollPositionsToken = serviceToken<TabScrollPositions>("TabScrollPositions");

/** Stores `position` under the active tab of the home tab router; nothing without a router. */
export function onScrollPosition(position: ScrollPosition): void {
  const router = homeTabsRouter();
  if (!router) return;
  serviceLocator().get(TabScrollPositionsToken).set(router.activeIndex, position);
}

const easeInOut = new Cubic(0.42, 0, 0.58, 1);
export const SCROLL_TO_TOP_MS = 200;

/** Moves `position` to offset 0 along the curve; answers the cancel of the animation. */
export function animateToTop(
  position: ScrollPosition,
  frames: FrameScheduler = browserFrameScheduler,
): () => void {
  const from = position.offset;
  if (from === 0) return () => {};
  let start: number | null = null;
  let cancelFrame = frames.requestFrame(function step(time) {
    start ??= time;
    const t = Math.min(1, (time - start) / SCROLL_TO_TOP_MS);
    position.jumpTo(from * (1 - easeInOut.transform(t)));
    if (t < 1) cancelFrame = frames.requestFrame(step);
  });
  return () => cancelFrame();
}

/** The re-tap of the active tab's button: its last scrolled list goes back to the top. */
export function onTabReselected(frames?: FrameScheduler): void {
  const router = homeTabsRouter();
  if (!router) return;
  const position = serviceLocator().get(TabScrollPositionsToken).get(router.activeIndex);
  if (position) animateToTop(position, frames);
}
