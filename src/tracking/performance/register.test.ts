/*
 * Uses a fake clock to check how long callers share one reading.
 */
import { describe, expect, it } from "vitest";
import { FakeClock } from "../../core/clock";
import { sharedReading } from "./register";

describe("sharedReading", () => {
  it("gives callers of one batch of tasks the same reading, and reads again after it", async () => {
    const clock = new FakeClock();
    let reads = 0;
    const read = sharedReading(async () => ++reads, clock);
    const [a, b] = await Promise.all([read(), read()]);
    expect([a, b, reads]).toEqual([1, 1, 1]);
    // Even a zero advance runs the zero-delay timer that drops the kept promise.
    await clock.advance(0);
    expect(await read()).toBe(2);
  });
});
