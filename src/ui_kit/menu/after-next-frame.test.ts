/*
 * Drives `afterNextFrame` with hand-run frames and a fake clock to show that the action needs both
 * a frame and then a timer of no delay. Each case schedules the action, runs the frame, then
 * advances the clock by 0, with the cancel slipped in before the frame, between frame and timer,
 * or not at all.
 */
import { describe, expect, it } from "vitest";
import { FakeClock } from "../../core/clock";
import type { FrameScheduler } from "../../platform/frames/frame-scheduler";
import { afterNextFrame } from "./after-next-frame";

/** Frame callbacks that run only when `frame()` is called. */
function fakeFrames() {
  const callbacks = new Set<(t: number) => void>();
  const frames: FrameScheduler = {
    now: () => 0,
    requestFrame(callback) {
      callbacks.add(callback);
      return () => callbacks.delete(callback);
    },
  };
  const frame = () => {
    // Copied and emptied before running, so a callback that asks for another frame waits for the
    // next `frame()` call.
    const due = [...callbacks];
    callbacks.clear();
    for (const cb of due) cb(0);
  };
  return { frames, frame };
}

describe("afterNextFrame", () => {
  it.each([
    { cancelled: "never", runs: 1 },
    { cancelled: "before the frame", runs: 0 },
    { cancelled: "after the frame, before its timer", runs: 0 },
  ])(
    "runs the action after the frame and a timer of no delay; cancelled $cancelled: $runs run",
    async ({ cancelled, runs }) => {
      const { frames, frame } = fakeFrames();
      const clock = new FakeClock();
      let ran = 0;
      const cancel = afterNextFrame(() => ran++, frames, clock);
      if (cancelled === "before the frame") cancel();
      frame();
      // Run by the frame callback itself the action would come before the frame is drawn.
      expect(ran).toBe(0);
      if (cancelled === "after the frame, before its timer") cancel();
      await clock.advance(0);
      expect(ran).toBe(runs);
      // No timer may be left behind, whether it fired, was cancelled or was never set.
      expect(clock.pendingCount).toBe(0);
    },
  );
});
