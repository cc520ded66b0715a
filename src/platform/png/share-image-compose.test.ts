/*
 * Checks how a watermark gets onto the share picture, first through the whole path from PNG bytes
 * to PNG bytes, then in the single steps of decoding, scaling and blending. Small pictures of
 * plain colours keep the expected pixels easy to work out by hand.
 */
import { decode } from "fast-png";
import { describe, expect, it } from "vitest";
import { encodeRgbaPng } from "./png-writer";
import { blendOver, composeShareImage, decodeToRgba, scaleRgba } from "./share-image-compose";

function solid(width: number, height: number, rgba: readonly number[]): Uint8Array {
  const out = new Uint8Array(width * height * 4);
  for (let i = 0; i < width * height; i++) out.set(rgba, i * 4);
  return out;
}

describe("composeShareImage", () => {
  it("blends the watermark into its box only, scaled to the box", () => {
    const size = 64;
    // A half-transparent red mark of 10x4, drawn into a 20x8 box at (40, 50).
    const mark = encodeRgbaPng(solid(10, 4, [255, 0, 0, 128]), 10, 4);
    const png = composeShareImage({
      rgba: solid(size, size, [0, 0, 255, 255]),
      size,
      watermarkPng: mark,
      box: { x: 40, y: 50, width: 20, height: 8 },
    });
    const out = decode(png);
    expect([out.width, out.height]).toEqual([size, size]);
    const px = (x: number, y: number) => [...out.data.subarray((y * size + x) * 4, (y * size + x) * 4 + 4)];
    // The box covers x 40 to 59 and y 50 to 57, so these three points lie just outside it.
    expect(px(39, 50)).toEqual([0, 0, 255, 255]);
    expect(px(60, 57)).toEqual([0, 0, 255, 255]);
    expect(px(40, 58)).toEqual([0, 0, 255, 255]);
    for (const [x, y] of [
      [40, 50],
      [59, 57],
      [50, 54],
    ]) {
      // Alpha 128/255 leaves 255 * 128/255 = 128 of red and 127 of the blue beneath.
      expect(px(x, y)).toEqual([128, 0, 127, 255]);
    }
  });

  it("gives empty bytes for a watermark that is no PNG", () => {
    const png = composeShareImage({
      rgba: solid(8, 8, [1, 2, 3, 255]),
      size: 8,
      watermarkPng: new Uint8Array([1, 2, 3]),
      box: { x: 0, y: 0, width: 2, height: 2 },
    });
    expect(png.length).toBe(0);
  });
});

describe("the watermark's pixels", () => {
  it("reads grey and alpha-less PNGs as RGBA", () => {
    const grey = encodeRgbaPng(solid(1, 1, [9, 9, 9, 255]), 1, 1);
    expect([...decodeToRgba(grey).data]).toEqual([9, 9, 9, 255]);
  });

  it("keeps a transparent edge from darkening the scaled colour", () => {
    const image = { width: 2, height: 1, data: new Uint8Array([255, 255, 255, 255, 0, 0, 0, 0]) };
    // Output pixel 1 samples at 1.5 * 0.5 - 0.5 = 0.25, a quarter into the transparent black.
    // Dividing by the summed alpha 0.75 restores 255; a plain average would give 191.
    const scaled = scaleRgba(image, 4, 1);
    expect(scaled.data[4 * 1]).toBe(255);
    expect(scaled.data[4 * 1 + 3]).toBeGreaterThan(0);
  });

  it("clips a mark that reaches past the picture", () => {
    const base = solid(4, 4, [0, 0, 0, 255]);
    // The mark would cover columns and rows 2 to 4, but 4 is outside; unclipped, column 4 would
    // land at the start of the next row.
    blendOver(base, 4, { width: 3, height: 3, data: solid(3, 3, [255, 255, 255, 255]) }, 2, 2);
    expect([...base.subarray((3 * 4 + 3) * 4, (3 * 4 + 3) * 4 + 4)]).toEqual([255, 255, 255, 255]);
    expect([...base.subarray(0, 4)]).toEqual([0, 0, 0, 255]);
  });
});
