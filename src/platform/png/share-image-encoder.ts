/**
 * Runs the share image's composition and encoding (`composeShareImage`) off the main thread: in
 * the browser in a worker of its own for each image (its memory goes with it), elsewhere in place.
 * The picture's bytes are handed to the worker, not copied.
 */
import type { ShareImageJob } from "./share-image-compose";

export interface ShareImageEncoder {
  /** The PNG bytes; empty when the watermark does not decode. Rejects when the worker fails. */
  encode(job: ShareImageJob): Promise<Uint8Array>;
}

/**
 * In the calling thread (Node and tests). The composition's code (with its PNG decoder) loads on
 * the first use: in the browser it runs in the worker, and the page's script goes without it.
 */
export const inlineShareImageEncoder: ShareImageEncoder = {
  encode: async (job) => (await import("./share-image-compose")).composeShareImage(job),
};

export const workerShareImageEncoder: ShareImageEncoder = {
  encode(job) {
    return new Promise<Uint8Array>((resolve, reject) => {
      const worker = new Worker(new URL("./share-image-worker.ts", import.meta.url), {
        type: "module",
        name: "share-image",
      });
      worker.onmessage = (event: MessageEvent<Uint8Array>) => {
        worker.terminate();
        resolve(event.data);
      };
      worker.onerror = (event) => {
        worker.terminate();
        reject(new Error(`share image worker failed: ${event.message}`));
      };
      worker.postMessage(job, [job.rgba.buffer, job.watermarkPng.buffer]);
    });
  },
};

/** A worker where the platform has workers, else in place. */
export function platformShareImageEncoder(): ShareImageEncoder {
  return typeof Worker !== "undefined" ? workerShareImageEncoder : inlineShareImageEncoder;
}
