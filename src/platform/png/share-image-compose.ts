/**
 * The share image's last steps, run off the page's main thread: the watermark PNG decoded, scaled
 * to its box and laid over the picture with alpha blending, and the result written as PNG (Paeth
 * rows, zlib level 6).
 */
import { decode } from "fast-png";
import { encodeRgbaPng } from "./png-writer";

/** Where the watermark lies on the share image: its box's top-left corner and size. */
export interface WatermarkBox {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface ShareImageJob {
  /** The picture, `size` x `size` RGBA bytes. */
  readonly rgba: Uint8Array;
  readonly size: number;
  /** The watermark asset's PNG bytes. */
  readonly watermarkPng: Uint8Array;
  readonly box: WatermarkBox;
}

interface RgbaImage {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8Array;
}

/** A PNG of 8 or 16 bits per sample (grey, palette, with or without alpha) as 8-bit RGBA. */
export function decodeToRgba(png: Uint8Array): RgbaImage {
  const image = decode(png);
  const { width, height } = image;
  if (image.depth < 8) throw new RangeError(`unsupported PNG bit depth ${image.depth}`);
  const n = width * height;
  const out = new Uint8Array(n * 4);
  const channels = image.channels;
  const src = image.data;
  const to8 = image.depth === 16 ? (v: number) => Math.round(v / 257) : (v: number) => v;
  if (image.palette) {
    const palette = image.palette;
    for (let i = 0; i < n; i++) {
      const entry = palette[src[i]] ?? [0, 0, 0, 0];
      out[i * 4] = entry[0];
      out[i * 4 + 1] = entry[1];
      out[i * 4 + 2] = entry[2];
      out[i * 4 + 3] = entry.length > 3 ? (entry[3] ?? 255) : 255;
    }
    return { width, height, data: out };
  }
  for (let i = 0; i < n; i++) {
    const s = i * channels;
    if (channels >= 3) {
      out[i * 4] = to8(src[s]);
      out[i * 4 + 1] = to8(src[s + 1]);
      out[i * 4 + 2] = to8(src[s + 2]);
      out[i * 4 + 3] = channels === 4 ? to8(src[s + 3]) : 255;
    } else {
      const g = to8(src[s]);
      out[i * 4] = g;
      out[i * 4 + 1] = g;
      out[i * 4 + 2] = g;
      out[i * 4 + 3] = channels === 2 ? to8(src[s + 1]) : 255;
    }
  }
  return { width, height, data: out };
}

/** The image scaled to `width` x `height` (bilinear over premultiplied colour); unchanged when it fits. */
export function scaleRgba(image: RgbaImage, width: number, height: number): RgbaImage {
  if (image.width === width && image.height === height) return image;
  const out = new Uint8Array(width * height * 4);
  const sx = image.width / width;
  const sy = image.height / height;
  const src = image.data;
  const at = (x: number, y: number, c: number) => src[(y * image.width + x) * 4 + c];
  for (let y = 0; y < height; y++) {
    const fy = Math.min(image.height - 1, Math.max(0, (y + 0.5) * sy - 0.5));
    const y0 = Math.floor(fy);
    const y1 = Math.min(image.height - 1, y0 + 1);
    const wy = fy - y0;
    for (let x = 0; x < width; x++) {
      const fx = Math.min(image.width - 1, Math.max(0, (x + 0.5) * sx - 0.5));
      const x0 = Math.floor(fx);
      const x1 = Math.min(image.width - 1, x0 + 1);
      const wx = fx - x0;
      const weights = [(1 - wx) * (1 - wy), wx * (1 - wy), (1 - wx) * wy, wx * wy];
      const points = [
        [x0, y0],
        [x1, y0],
        [x0, y1],
        [x1, y1],
      ];
      let a = 0;
      let r = 0;
      let g = 0;
      let b = 0;
      for (let k = 0; k < 4; k++) {
        const [px, py] = points[k];
        const pa = (at(px, py, 3) / 255) * weights[k];
        a += pa;
        r += at(px, py, 0) * pa;
        g += at(px, py, 1) * pa;
        b += at(px, py, 2) * pa;
      }
      const o = (y * width + x) * 4;
      if (a > 0) {
        out[o] = Math.round(r / a);
        out[o + 1] = Math.round(g / a);
        out[o + 2] = Math.round(b / a);
      }
      out[o + 3] = Math.round(a * 255);
    }
  }
  return { width, height, data: out };
}

/** Lays `top` over `base` (`baseWidth` wide) with its top-left corner at (x, y), source over. */
export function blendOver(base: Uint8Array, baseWidth: number, top: RgbaImage, x: number, y: number): void {
  const baseHeight = base.length / 4 / baseWidth;
  for (let ty = 0; ty < top.height; ty++) {
    const by = y + ty;
    if (by < 0 || by >= baseHeight) continue;
    for (let tx = 0; tx < top.width; tx++) {
      const bx = x + tx;
      if (bx < 0 || bx >= baseWidth) continue;
      const t = (ty * top.width + tx) * 4;
      const sa = top.data[t + 3];
      if (sa === 0) continue;
      const o = (by * baseWidth + bx) * 4;
      if (sa === 255) {
        base[o] = top.data[t];
        base[o + 1] = top.data[t + 1];
        base[o + 2] = top.data[t + 2];
        base[o + 3] = 255;
        continue;
      }
      const a = sa / 255;
      const da = base[o + 3] / 255;
      const outA = a + da * (1 - a);
      for (let c = 0; c < 3; c++) {
        base[o + c] = Math.round((top.data[t + c] * a + base[o + c] * da * (1 - a)) / outA);
      }
      base[o + 3] = Math.round(outA * 255);
    }
  }
}

/** The watermarked picture as PNG bytes; empty when the watermark does not decode or nothing is written. */
export function composeShareImage(job: ShareImageJob): Uint8Array {
  let watermark: RgbaImage;
  try {
    watermark = scaleRgba(decodeToRgba(job.watermarkPng), job.box.width, job.box.height);
  } catch {
    return new Uint8Array(0);
  }
  blendOver(job.rgba, job.size, watermark, job.box.x, job.box.y);
  return encodeRgbaPng(job.rgba, job.size, job.size, 6);
}
