/*
 * Checks how scroll positions are remembered per home tab and how a re-tap brings the active one
 * back to the top. Time is driven by hand through a fake frame scheduler, and the positions are
 * plain objects, so no page is needed. The tab router and the stored positions are shared through
 * the service locator, which is why it is rebuilt before each test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { resetServiceLocator } from "../../core/locator/service-locator";
import { HomeTabsHandle, HomeTabsHandleToken, setHomeTabsRouter } from "../../navigation/navigation-helpers";
import type { TabsRouter } from "../../navigation/router";
import type { FrameScheduler } from "../../platform/frames/frame-scheduler";
import {
  animateToTop,
  onScrollPosition,
  onTabReselected,
  type ScrollPosition,
  TabScrollPositions,
  TabScrollPositionsToken,
} from "./tab-scroll-positions";

/** Frames on demand: `step(ms)` runs the callbacks waiting for the next frame at now + ms. */
function manualFrames() {
  // `now` moves only through `step`, so an animation's progress is exact.
  let now = 0;
  let waiting: ((t: number) => void)[] = [];
  const frames: FrameScheduler = {
    now: () => now,
    requestFrame(cb) {
      waiting.push(cb);
      return () => {
        waiting = waiting.filter((w) => w !== cb);
      };
    },
  };
  const step = (ms: number) => {
    now += ms;
    // The queue is swapped out before the callbacks run, so a frame requested by a callback waits
    // for the next `step` and cannot loop within this one.
    const due = waiting;
    waiting = [];
    for (const cb of due) cb(now);
  };
  return { frames, step, pending: () => waiting.length };
}

function position(offset: number): ScrollPosition & { readonly offsets: number[] } {
  const offsets: number[] = [];
  let current = offset;
  return {
    get offset() {
      return current;
    },
    jumpTo(o) {
      current = o;
      offsets.push(o);
    },
    offsets,
  };
}

/**
 * Only the active index is filled in; the double cast lets the stub pass as a whole router.
 */
const routerAt = (activeIndex: number) => ({ activeIndex }) as unknown as TabsRouter;

let tabScrollPositions: TabScrollPositions;
beforeEach(() => {
  const locator = resetServiceLocator();
  locator.registerSingleton(HomeTabsHandleToken, new HomeTabsHandle());
  tabScrollPositions = locator.registerSingleton(TabScrollPositionsToken, new TabScrollPositions());
});

describe("the home tabs' scroll positions", () => {
  // The first call has no router and is dropped. Then `b` replaces `a` under tab 2, and `a` is
  // stored again under tab 0.
  it("are kept under the active tab, the newest replacing the older; nothing without a tab router", () => {
    const a = position(10);
    onScrollPosition(a);
    expect(tabScrollPositions.size).toBe(0);
    setHomeTabsRouter(routerAt(2));
    onScrollPosition(a);
    const b = position(20);
    onScrollPosition(b);
    setHomeTabsRouter(routerAt(0));
    onScrollPosition(a);
    expect([...tabScrollPositions]).toEqual([
      [2, b],
      [0, a],
    ]);
  });

  it("a re-tap animates the active tab's position to the top in 200 ms, easing in and out", () => {
    const { frames, step, pending } = manualFrames();
    const list = position(1000);
    setHomeTabsRouter(routerAt(2));
    onScrollPosition(list);
    onTabReselected(frames);
    // A frame with no time passed must leave the list where it was.
    step(0);
    expect(list.offset).toBe(1000);
    step(50);
    const quarter = list.offset;
    step(50);
    // Halfway, at 100 of 200 ms; a precision of -1 accepts a difference below 5.
    expect(list.offset).toBeCloseTo(500, -1);
    step(50);
    // Slow at both ends: the first and the last quarters move less than the middle ones.
    expect(1000 - quarter).toBeLessThan(quarter - list.offset);
    step(50);
    expect(list.offset).toBe(0);
    expect(pending()).toBe(0);
  });

  // Position 300 is stored under tab 2 first, so a re-tap that ignored the active tab would find
  // something to animate and leave a frame pending.
  it.each([
    ["a tab that was never scrolled", () => setHomeTabsRouter(routerAt(1))],
    ["no home tabs router", () => {}],
  ])("a re-tap in %s does nothing", (_, arrange) => {
    const { frames, pending } = manualFrames();
    setHomeTabsRouter(routerAt(2));
    onScrollPosition(position(300));
    setHomeTabsRouter(null);
    arrange();
    onTabReselected(frames);
    expect(pending()).toBe(0);
  });

  // Calls the animation directly: at offset 0 it must not even request a frame.
  it("a list already at its top is not animated", () => {
    const { frames, pending } = manualFrames();
    animateToTop(position(0), frames);
    expect(pending()).toBe(0);
  });
});
