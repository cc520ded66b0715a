/*
 * Tests frame timings and the refresh rate estimate on a fake clock, where frame gaps are exact.
 * The clock must be advanced before a rate is awaited, since nothing else moves time.
 */
import { describe, expect, it } from "vitest";
import { FakeClock } from "../../core/clock";
import { clockFrames } from "./frame-scheduler";
import { ScheduledFrameTimings } from "./frame-timings";

describe("ScheduledFrameTimings", () => {
  it("reports each frame's gap from the one before while a handler listens, and stops after", async () => {
    const clock = new FakeClock();
    const frames = clockFrames(clock, 16);
    const timings = new ScheduledFrameTimings(frames, clock);
    const totals: number[] = [];
    const remove = timings.addTimingsHandler((t) => {
      for (const frame of t) totals.push(frame.rasterFinishMicros - frame.buildStartMicros);
    });
    // Frames come at 16, 32, 48 and 64 ms. The first has none before it to measure from, so four
    // frames give three gaps.
    await clock.advance(16 * 4);
    expect(totals).toEqual([16_000, 16_000, 16_000]);
    remove();
    await clock.advance(160);
    expect(totals).toHaveLength(3);
    expect(frames.pendingCount).toBe(0);
  });

  it("estimates the refresh rate from the median gap once, and answers 60 Hz when no frames come", async () => {
    const clock = new FakeClock();
    const timings = new ScheduledFrameTimings(clockFrames(clock, 8), clock);
    const rate = timings.refreshRate();
    await clock.advance(200);
    // Gaps of 8 ms give 1000 / 8 = 125.
    expect(await rate).toBe(125);
    expect(timings.refreshRate()).toBe(rate);

    // This scheduler never calls back, so only the clock can end the wait.
    const hidden = new ScheduledFrameTimings({ now: () => 0, requestFrame: () => () => {} }, clock);
    const fallback = hidden.refreshRate();
    await clock.advance(1000);
    expect(await fallback).toBe(60);
  });
});
