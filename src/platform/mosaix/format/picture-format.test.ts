/*
 * Checks the field rules and the payload cap of header parsing on hand-built headers. Each table
 * case overrides some fields of a valid 16x16 header, serialises it and compares the resulting
 * status. Only the header bytes exist, so an 80 MiB picture is tested without allocating its
 * payload.
 */
import { describe, expect, it } from "vitest";
import {
  FLAG_HAS_LINES,
  FLAG_HAS_ZONES,
  FLAG_ZONE32,
  isHeaderProblem,
  MAX_PAYLOAD_BYTES,
  type PictureHeader,
  PictureStatus,
  readHeader,
} from "./picture-format";

const ALL_FLAGS = FLAG_ZONE32 | FLAG_HAS_LINES | FLAG_HAS_ZONES;

function header(fields: Partial<PictureHeader>): Uint8Array {
  const h = {
    flags: ALL_FLAGS,
    width: 16,
    height: 16,
    lineColor: 0x202020,
    colorCount: 1,
    zoneCount: 1,
    ...fields,
  };
  // Bytes 24 to 31 stay zero from the allocation, as the reserved-bytes check requires; another
  // value there would give badFormat.
  const bytes = new Uint8Array(32);
  const v = new DataView(bytes.buffer);
  bytes.set([0x4d, 0x58, 0x50, 0x31]);
  v.setUint16(4, 1, true);
  v.setUint16(6, h.flags, true);
  v.setUint16(8, h.width, true);
  v.setUint16(10, h.height, true);
  v.setUint32(12, h.lineColor, true);
  v.setUint32(16, h.colorCount, true);
  v.setUint32(20, h.zoneCount, true);
  return bytes;
}

const statusOf = (bytes: Uint8Array) => {
  const h = readHeader(bytes);
  return isHeaderProblem(h) ? h.status : PictureStatus.ok;
};

describe("readHeader", () => {
  // 4096x4096 with a u32 zone map and lines: 80 MiB of map and lines, 35 bytes of header and one
  // colour, 8 bytes per zone; the cap leaves room for 2,097,147 zones.
  const big = { width: 4096, height: 4096 };
  // Rounding down gives 2,097,147 zones and a total of 100,663,291 bytes, 5 under the cap; one
  // more zone adds 8 and lands 3 over.
  const zonesUnderCap = Math.floor((MAX_PAYLOAD_BYTES - 32 - 3 - 4096 * 4096 * 5) / 8);

  it.each<[string, Partial<PictureHeader>, PictureStatus]>([
    ["a payload right at the cap", { ...big, zoneCount: zonesUnderCap }, PictureStatus.ok],
    ["a payload one zone beyond the cap", { ...big, zoneCount: zonesUnderCap + 1 }, PictureStatus.limits],
    ["a line colour 0xRRGGBB", { lineColor: 0xffffff }, PictureStatus.ok],
    ["a line colour with a top byte", { lineColor: 0x01202020 }, PictureStatus.badFormat],
    ["a line colour with only the top byte", { lineColor: 0xff000000 }, PictureStatus.badFormat],
  ])("reads %s", (_n, fields, status) => {
    expect(statusOf(header(fields))).toBe(status);
  });
});
