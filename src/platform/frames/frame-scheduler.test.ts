/*
 * Tests the two schedulers that need no browser. `clockFrames` is driven by advancing a fake
 * clock, which shows when callbacks share a frame, when the timer stops and how errors surface;
 * `instantFrames` runs each callback inside the request itself.
 */
import { describe, expect, it } from "vitest";
import { FakeClock } from "../../core/clock";
import { clockFrames, instantFrames } from "./frame-scheduler";

describe("frames on a clock", () => {
  it("run every callback asked for before a frame together, with the clock's time", async () => {
    const clock = new FakeClock();
    const frames = clockFrames(clock, 10);
    const seen: string[] = [];
    frames.requestFrame((t) => seen.push(`a ${t}`));
    await clock.advance(4);
    // Joins the frame already set for time 10 by "a", rather than starting its own 10 ms at time
    // 4.
    const cancel = frames.requestFrame((t) => seen.push(`b ${t}`));
    frames.requestFrame((t) => {
      seen.push(`c ${t}`);
      // Asked for during the frame at 10, so it waits for the next one, at 10 + 10 = 20.
      frames.requestFrame((next) => seen.push(`d ${next}`));
    });
    expect(frames.pendingCount).toBe(3);
    // "a" and "c" still wait, so cancelling "b" must leave the timer running.
    cancel();
    await clock.advance(6);
    expect(seen).toEqual(["a 10", "c 10"]);
    await clock.advance(10);
    expect(seen).toEqual(["a 10", "c 10", "d 20"]);
    expect([frames.pendingCount, clock.pendingCount]).toEqual([0, 0]);
  });

  it("stop their timer when the last waiting callback is cancelled", () => {
    const clock = new FakeClock();
    const frames = clockFrames(clock);
    const cancel = frames.requestFrame(() => {});
    expect(clock.pendingCount).toBe(1);
    cancel();
    expect(clock.pendingCount).toBe(0);
  });

  it("run the rest of a frame when one callback throws, then throw its error", async () => {
    const clock = new FakeClock();
    const frames = clockFrames(clock, 10);
    let ran = false;
    frames.requestFrame(() => {
      throw new Error("broken frame");
    });
    frames.requestFrame(() => {
      ran = true;
    });
    // The frame runs inside the clock's timer, so its error comes out through `advance`.
    await expect(clock.advance(10)).rejects.toThrow("broken frame");
    expect(ran).toBe(true);
  });
});

describe("instant frames", () => {
  it("answer at once, each later than the one before", () => {
    const times: number[] = [];
    instantFrames.requestFrame((t) => times.push(t));
    instantFrames.requestFrame((t) => times.push(t));
    expect(times).toHaveLength(2);
    expect(times[1]).toBeGreaterThan(times[0]);
    expect(instantFrames.now()).toBe(times[1]);
  });
});
