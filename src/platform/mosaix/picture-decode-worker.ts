/**
 * The picture decode worker: inflates and checks a picture file off the page's main thread (the
 * inflate of a large picture alone is a task of 70-170 ms there) and hands the decoded arrays
 * back, their memory moved, not copied; for a full load it builds the zone index there too.
 * Requests are decoded in arrival order.
 */
/// <reference lib="webworker" />
import { decodeAhead, isDecodeRequest } from "./picture-predecoder";

declare const self: DedicatedWorkerGlobalScope;

self.onmessage = (event: MessageEvent<unknown>) => {
  const request = event.data;
  if (!isDecodeRequest(request)) return;
  const { reply, transfer } = decodeAhead(request);
  self.postMessage(reply, transfer);
};
