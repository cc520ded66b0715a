/**
 * Square raster helpers: reduction by a box filter (icons from the line layer, contact-sheet
 * tiles from previews) and PNG encoding of RGB images.
 */
import { encode } from "fast-png";

/** Box-filters a square image of `channels` bytes per pixel from `size` to `target` (size = k * target). */
export function reduce(data: Uint8Array, size: number, target: number, channels: number): Uint8Array {
  const k = size / target;
  if (!Number.isInteger(k) || k < 1) throw new Error(`cannot reduce ${size} to ${target}`);
  const out = new Uint8Array(target * target * channels);
  const area = k * k;
  const sums = new Uint32Array(target * channels);
  for (let ty = 0; ty < target; ty++) {
    sums.fill(0);
    for (let y = ty * k; y < (ty + 1) * k; y++) {
      const row = y * size * channels;
      for (let x = 0; x < size; x++) {
        const s = Math.floor(x / k) * channels;
        const o = row + x * channels;
        for (let ch = 0; ch < channels; ch++) sums[s + ch] += data[o + ch];
      }
    }
    const base = ty * target * channels;
    for (let i = 0; i < target * channels; i++) out[base + i] = Math.round(sums[i] / area);
  }
  return out;
}

export function encodeRgbPng(rgb: Uint8Array, size: number): Uint8Array {
  return encode({ width: size, height: size, data: rgb, channels: 3, depth: 8 }, { zlib: { level: 9 } });
}
