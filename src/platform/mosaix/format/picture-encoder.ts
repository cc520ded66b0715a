/**
 * Writes pictures in the engine's file format, for tools and test fixtures. The output is
 * deterministic: the same picture and level give the same bytes. The encoder checks only the
 * shape of its input (array lengths, field ranges), so tests can also write pictures that break
 * the decoder's invariants on purpose; `validatePicture` tells whether a file is good.
 */
import { zlibSync } from "fflate";
import {
  FLAG_HAS_LINES,
  FLAG_HAS_ZONES,
  FLAG_ZONE32,
  HEADER_SIZE,
  MAX_ZONES_U16,
  type MxpPicture,
  PICTURE_VERSION,
  payloadLayout,
  ZONE_ENTRY_SIZE,
} from "./picture-format";

export interface EncodeOptions {
  /** zlib level 0..9; 9 by default (files are made once and downloaded many times). */
  readonly level?: 0 | 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9;
  /** Writes a u32 zone map even when u16 would do. */
  readonly zone32?: boolean;
}

export class PictureEncodeError extends Error {
  override readonly name = "PictureEncodeError";
}

function u16(value: number, what: string): number {
  if (!Number.isInteger(value) || value < 0 || value > 0xffff) {
    throw new PictureEncodeError(`${what} ${value} does not fit 16 bits`);
  }
  return value;
}

/** The inflated payload of a picture (the bytes that `encodePicture` compresses). */
export function encodePicturePayload(picture: MxpPicture, options: EncodeOptions = {}): Uint8Array {
  const { width, height, zones, zoneMap, lines, colors } = picture;
  const pixels = width * height;
  if ((zones === null) !== (zoneMap === null)) {
    throw new PictureEncodeError("zones and zoneMap are given together or not at all");
  }
  if (zoneMap && zoneMap.length !== pixels) throw new PictureEncodeError("zoneMap is not width*height");
  if (lines && lines.length !== pixels) throw new PictureEncodeError("lines is not width*height");
  const zone32 = zones !== null && (options.zone32 === true || zones.length > MAX_ZONES_U16);
  const flags = (zone32 ? FLAG_ZONE32 : 0) | (lines ? FLAG_HAS_LINES : 0) | (zones ? FLAG_HAS_ZONES : 0);
  const header = {
    version: PICTURE_VERSION,
    flags,
    width: u16(width, "width"),
    height: u16(height, "height"),
    lineColor: picture.lineColor >>> 0,
    colorCount: colors.length,
    zoneCount: zones ? zones.length : 0,
  };
  const layout = payloadLayout(header);
  const out = new Uint8Array(layout.total);
  const view = new DataView(out.buffer);
  out.set([0x4d, 0x58, 0x50, 0x31]);
  view.setUint16(4, header.version, true);
  view.setUint16(6, flags, true);
  view.setUint16(8, header.width, true);
  view.setUint16(10, header.height, true);
  view.setUint32(12, header.lineColor & 0xffffff, true);
  view.setUint32(16, header.colorCount, true);
  view.setUint32(20, header.zoneCount, true);
  let off = HEADER_SIZE;
  for (const c of colors) {
    out[off++] = (c >>> 16) & 0xff;
    out[off++] = (c >>> 8) & 0xff;
    out[off++] = c & 0xff;
  }
  if (zones && zoneMap) {
    for (const z of zones) {
      view.setUint16(off, u16(z.colorId, "colorId"), true);
      view.setUint16(off + 2, u16(z.labelX, "labelX"), true);
      view.setUint16(off + 4, u16(z.labelY, "labelY"), true);
      view.setUint16(off + 6, u16(z.labelSize, "labelSize"), true);
      off += ZONE_ENTRY_SIZE;
    }
    if (zone32) {
      for (let i = 0; i < pixels; i++, off += 4) view.setUint32(off, zoneMap[i], true);
    } else {
      for (let i = 0; i < pixels; i++, off += 2) view.setUint16(off, u16(zoneMap[i], "zone map value"), true);
    }
  }
  if (lines) out.set(lines, off);
  return out;
}

/** A complete picture file: the payload as one zlib stream. */
export function encodePicture(picture: MxpPicture, options: EncodeOptions = {}): Uint8Array {
  return zlibSync(encodePicturePayload(picture, options), { level: options.level ?? 9 });
}
