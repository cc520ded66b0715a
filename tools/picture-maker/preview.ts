/**
 * The finished look of a picture, as the game shows a solved picture: every zone in its colour,
 * line pixels in the colour of a neighbouring zone (so no white fringe shows along the lines),
 * the background outside the drawing white, and the line layer laid over in the line colour.
 * Reduced with a box filter for previews and the contact sheet; lines reduced alike for icons.
 */
import { encode } from "fast-png";
import { LINE_COVERAGE_THRESHOLD } from "../../src/platform/mosaix/format/picture-format";

export interface Coloring {
  readonly size: number;
  /** Zone number per pixel, 0 for lines and the background. */
  readonly zoneMap: ArrayLike<number>;
  /** 0xRRGGBB of zone n at index n (index 0 unused). */
  readonly zoneRgb: Uint32Array;
  readonly lines: Uint8Array;
  readonly lineColor: number;
}

const WHITE = 0xffffff;

/** RGB bytes of the finished picture at full size. */
export function composeFinished(c: Coloring): Uint8Array {
  const { size, zoneMap, zoneRgb, lines } = c;
  const n = size * size;
  const base = new Uint32Array(n);
  const known = new Uint8Array(n);
  // Breadth-first from every zone pixel into the line pixels next to it.
  const queue = new Int32Array(n);
  let tail = 0;
  for (let i = 0; i < n; i++) {
    const z = zoneMap[i];
    if (z !== 0) {
      base[i] = zoneRgb[z];
      known[i] = 1;
      queue[tail++] = i;
    } else if (lines[i] < LINE_COVERAGE_THRESHOLD) {
      base[i] = WHITE;
      known[i] = 1;
    }
  }
  for (let head = 0; head < tail; head++) {
    const i = queue[head];
    const x = i % size;
    const color = base[i];
    const left = i - 1;
    const right = i + 1;
    const up = i - size;
    const down = i + size;
    if (x > 0 && !known[left]) {
      known[left] = 1;
      base[left] = color;
      queue[tail++] = left;
    }
    if (x < size - 1 && !known[right]) {
      known[right] = 1;
      base[right] = color;
      queue[tail++] = right;
    }
    if (up >= 0 && !known[up]) {
      known[up] = 1;
      base[up] = color;
      queue[tail++] = up;
    }
    if (down < n && !known[down]) {
      known[down] = 1;
      base[down] = color;
      queue[tail++] = down;
    }
  }
  const lr = (c.lineColor >> 16) & 0xff;
  const lg = (c.lineColor >> 8) & 0xff;
  const lb = c.lineColor & 0xff;
  // Stores truncate, so adding 0.5 rounds the (never negative) blend.
  const rgb = new Uint8Array(3 * n);
  for (let i = 0; i < n; i++) {
    const b = known[i] ? base[i] : WHITE;
    const a = lines[i];
    const o = 3 * i;
    const br = (b >> 16) & 0xff;
    const bg = (b >> 8) & 0xff;
    const bb = b & 0xff;
    rgb[o] = br + ((lr - br) * a) / 255 + 0.5;
    rgb[o + 1] = bg + ((lg - bg) * a) / 255 + 0.5;
    rgb[o + 2] = bb + ((lb - bb) * a) / 255 + 0.5;
  }
  return rgb;
}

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
