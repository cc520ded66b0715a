/** Canvases the kit's painters draw an intermediate layer into before copying it onto their own. */

/** A 2D canvas of `width` x `height` device pixels (at least one each way). */
export function layerCanvas(width: number, height: number): CanvasRenderingContext2D | null {
  const canvas = document.createElement("canvas");
  canvas.width = Math.max(1, Math.ceil(width));
  canvas.height = Math.max(1, Math.ceil(height));
  return canvas.getContext("2d");
}
