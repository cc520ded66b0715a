/**
 * Canvases and the pixels they are given, for the icon surfaces and the game window's renderer.
 */

export type AnyCanvas = HTMLCanvasElement | OffscreenCanvas;
export type Context2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/** A canvas of the given size: an element where a document exists, else an offscreen canvas. */
export function makeCanvas(width: number, height: number): AnyCanvas {
  if (typeof document !== "undefined") {
    const c = document.createElement("canvas");
    c.width = width;
    c.height = height;
    return c;
  }
  return new OffscreenCanvas(width, height);
}

export function context2d(canvas: AnyCanvas): Context2D {
  const ctx = canvas.getContext("2d") as Context2D | null;
  if (!ctx) throw new Error("Canvas 2D is not available");
  return ctx;
}

/** Gives a canvas's pixel memory back now, not when the canvas is collected. */
export function releaseCanvas(canvas: AnyCanvas): void {
  canvas.width = 0;
  canvas.height = 0;
}

/** A layer's pixels as ImageData over the same memory (no copy). */
export function imageDataOf(image: { width: number; height: number; pixels: Uint32Array }): ImageData {
  const buffer = image.pixels.buffer as ArrayBuffer;
  const bytes = new Uint8ClampedArray(buffer, image.pixels.byteOffset, image.pixels.length * 4);
  return new ImageData(bytes, image.width, image.height);
}
