/**
 * The picture decode worker: inflates and checks a picture file off the page's main thread (the
 * inflate of a large picture alone is a task of 70-170 ms there) and hands the decoded arrays
 * back, their memory moved, not copied. Requests are decoded in arrival order.
 */
/// <reference lib="webworker" />
import { decodePicture } from "./format/picture-decoder";
import { type DecodeReply, decodedBuffers, isDecodeRequest } from "./picture-predecoder";

declare const self: DedicatedWorkerGlobalScope;

self.onmessage = (event: MessageEvent<unknown>) => {
  const request = event.data;
  if (!isDecodeRequest(request)) return;
  const result = decodePicture(request.bytes, { checkZoneMap: request.checkZoneMap });
  const reply: DecodeReply = { id: request.id, result };
  self.postMessage(reply, result.picture ? decodedBuffers(result.picture) : []);
};
