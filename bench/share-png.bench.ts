/**
 * The share image's PNG writer (Paeth rows, zlib level 6) against fast-png's writer (no row
 * filter, its default compression) on 2048x2048 RGBA pictures of two kinds: a coloured picture
 * (flat zones between dark lines, as a finished picture looks) and a noisy photo-like one. Prints
 * min / median milliseconds, the ratio of the two in the same run and the bytes each writes.
 */
import { encode } from "fast-png";
import { measure } from "../src/platform/mosaix/bench-timing.testing";
import { encodeRgbaPng } from "../src/platform/png/png-writer";
import { line, ratioOf, shown } from "./report";

const SIZE = 2048;

function colouredPicture(): Uint8Array {
  const rgba = new Uint8Array(SIZE * SIZE * 4);
  const palette = [
    [0xf4, 0xa2, 0x61],
    [0x2a, 0x9d, 0x8f],
    [0xe9, 0xc4, 0x6a],
    [0x26, 0x46, 0x53],
    [0xe7, 0x6f, 0x51],
    [0xff, 0xff, 0xff],
  ];
  for (let y = 0; y < SIZE; y++) {
    for (let x = 0; x < SIZE; x++) {
      const o = (y * SIZE + x) * 4;
      // Zones bounded by a grid of wavy lines 4 px wide.
      const u = x + 40 * Math.sin(y / 90);
      const v = y + 40 * Math.cos(x / 110);
      const onLine = ((u % 170) + 170) % 170 < 4 || ((v % 150) + 150) % 150 < 4;
      const [r, g, b] = onLine
        ? [0x30, 0x30, 0x38]
        : (palette[((Math.floor(u / 170) * 7 + Math.floor(v / 150)) % 6) >>> 0] ?? palette[5]);
      rgba[o] = r;
      rgba[o + 1] = g;
      rgba[o + 2] = b;
      rgba[o + 3] = 255;
    }
  }
  return rgba;
}

function noisyPicture(): Uint8Array {
  const rgba = new Uint8Array(SIZE * SIZE * 4);
  let seed = 12345;
  for (let i = 0; i < SIZE * SIZE; i++) {
    seed = (seed * 1103515245 + 12345) >>> 0;
    const x = i % SIZE;
    const y = (i / SIZE) | 0;
    rgba[i * 4] = (x / 8 + (seed & 15)) & 0xff;
    rgba[i * 4 + 1] = (y / 8 + ((seed >>> 4) & 15)) & 0xff;
    rgba[i * 4 + 2] = ((x + y) / 16 + ((seed >>> 8) & 15)) & 0xff;
    rgba[i * 4 + 3] = 255;
  }
  return rgba;
}

for (const [name, rgba] of [
  ["coloured picture", colouredPicture()],
  ["photo-like noise", noisyPicture()],
] as const) {
  const sizes = { ours: 0, fastPng: 0 };
  const t = measure(
    {
      ours: () => {
        sizes.ours = encodeRgbaPng(rgba, SIZE, SIZE, 6).length;
      },
      fastPng: () => {
        sizes.fastPng = encode({ width: SIZE, height: SIZE, data: rgba, channels: 4, depth: 8 }).length;
      },
    },
    { runs: 5, warmup: 1 },
  );
  console.log(`\n${name}, ${SIZE}x${SIZE} RGBA`);
  line("Paeth + level 6 (ours)", shown(t.ours), `${sizes.ours} bytes`);
  line("fast-png (no filter)", shown(t.fastPng), `${sizes.fastPng} bytes`);
  line("time, ours / fast-png", ratioOf(t.ours, t.fastPng));
  line("bytes, ours / fast-png", `${(sizes.ours / sizes.fastPng).toFixed(3)}x`);
}
