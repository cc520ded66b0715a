/** The progress image worker: encodes each job's pixels as PNG and posts the bytes back by id. */
/// <reference lib="webworker" />
import { encodeProgressPngOf, type ProgressPngAnswer, type ProgressPngJob } from "./progress-png-encoder";

declare const self: DedicatedWorkerGlobalScope;

self.onmessage = (event: MessageEvent<ProgressPngJob>) => {
  const { id, rgba, width, height } = event.data;
  let answer: ProgressPngAnswer;
  try {
    answer = { id, ok: true, png: encodeProgressPngOf(rgba, width, height) };
  } catch (error) {
    answer = { id, ok: false, message: error instanceof Error ? error.message : String(error) };
  }
  self.postMessage(answer, answer.ok ? [answer.png.buffer] : []);
};
