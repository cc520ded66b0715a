/**
 * A large generated picture for benchmarks: irregular cells (the nearest of jittered grid points),
 * outlined by 3-pixel lines with an anti-aliased edge, around one large disc. Deterministic for a
 * given seed.
 */
import { buildPicture } from "./format/picture-builder";
import type { MxpPicture } from "./format/picture-format";
import { seededRandom } from "./hostile-pictures.testing";

const PALETTE = [
  0xe53935, 0xd81b60, 0x8e24aa, 0x5e35b1, 0x3949ab, 0x1e88e5, 0x039be5, 0x00acc1, 0x00897b, 0x43a047,
  0x7cb342, 0xc0ca33, 0xfdd835, 0xffb300, 0xfb8c00, 0xf4511e, 0x6d4c41, 0x757575, 0x546e7a, 0xf48fb1,
  0xce93d8, 0x90caf9, 0xa5d6a7, 0xffe082,
];

export interface CellPictureOptions {
  readonly size: number;
  /** Side of the grid cells around which the cells are drawn. */
  readonly cell: number;
  /** Radius of the large disc in the middle (0: none). */
  readonly disc: number;
  readonly seed: number;
}

/**
 * Works in three passes: scatter one point per grid cell, label each pixel with its nearest point,
 * then derive lines and colours from those labels.
 */
export function cellPicture({ size, cell, disc, seed }: CellPictureOptions): MxpPicture {
  const random = seededRandom(seed);
  // Rounded up so that the last, partly covered column and row get points too: size 2048 with cell
  // 36 gives 57.
  const n = Math.ceil(size / cell);
  const seedX = new Float64Array(n * n);
  const seedY = new Float64Array(n * n);
  for (let gy = 0; gy < n; gy++) {
    for (let gx = 0; gx < n; gx++) {
      // Draws run row by row, x before y; another order would give a different picture for the
      // same seed.
      seedX[gy * n + gx] = (gx + 0.15 + 0.7 * random()) * cell;
      seedY[gy * n + gx] = (gy + 0.15 + 0.7 * random()) * cell;
    }
  }
  const id = new Int32Array(size * size);
  const c = size / 2;
  for (let y = 0; y < size; y++) {
    const gy = Math.floor(y / cell);
    for (let x = 0; x < size; x++) {
      if (disc > 0 && (x - c) ** 2 + (y - c) ** 2 < disc * disc) {
        id[y * size + x] = -1;
        continue;
      }
      const gx = Math.floor(x / cell);
      let best = Number.POSITIVE_INFINITY;
      let bestId = 0;
      // Only the pixel's own grid cell and its neighbours are searched, which keeps the cost
      // independent of picture size. On a tie the first one found wins.
      for (let dy = -1; dy <= 1; dy++) {
        for (let dx = -1; dx <= 1; dx++) {
          const sx = gx + dx;
          const sy = gy + dy;
          if (sx < 0 || sy < 0 || sx >= n || sy >= n) continue;
          const k = sy * n + sx;
          const d = (seedX[k] - x) ** 2 + (seedY[k] - y) ** 2;
          if (d < best) {
            best = d;
            bestId = k;
          }
        }
      }
      id[y * size + x] = bestId;
    }
  }
  const lines = new Uint8Array(size * size);
  const colors = new Uint32Array(size * size);
  // Compares ids, not colours, so neighbours that share a colour still get a line. Positions
  // outside the picture are skipped, so its border gets none.
  const differs = (x: number, y: number, r: number) => {
    const own = id[y * size + x];
    for (let dy = -r; dy <= r; dy++) {
      for (let dx = -r; dx <= r; dx++) {
        const xx = x + dx;
        const yy = y + dy;
        if (xx >= 0 && yy >= 0 && xx < size && yy < size && id[yy * size + xx] !== own) return true;
      }
    }
    return false;
  };
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const i = y * size + x;
      const k = id[i];
      // The unsigned shift makes the product non-negative, hence a valid index: ids 1 and 2 give
      // entries 1 and 11.
      colors[i] = k < 0 ? 0xffe082 : PALETTE[(Math.imul(k, 2654435761) >>> 8) % PALETTE.length];
      // The narrow test must come first, since the wider one also matches there. With a straight
      // boundary between x = 9 and 10, pixels 9 and 10 get 255, 8 and 11 get 72.
      if (differs(x, y, 1)) lines[i] = 255;
      else if (differs(x, y, 2)) lines[i] = 72;
    }
  }
  return buildPicture({ width: size, height: size, lines, colors, lineColor: 0x2a2a2a, palette: PALETTE });
}
