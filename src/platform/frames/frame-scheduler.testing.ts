/**
 * Frames on demand for Node tests: time moves only through `advance`, and every callback asked
 * for before a frame runs in that frame, in the order asked.
 */
import type { FrameScheduler } from "./frame-scheduler";

export class FakeFrameScheduler implements FrameScheduler {
  time = 0;
  #callbacks = new Map<number, (time: number) => void>();
  #next = 0;

  /** Milliseconds between two frames of `advance`. */
  constructor(readonly frameMs = 16) {}

  now(): number {
    return this.time;
  }

  requestFrame(callback: (time: number) => void): () => void {
    const id = this.#next++;
    this.#callbacks.set(id, callback);
    return () => this.#callbacks.delete(id);
  }

  /** Callbacks waiting for the next frame. */
  get pendingCount(): number {
    return this.#callbacks.size;
  }

  /** Runs one frame at the current time plus `ms` (0: at the current time). */
  frame(ms = 0): void {
    this.time += ms;
    const due = [...this.#callbacks.values()];
    this.#callbacks.clear();
    for (const callback of due) callback(this.time);
  }

  /** Moves time on by `ms` in frames of `frameMs` (a shorter last one), running each frame. */
  advance(ms: number): void {
    let left = ms;
    while (left > 0) {
      const step = Math.min(this.frameMs, left);
      this.frame(step);
      left -= step;
    }
  }
}
