/*
 * Checks the PNG writer from several sides. Pixels go through the encoder and back through
 * fast-png, the file is also cut into chunks by hand so that filter bytes and checksums can be
 * seen, and unfiltered output is held against fast-png's own. The pictures come from fixed
 * formulas, so each run compares the same bytes.
 */
import { decode, encode } from "fast-png";
import { unzlibSync } from "fflate";
import { describe, expect, it } from "vitest";
import { crc32, encodeRgbaPng } from "./png-writer";

/** The file's chunks in order: type, data and the stored CRC. */
function chunks(png: Uint8Array) {
  const view = new DataView(png.buffer, png.byteOffset, png.byteLength);
  const out: { type: string; data: Uint8Array; crc: number; crcOver: Uint8Array }[] = [];
  // Starts behind the 8-byte signature.
  let at = 8;
  while (at < png.length) {
    const length = view.getUint32(at);
    const type = String.fromCharCode(...png.subarray(at + 4, at + 8));
    out.push({
      type,
      data: png.subarray(at + 8, at + 8 + length),
      crc: view.getUint32(at + 8 + length),
      crcOver: png.subarray(at + 4, at + 8 + length),
    });
    // Length, type and CRC take 4 bytes each around the data: a 13-byte IHDR moves on by 25, an
    // empty IEND by 12.
    at += 12 + length;
  }
  return out;
}

/** A picture with flat areas, gradients and transparency: every Paeth predictor branch is taken. */
function testImage(width: number, height: number): Uint8Array {
  const rgba = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const o = (y * width + x) * 4;
      rgba[o] = x < width / 2 ? 200 : (x * 7) & 0xff;
      rgba[o + 1] = (y * 13 + x * 3) & 0xff;
      rgba[o + 2] = (x ^ y) & 0xff;
      // Every third row is opaque; in the others column 0 has alpha 0, so colour under full
      // transparency must survive as well.
      rgba[o + 3] = y % 3 === 0 ? 255 : (x * y) & 0xff;
    }
  }
  return rgba;
}

describe("encodeRgbaPng", () => {
  it.each([
    [1, 1],
    [3, 2],
    [37, 19],
    [256, 64],
  ])("writes a %ix%i image that decodes to the same bytes, every row Paeth, every CRC right", (w, h) => {
    const rgba = testImage(w, h);
    const png = encodeRgbaPng(rgba, w, h);
    const decoded = decode(png);
    expect([decoded.width, decoded.height, decoded.channels, decoded.depth]).toEqual([w, h, 4, 8]);
    expect(Buffer.from(decoded.data as Uint8Array).equals(Buffer.from(rgba))).toBe(true);

    const parts = chunks(png);
    expect(parts.map((c) => c.type)).toEqual(["IHDR", "IDAT", "IEND"]);
    for (const c of parts) expect(c.crc).toBe(crc32(c.crcOver));
    const raw = unzlibSync(parts[1].data);
    // Each row carries one filter byte before its pixels: 3x2 gives 2 * (12 + 1) = 26.
    expect(raw.length).toBe(h * (w * 4 + 1));
    for (let y = 0; y < h; y++) expect(raw[y * (w * 4 + 1)]).toBe(4);
  });

  it.each([
    [1, 1],
    [37, 19],
    [468, 468],
  ])("writes a %ix%i image unfiltered at level 3 byte for byte as fast-png does", (w, h) => {
    // Progress images written before and after the change of writer are the same files.
    const rgba = testImage(w, h);
    const theirs = encode({ width: w, height: h, data: rgba, channels: 4, depth: 8 });
    expect(Buffer.from(encodeRgbaPng(rgba, w, h, 3, "none")).equals(Buffer.from(theirs))).toBe(true);
  });

  it("computes the standard CRC-32", () => {
    // An empty IEND chunk has this CRC, as the checksum covers the type but not the length. Both
    // values exceed 2^31, so a signed result would fail.
    expect(crc32(new TextEncoder().encode("IEND"))).toBe(0xae426082);
    expect(crc32(new TextEncoder().encode("123456789"))).toBe(0xcbf43926);
  });

  it("compresses a flat picture smaller than the unfiltered writer", () => {
    const size = 512;
    const rgba = new Uint8Array(size * size * 4);
    for (let i = 0; i < size * size; i++) {
      const x = i % size;
      // Red steps by column and green by row, so past the first row and column Paeth leaves only
      // zeros.
      rgba.set([x & 0xff, (i / size) & 0xff, 120, 255], i * 4);
    }
    const ours = encodeRgbaPng(rgba, size, size);
    const plain = encode({ width: size, height: size, data: rgba, channels: 4, depth: 8 });
    expect(ours.length).toBeLessThan(plain.length);
  });

  it("refuses a buffer of the wrong length or an empty size", () => {
    expect(() => encodeRgbaPng(new Uint8Array(15), 2, 2)).toThrow(RangeError);
    // Zero bytes do match 0 * 0 * 4, so only the size check can refuse this.
    expect(() => encodeRgbaPng(new Uint8Array(0), 0, 0)).toThrow(RangeError);
  });
});
