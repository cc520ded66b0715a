/**
 * Content that is out of sight when a view first shows, built a frame later: false in the view's
 * first render (when `deferred`) and until the first frame after it, then true, set from that
 * frame, so the content renders with that frame's work, not in the commit that brings the view
 * (often a whole screen, in the task of the touch that opened it), which stays short. True from
 * the start when not `deferred` (read in the first render only).
 */
import { useEffect, useState } from "react";
import type { FrameScheduler } from "../../platform/frames/frame-scheduler";

export function useBuiltAFrameLater(frames: FrameScheduler, deferred = true): boolean {
  const [built, setBuilt] = useState(() => !deferred);
  useEffect(() => {
    if (built) return;
    return frames.requestFrame(() => setBuilt(true));
  }, [built, frames]);
  return built;
}
