/**
 * The share image worker: composes and encodes one share image per message and posts the PNG
 * bytes back (empty when the watermark does not decode).
 */
/// <reference lib="webworker" />
import { composeShareImage, type ShareImageJob } from "./share-image-compose";

declare const self: DedicatedWorkerGlobalScope;

self.onmessage = (event: MessageEvent<ShareImageJob>) => {
  let png: Uint8Array;
  try {
    png = composeShareImage(event.data);
  } catch {
    png = new Uint8Array(0);
  }
  self.postMessage(png, [png.buffer]);
};
