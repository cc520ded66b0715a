/*
 * Checks the styles that page transitions and presentations give for hand-built animation frames,
 * then runs the route animation itself on a fake clock. The style tests need no clock or DOM: each
 * passes a value, a status and a drag flag to a function and reads the returned box style. The
 * animation tests share one page presentation and advance time by hand, so each status change
 * falls at a known millisecond.
 */
import { describe, expect, it } from "vitest";
import { FakeClock } from "../core/clock";
import { clockFrames } from "../platform/frames/frame-scheduler";
import type { AnimationStatus } from "../ui_kit/animation/animation-controller";
import { Curves } from "../ui_kit/animation/curves";
import {
  adaptivePagePresentation,
  dialogPresentation,
  horizontalSlidePresentation,
  pagePresentation,
  sheetPresentation,
} from "./presentations";
import { routeAnimation } from "./router";
import {
  fadeInTransition,
  halfFadeTransition,
  noTransition,
  popOnlyFadeTransition,
  slideFromBottomTransition,
  type TransitionFrame,
} from "./transitions";

/**
 * A call with only a value stands for a push in progress without a finger on the page, so tests of
 * the leaving or dragged case must pass the status or the flag themselves.
 */
const frame = (value: number, status: AnimationStatus = "forward", userGesture = false): TransitionFrame => ({
  value,
  status,
  userGesture,
});

describe("page transitions", () => {
  // The fade is spread over 0 to 0.5, so 0.25 gives 0.25 / 0.5 = 0.5, and any later value holds at
  // 1.
  it.each([
    [0, 0],
    [0.25, 0.5],
    [0.5, 1],
    [0.9, 1],
  ])("halfFade at %f is %f opaque", (value, opacity) => {
    expect(halfFadeTransition(frame(value)).opacity).toBeCloseTo(opacity, 6);
  });

  // While the status is forward the style has no opacity key at all, hence undefined rather than
  // 1. Any other status takes the half fade, so a reverse at 0.75 is still fully opaque.
  it.each([
    ["forward", 0.1, undefined],
    ["completed", 1, 1],
    ["reverse", 0.25, 0.5],
    ["reverse", 0.75, 1],
    ["dismissed", 0, 0],
  ] as const)("popOnlyFade while %s at %f has opacity %s", (status, value, opacity) => {
    expect(popOnlyFadeTransition(frame(value, status)).opacity).toBe(
      opacity === undefined ? undefined : opacity,
    );
  });

  it("fadeIn follows the value, slideFromBottom moves a page height linearly, none changes nothing", () => {
    expect(fadeInTransition(frame(0.3)).opacity).toBeCloseTo(0.3);
    expect(slideFromBottomTransition(frame(0.25)).transform).toBe("translateY(75%)");
    expect(slideFromBottomTransition(frame(1)).transform).toBe("translateY(0%)");
    expect(noTransition(frame(0.1))).toEqual({});
  });
});

describe("presentations", () => {
  const phone = { isPhone: true };

  it("moves a sheet on ease-in-out while it enters and on ease-in while it leaves, linearly under a drag", () => {
    const sheet = sheetPresentation(phone);
    // Reads the number out of the translateY percentage, so the curves can be compared with a
    // tolerance instead of as strings.
    const offset = (f: TransitionFrame) =>
      Number(/translateY\((.*)%\)/.exec(sheet.contentStyle(f).transform!)![1]);
    // The value is 0.3 in all three checks; only the status and the drag flag pick the curve.
    expect(offset(frame(0.3, "forward"))).toBeCloseTo((1 - Curves.easeInOut.transform(0.3)) * 100, 6);
    expect(offset(frame(0.3, "reverse"))).toBeCloseTo((1 - Curves.easeIn.transform(0.3)) * 100, 6);
    // The drag flag outranks the status: the offset is the plain (1 - 0.3) * 100 = 70, so the
    // sheet stays under the finger.
    expect(offset(frame(0.3, "completed", true))).toBeCloseTo(70, 6);
    expect(sheet.barrierOpacity(frame(1, "completed"))).toBe(1);
    expect(sheet).toEqual(
      expect.objectContaining({ kind: "sheet", opaque: false, scrollControlled: true, draggable: true }),
    );
    expect(sheet.barrier?.dismissible).toBe(true);
  });

  it("shows a dialog in and out over 350 ms behind a dismissible barrier", () => {
    const dialog = dialogPresentation(phone);
    expect([dialog.duration, dialog.reverseDuration, dialog.opaque]).toEqual([350, 350, false]);
    expect(dialog.barrier?.dismissible).toBe(true);
    expect(dialog.contentStyle(frame(0)).opacity).toBe(0);
    expect(dialog.contentStyle(frame(1, "completed")).opacity).toBe(1);
  });

  it("slides the adaptive page in from the right on a phone, drifting the page below", () => {
    const page = adaptivePagePresentation(phone);
    // toBe asks for the very same object, not an equal copy.
    expect(page).toBe(horizontalSlidePresentation);
    expect(page.opaque).toBe(true);
    expect(page.contentStyle(frame(0)).transform).toBe("translateX(100%)");
    // A third has no finite decimal form, so only the leading digits of the leftward shift are
    // matched.
    expect(page.coveredStyle!(frame(1, "completed")).transform).toMatch(/translateX\(-33\.33/);
  });
});

describe("the route animation", () => {
  const page = pagePresentation(noTransition, 500, 300);

  it("runs forward and back over its durations, a part-way run taking its share", async () => {
    const clock = new FakeClock();
    // The run starts from 0 with 500 ms forward, so 250 ms brings it to 0.5.
    const a = routeAnimation(page, clockFrames(clock, 10), 0);
    const statuses: AnimationStatus[] = [];
    a.addStatusListener((status) => statuses.push(status));
    a.forward();
    await clock.advance(250);
    expect(a.value).toBeCloseTo(0.5);
    // Stopping holds the value at 0.5 and tells the listeners nothing, as the status list at the
    // end shows.
    a.stop();
    a.reverse();
    // From 0.5 a reverse takes half of its 300 ms.
    await clock.advance(140);
    // The checks at 140 and 150 ms close in on the end of the run; a reverse that took the full
    // 300 ms would still be running at the second one.
    expect(a.status).toBe("reverse");
    await clock.advance(10);
    expect(a.status).toBe("dismissed");
    expect(statuses).toEqual(["forward", "reverse", "dismissed"]);
  });

  it("stops when a drag sets its value", async () => {
    const clock = new FakeClock();
    const a = routeAnimation(page, clockFrames(clock, 10), 1);
    a.reverse();
    a.value = 0.6;
    expect(a.value).toBe(0.6);
    expect(a.isAnimating).toBe(false);
    // This is the whole reverse duration, so a run that was still alive would have moved the value
    // away from 0.6.
    await clock.advance(300);
    expect(a.value).toBe(0.6);
  });
});
