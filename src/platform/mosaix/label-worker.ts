/**
 * The label worker: draws a label layer's numbers into a canvas of its own, off the page's main
 * thread, and hands the result back as an image, so that a layer made while the picture zooms or
 * pans costs the page nothing but its blit. Requests are drawn in arrival order.
 */
/// <reference lib="webworker" />
import { drawLabelText, isLabelRequest, type LabelResult, unpackLabels } from "./label-text";

declare const self: DedicatedWorkerGlobalScope;

let canvas: OffscreenCanvas | null = null;

self.onmessage = (event: MessageEvent<unknown>) => {
  const request = event.data;
  if (!isLabelRequest(request)) return;
  const width = Math.max(1, request.width);
  const height = Math.max(1, request.height);
  if (!canvas || canvas.width !== width || canvas.height !== height)
    canvas = new OffscreenCanvas(width, height);
  const ctx = canvas.getContext("2d");
  if (!ctx) return;
  drawLabelText(ctx, unpackLabels(request.labels));
  // Handing the picture over leaves the canvas blank for the next request.
  const result: LabelResult = { key: request.key, image: canvas.transferToImageBitmap() };
  self.postMessage(result, [result.image]);
};
