/*
 * Drives the deferral with a fake clock, so each speed follows from exact offsets and times.
 */
import { describe, expect, it } from "vitest";
import { FakeClock } from "../../core/clock";
import { ScrollLoadDeferral } from "./scroll-load-deferral";

describe("ScrollLoadDeferral", () => {
  it("defers while the list moves faster than the screen's longest physical side per second", async () => {
    const clock = new FakeClock(0);
    // A 915 point high screen at ratio 3.
    const deferral = new ScrollLoadDeferral(() => 2745, clock);
    expect(deferral.defersLoading()).toBe(false);
    deferral.onScroll(0);
    await clock.advance(16);
    deferral.onScroll(20);
    // 20 pixels in 16 ms is 20 * 1000 / 16 = 1250, under the limit of 2745.
    expect(deferral.velocity).toBeCloseTo(1250);
    expect(deferral.defersLoading()).toBe(false);
    await clock.advance(16);
    deferral.onScroll(80);
    // 60 pixels in 16 ms gives 3750.
    expect(deferral.defersLoading()).toBe(true);
    await clock.advance(16);
    deferral.onScroll(20);
    // Scrolling back gives -3750; the absolute value is compared, so direction does not matter.
    expect(deferral.defersLoading()).toBe(true);
    // At rest for more than 100 ms, loads go ahead.
    await clock.advance(101);
    expect(deferral.defersLoading()).toBe(false);
  });
});
