/**
 * Saved images of a texture (the progress PNG and the share image's RGBA buffer): the target
 * colouring with the line layer laid over it, opaque, no labels or highlights, resampled to the
 * requested size with a box filter when reducing and the nearest pixel when enlarging.
 */
import { encode } from "fast-png";
import type { EngineTexture, PendingColor } from "./engine-texture";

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

/** Writes the texture's saved look into `out` (width * height RGBA bytes, top row first). */
export function renderProgressRgba(
  texture: EngineTexture,
  fills: readonly PendingColor[],
  out: Uint8Array,
  width: number,
  height: number,
): void {
  if (texture.isEmpty) {
    out.fill(255, 0, width * height * 4);
    return;
  }
  const W = texture.width;
  const colors = texture.targetLayer(fills);
  if (width === W && height === texture.height) {
    // The composed picture already holds opaque R, G, B, A bytes in this order.
    out.set(new Uint8Array(colors.buffer, colors.byteOffset, W * height * 4));
    return;
  }
  const xs = spans(W, width);
  const ys = spans(texture.height, height);
  const sumR = new Float64Array(width);
  const sumG = new Float64Array(width);
  const sumB = new Float64Array(width);
  for (let y = 0; y < height; y++) {
    sumR.fill(0);
    sumG.fill(0);
    sumB.fill(0);
    const y0 = ys.from[y];
    const y1 = ys.to[y];
    for (let sy = y0; sy < y1; sy++) {
      const row = sy * W;
      for (let x = 0; x < width; x++) {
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
    const rows = y1 - y0;
    for (let x = 0, o = y * width * 4; x < width; x++, o += 4) {
      const n = rows * (xs.to[x] - xs.from[x]);
      out[o] = Math.round(sumR[x] / n);
      out[o + 1] = Math.round(sumG[x] / n);
      out[o + 2] = Math.round(sumB[x] / n);
      out[o + 3] = 255;
    }
  }
}

export function encodeProgressPng(
  texture: EngineTexture,
  fills: readonly PendingColor[],
  width: number,
  height: number,
): Uint8Array {
  const rgba = new Uint8Array(width * height * 4);
  renderProgressRgba(texture, fills, rgba, width, height);
  return encode({ width, height, data: rgba, channels: 4, depth: 8 });
}
