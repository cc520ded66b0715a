/**
 * Display frames: animations ask for a callback before the next frame is drawn. In the browser this
 * is `requestAnimationFrame`; where there is none (Node) a 16 ms timer stands in.
 */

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
