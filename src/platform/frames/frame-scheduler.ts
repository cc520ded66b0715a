/**
 * Display frames: the one frame driver of the app. Every animation (the kit's `AnimationController`,
 * the navigator's route animations and tab slides, the sprites' frame clocks, boxes that follow a
 * layer link) asks for a callback before the next frame is drawn. In the browser this is
 * `requestAnimationFrame`; where there is none (Node) a 16 ms timer stands in. Node tests drive
 * frames themselves with `clockFrames(fakeClock)` or finish every run at once with `instantFrames`.
 */
import type { Clock, TimerHandle } from "../../core/clock";

export interface FrameScheduler {
  /** Milliseconds on the clock the frame callbacks are given. */
  now(): number;
  /** Calls `callback` with the frame time before the next frame; answers its cancel. */
  requestFrame(callback: (time: number) => void): () => void;
}

export const browserFrameScheduler: FrameScheduler = {
  now: () => performance.now(),
  requestFrame(callback) {
    if (typeof requestAnimationFrame === "function") {
      const id = requestAnimationFrame(callback);
      return () => cancelAnimationFrame(id);
    }
    const id = setTimeout(() => callback(performance.now()), 16);
    return () => clearTimeout(id);
  },
};

/**
 * Frames on the timers of `clock`: while callbacks wait, a frame comes every `frameMs` and runs
 * all of them (in the order they asked) with the clock's monotonic time. With a `FakeClock` a test
 * moves animations by advancing the clock. A callback that throws does not keep the others of its
 * frame from running; the first error is thrown again after them.
 */
export function clockFrames(clock: Clock, frameMs = 16): FrameScheduler & { readonly pendingCount: number } {
  let waiting = new Set<(time: number) => void>();
  let timer: TimerHandle | null = null;
  const frame = () => {
    timer = null;
    const due = waiting;
    waiting = new Set();
    const time = clock.monotonic();
    let failure: { error: unknown } | null = null;
    for (const callback of due) {
      try {
        callback(time);
      } catch (error) {
        failure ??= { error };
      }
    }
    if (failure) throw failure.error;
  };
  return {
    now: () => clock.monotonic(),
    requestFrame(callback) {
      // Its own function, so that one callback asked for twice runs twice.
      const entry = (time: number) => callback(time);
      waiting.add(entry);
      timer ??= clock.setTimer(frameMs, frame);
      return () => {
        if (!waiting.delete(entry) || waiting.size > 0) return;
        timer?.cancel();
        timer = null;
      };
    },
    /** Callbacks waiting for the next frame. */
    get pendingCount() {
      return waiting.size;
    },
  };
}

/**
 * Frames that come at once, each a long time after the one before, so that every animation run
 * finishes inside the call that starts it (model tests that do not look at frames). Not for
 * animations that repeat: they would never end.
 */
export const instantFrames: FrameScheduler = (() => {
  const step = 1e9;
  let time = 0;
  return {
    now: () => time,
    requestFrame(callback) {
      time += step;
      callback(time);
      return () => {};
    },
  };
})();
