/**
 * The resampling of a saved image: a box filter when reducing and the nearest pixel when
 * enlarging, opaque output. An output pixel depends only on the source pixels of its own box, so
 * a part of the output can be redrawn alone, with the bytes a whole redraw gives.
 */
import type { PixelBox } from "./engine-texture";

/** Source span [from, to) of each output column (or row) along one axis. */
function spans(source: number, target: number): { from: Int32Array; to: Int32Array } {
  const from = new Int32Array(target);
  const to = new Int32Array(target);
  const ratio = source / target;
  for (let t = 0; t < target; t++) {
    if (ratio > 1) {
      from[t] = Math.floor(t * ratio);
      to[t] = Math.max(from[t] + 1, Math.min(source, Math.floor((t + 1) * ratio)));
    } else {
      from[t] = Math.min(source - 1, Math.floor((t + 0.5) * ratio));
      to[t] = from[t] + 1;
    }
  }
  return { from, to };
}

/**
 * The output pixels whose boxes may hold a pixel of the source rectangle `changed`: a few more
 * than exactly those, never fewer.
 */
export function outputRectOf(
  changed: PixelBox,
  sourceWidth: number,
  sourceHeight: number,
  width: number,
  height: number,
): PixelBox {
  const rx = sourceWidth / width;
  const ry = sourceHeight / height;
  return {
    x0: Math.max(0, Math.floor(changed.x0 / rx) - 1),
    y0: Math.max(0, Math.floor(changed.y0 / ry) - 1),
    x1: Math.min(width, Math.ceil(changed.x1 / rx) + 1),
    y1: Math.min(height, Math.ceil(changed.y1 / ry) + 1),
  };
}

/**
 * Writes `colors` (`sourceWidth` * `sourceHeight` opaque pixels packed R | G << 8 | B << 16 |
 * A << 24, top row first) into `out` as `width` * `height` RGBA bytes; only the output pixels of
 * `part` when it is given.
 */
export function resamplePixels(
  colors: Uint32Array,
  sourceWidth: number,
  sourceHeight: number,
  out: Uint8Array,
  width: number,
  height: number,
  part: PixelBox = { x0: 0, y0: 0, x1: width, y1: height },
): void {
  const W = sourceWidth;
  const { x0, y0: top, x1, y1: bottom } = part;
  if (width === W && height === sourceHeight) {
    // The packed pixels already are R, G, B, A bytes in this order.
    const bytes = new Uint8Array(colors.buffer, colors.byteOffset, W * height * 4);
    for (let y = top; y < bottom; y++)
      out.set(bytes.subarray((y * W + x0) * 4, (y * W + x1) * 4), (y * W + x0) * 4);
    return;
  }
  const xs = spans(W, width);
  const ys = spans(sourceHeight, height);
  const sumR = new Float64Array(width);
  const sumG = new Float64Array(width);
  const sumB = new Float64Array(width);
  for (let y = top; y < bottom; y++) {
    sumR.fill(0, x0, x1);
    sumG.fill(0, x0, x1);
    sumB.fill(0, x0, x1);
    const sy0 = ys.from[y];
    const sy1 = ys.to[y];
    for (let sy = sy0; sy < sy1; sy++) {
      const row = sy * W;
      for (let x = x0; x < x1; x++) {
        let r = 0;
        let g = 0;
        let b = 0;
        for (let i = row + xs.from[x], end = row + xs.to[x]; i < end; i++) {
          const p = colors[i];
          r += p & 0xff;
          g += (p >>> 8) & 0xff;
          b += (p >>> 16) & 0xff;
        }
        sumR[x] += r;
        sumG[x] += g;
        sumB[x] += b;
      }
    }
    const rows = sy1 - sy0;
    for (let x = x0, o = (y * width + x0) * 4; x < x1; x++, o += 4) {
      const n = rows * (xs.to[x] - xs.from[x]);
      out[o] = Math.round(sumR[x] / n);
      out[o + 1] = Math.round(sumG[x] / n);
      out[o + 2] = Math.round(sumB[x] / n);
      out[o + 3] = 255;
    }
  }
}
