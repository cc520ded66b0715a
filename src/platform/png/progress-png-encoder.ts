/**
 * Encodes a picture's progress image (its RGBA pixels, rendered by the engine) as PNG off the
 * main thread: the save as the player goes writes it often, and the encoding is most of its cost.
 * In the browser one worker serves every request, in arrival order; in Node (tests, tools) the
 * encoding runs in place. The bytes are the same either way, and the same as the engine's own
 * progress PNG of the same pixels.
 */
import { encodeRgbaPng } from "./png-writer";

/**
 * The PNG of `rgba` (width * height RGBA bytes, top row first), as the engine encodes it: rows
 * unfiltered, zlib at level 3.
 */
export function encodeProgressPngOf(rgba: Uint8Array, width: number, height: number): Uint8Array {
  return encodeRgbaPng(rgba, width, height, 3, "none");
}

export interface ProgressPngJob {
  readonly id: number;
  readonly rgba: Uint8Array;
  readonly width: number;
  readonly height: number;
}

export type ProgressPngAnswer =
  | { readonly id: number; readonly ok: true; readonly png: Uint8Array }
  | { readonly id: number; readonly ok: false; readonly message: string };

export interface ProgressPngEncoder {
  /** The PNG bytes; `rgba` is handed over (not to be used afterwards). Rejects when encoding fails. */
  encode(rgba: Uint8Array, width: number, height: number): Promise<Uint8Array>;
}

export const inlineProgressPngEncoder: ProgressPngEncoder = {
  encode: async (rgba, width, height) => encodeProgressPngOf(rgba, width, height),
};

/** One worker for the page, started at the first image; a worker that fails is replaced at the next. */
export function workerProgressPngEncoder(): ProgressPngEncoder {
  let worker: Worker | null = null;
  let nextId = 1;
  const pending = new Map<number, { resolve: (png: Uint8Array) => void; reject: (e: Error) => void }>();
  const start = (): Worker => {
    const w = new Worker(new URL("./progress-png-worker.ts", import.meta.url), {
      type: "module",
      name: "progress-png",
    });
    w.onmessage = (event: MessageEvent<ProgressPngAnswer>) => {
      const answer = event.data;
      const waiter = pending.get(answer.id);
      if (!waiter) return;
      pending.delete(answer.id);
      if (answer.ok) waiter.resolve(answer.png);
      else waiter.reject(new Error(`progress image encoding failed: ${answer.message}`));
    };
    w.onerror = (event) => {
      event.preventDefault();
      const error = new Error(`progress image worker failed: ${event.message}`);
      for (const waiter of pending.values()) waiter.reject(error);
      pending.clear();
      w.terminate();
      if (worker === w) worker = null;
    };
    return w;
  };
  return {
    encode(rgba, width, height) {
      return new Promise<Uint8Array>((resolve, reject) => {
        worker ??= start();
        const id = nextId++;
        pending.set(id, { resolve, reject });
        const job: ProgressPngJob = { id, rgba, width, height };
        worker.postMessage(job, [rgba.buffer]);
      });
    },
  };
}

/** A worker where the platform has workers, else in place. */
export function platformProgressPngEncoder(): ProgressPngEncoder {
  return typeof Worker !== "undefined" ? workerProgressPngEncoder() : inlineProgressPngEncoder;
}
