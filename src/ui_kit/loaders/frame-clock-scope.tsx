/**
 * The scope of the app's sprite clocks (the outermost view of the root): sprites below it share one
 * clock per frame duration, on the display's frames (or the `frames` given); when the scope goes
 * away every clock stops. Views outside any scope share the process's clocks.
 */
import { createContext, type ReactNode, use, useEffect, useState } from "react";
import type { FrameScheduler } from "../../platform/frames/frame-scheduler";
import { type FrameClock, FrameClocks } from "./frame-clock";

const processClocks = new FrameClocks();
const FrameClocksContext = createContext<FrameClocks>(processClocks);
FrameClocksContext.displayName = "FrameClockScope";

export function FrameClockScope({ frames, children }: { frames?: FrameScheduler; children?: ReactNode }) {
  const [clocks] = useState(() => new FrameClocks(frames));
  useEffect(() => () => clocks.dispose(), [clocks]);
  return <FrameClocksContext value={clocks}>{children}</FrameClocksContext>;
}

/** The nearest scope's clock for `duration`. Call while rendering. */
export function frameClockFor(duration: number): FrameClock {
  return use(FrameClocksContext).clockFor(duration);
}
