/**
 * Running an action after the next frame is drawn: how a menu or popup that closes runs its
 * row's action once its closing has shown.
 */
import { type Clock, systemClock, type TimerHandle } from "../../core/clock";
import { browserFrameScheduler, type FrameScheduler } from "../../platform/frames/frame-scheduler";

/**
 * Runs `action` once the next frame has been drawn: a frame callback runs before its frame is
 * drawn, so the action waits there for a timer of no delay. Answers the cancel.
 */
export function afterNextFrame(
  action: () => void,
  frames: FrameScheduler = browserFrameScheduler,
  clock: Clock = systemClock,
): () => void {
  let timer: TimerHandle | null = null;
  const cancelFrame = frames.requestFrame(() => {
    timer = clock.setTimer(0, action);
  });
  return () => {
    cancelFrame();
    timer?.cancel();
  };
}
