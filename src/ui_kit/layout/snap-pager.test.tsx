// @vitest-environment happy-dom
import { act } from "react";
import { createRoot } from "react-dom/client";
import { describe, expect, it } from "vitest";
import { FakeClock } from "../../core/clock";
import { clockFrames } from "../../platform/frames/frame-scheduler";
import { AnimationController } from "../animation/animation-controller";
import { SnapPager } from "./snap-pager";

// Tells React that this environment supports `act`; without the flag React warns about the `act`
// calls below.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** Which pages show their content, by index. */
const built = (host: HTMLElement) =>
  [...host.querySelectorAll("[data-page]")]
    .filter((page) => page.childElementCount > 0)
    .map((page) => Number(page.getAttribute("data-page")));

describe("SnapPager", () => {
  // `first` is the current page and its direct neighbours, cut off at the ends: page 3 of 6 gives
  // 2, 3 and 4, while page 0 gives only 0 and 1.
  it.each([
    { pages: 6, at: 0, first: [0, 1] },
    { pages: 6, at: 3, first: [2, 3, 4] },
    { pages: 6, at: 5, first: [4, 5] },
    { pages: 3, at: 0, first: [0, 1] },
    { pages: 3, at: 1, first: [0, 1, 2] },
  ])(
    "with $pages pages at page $at builds $first at once and the rest after the first frame",
    async ({ pages, at, first }) => {
      // The controller and the pager share one frame source on a fake clock, so the test can look
      // at the pages before the first frame runs.
      const clock = new FakeClock();
      const frames = clockFrames(clock);
      const controller = new AnimationController({
        duration: 250,
        value: at,
        upperBound: pages - 1,
        scheduler: frames,
      });
      const host = document.createElement("div");
      const root = createRoot(host);
      const content = [...Array(pages).keys()].map((i) => <span key={i}>page {i}</span>);
      await act(async () =>
        root.render(<SnapPager controller={controller} pages={content} height={50} frames={frames} />),
      );
      // Every page's box is there from the start, so the scroll range does not change.
      expect(host.querySelectorAll("[data-page]")).toHaveLength(pages);
      expect(built(host)).toEqual(first);
      // Advancing inside `act` lets React apply the updates the frame causes before the next
      // expectation reads the DOM.
      await act(async () => clock.advance(16));
      expect(built(host)).toEqual([...Array(pages).keys()]);
      // Unmounting inside `act` runs the effect cleanups before the next case starts.
      await act(async () => root.unmount());
    },
  );
});
