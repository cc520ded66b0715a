/**
 * A small PNG writer for 8-bit RGBA images: every row filtered with Paeth (filter type 4) or
 * left unfiltered (type 0), the rows compressed with zlib at the given level, one IDAT chunk,
 * CRC-32 over each chunk's type and data. Shared pictures are large and mostly flat, where Paeth
 * makes them markedly smaller; the progress image is written unfiltered at level 3, the bytes it
 * has always had.
 */
import { zlibSync } from "fflate";

const SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const PAETH = 4;
const CHANNELS = 4;

let crcTable: Uint32Array | null = null;

function table(): Uint32Array {
  if (crcTable) return crcTable;
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  crcTable = t;
  return t;
}

/** CRC-32 (ISO 3309, as PNG uses it) of `bytes[from, to)`. */
export function crc32(bytes: Uint8Array, from = 0, to = bytes.length): number {
  const t = table();
  let c = 0xffffffff;
  for (let i = from; i < to; i++) c = t[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/** The rows with a "no filter" byte before each, ready for compression. */
function unfilteredRows(rgba: Uint8Array, width: number, height: number): Uint8Array {
  const stride = width * CHANNELS;
  const out = new Uint8Array((stride + 1) * height);
  for (let y = 0; y < height; y++) out.set(rgba.subarray(y * stride, (y + 1) * stride), y * (stride + 1) + 1);
  return out;
}

/** The rows with a Paeth filter byte before each, ready for compression. */
export function paethFilterRows(rgba: Uint8Array, width: number, height: number): Uint8Array {
  const stride = width * CHANNELS;
  const out = new Uint8Array((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * stride;
    const prev = row - stride;
    let o = y * (stride + 1);
    out[o++] = PAETH;
    for (let i = 0; i < stride; i++) {
      const a = i >= CHANNELS ? rgba[row + i - CHANNELS] : 0;
      const b = y > 0 ? rgba[prev + i] : 0;
      const c = y > 0 && i >= CHANNELS ? rgba[prev + i - CHANNELS] : 0;
      const p = a + b - c;
      const pa = p > a ? p - a : a - p;
      const pb = p > b ? p - b : b - p;
      const pc = p > c ? p - c : c - p;
      const predictor = pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
      out[o++] = (rgba[row + i] - predictor) & 0xff;
    }
  }
  return out;
}

function chunk(type: string, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + data.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, data.length);
  for (let i = 0; i < 4; i++) out[4 + i] = type.charCodeAt(i);
  out.set(data, 8);
  view.setUint32(8 + data.length, crc32(out, 4, 8 + data.length));
  return out;
}

/** Compression level of zlib, 0 (stored) to 9. */
export type PngLevel = 0 | 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9;

/** How the rows are filtered before compression. */
export type PngRowFilter = "paeth" | "none";

/** The PNG file of `width` x `height` RGBA bytes (top row first). */
export function encodeRgbaPng(
  rgba: Uint8Array,
  width: number,
  height: number,
  level: PngLevel = 6,
  filter: PngRowFilter = "paeth",
): Uint8Array {
  if (!Number.isInteger(width) || !Number.isInteger(height) || width <= 0 || height <= 0) {
    throw new RangeError(`bad PNG size ${width}x${height}`);
  }
  if (rgba.length !== width * height * CHANNELS) {
    throw new RangeError(`expected ${width * height * CHANNELS} RGBA bytes, got ${rgba.length}`);
  }
  const header = new Uint8Array(13);
  const view = new DataView(header.buffer);
  view.setUint32(0, width);
  view.setUint32(4, height);
  header[8] = 8; // bit depth
  header[9] = 6; // colour type: RGBA
  // compression 0, filter method 0, no interlace
  const parts = [
    Uint8Array.from(SIGNATURE),
    chunk("IHDR", header),
    chunk(
      "IDAT",
      zlibSync((filter === "paeth" ? paethFilterRows : unfilteredRows)(rgba, width, height), { level }),
    ),
    chunk("IEND", new Uint8Array(0)),
  ];
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}
