/**
 * The engine's picture file format "MXP1": one zlib stream whose inflated payload is, little-endian,
 *
 *   0   4  magic "MXP1"
 *   4   2  version (1)
 *   6   2  flags: bit 0 ZONE32 (zone map entries are u32, else u16), bit 1 HAS_LINES, bit 2 HAS_ZONES
 *   8   2  width W (1..4096)
 *  10   2  height H (1..4096)
 *  12   4  line colour 0x00RRGGBB
 *  16   4  colour count C (0..65535)
 *  20   4  zone count Z (0..65535 with a u16 map, up to 16,777,215 with ZONE32)
 *  24   8  reserved, 0
 *  32  3C  colour table: R, G, B per colour; colour id k is entry k-1
 *   …  8Z  zone table (HAS_ZONES only): u16 colorId (1..C), u16 labelX, u16 labelY, u16 labelSize (>= 1)
 *   …      zone map (HAS_ZONES only): W*H entries of u16 or u32, row-major, top row first, values 0..Z
 *   …      line layer (HAS_LINES only): W*H coverage bytes, 0 (none) .. 255 (solid), row-major
 *
 * Zone n is zone-table entry n-1; 0 in the map means "no zone" (lines and the background).
 * This module holds the constants, the shared types and the payload layout; the encoder, the safe
 * decoder, the validator and the picture builder sit beside it.
 */

export const PICTURE_MAGIC = "MXP1";
export const PICTURE_VERSION = 1;
export const HEADER_SIZE = 32;
export const ZONE_ENTRY_SIZE = 8;

export const FLAG_ZONE32 = 1;
export const FLAG_HAS_LINES = 2;
export const FLAG_HAS_ZONES = 4;
export const KNOWN_FLAGS = FLAG_ZONE32 | FLAG_HAS_LINES | FLAG_HAS_ZONES;

export const MAX_DIMENSION = 4096;
export const MAX_COLORS = 65535;
export const MAX_ZONES_U16 = 65535;
export const MAX_ZONES_U32 = 16_777_215;
/**
 * The largest inflated payload the decoder accepts. A 4096x4096 picture with a u32 zone map and
 * lines needs 80 MiB before its tables; this leaves room for two million zones and bounds what a
 * hostile header can make the decoder allocate.
 */
export const MAX_PAYLOAD_BYTES = 96 * 1024 * 1024;
/** Line coverage from which a pixel counts as line (it is zone 0 and drawn solid enough to hide). */
export const LINE_COVERAGE_THRESHOLD = 128;

/** Why a picture was refused; 0 is success. The engine writes these into the load status. */
export const PictureStatus = {
  ok: 0,
  /** Not a zlib stream, a corrupt deflate stream, a wrong Adler-32 or bytes after the stream. */
  badZlib: 1,
  /** Wrong magic, version, unknown flags or non-zero reserved bytes. */
  badFormat: 2,
  /** The payload is shorter or longer than its header announces. */
  sizeMismatch: 3,
  /** A size, count or the payload beyond the decoder's caps. */
  limits: 4,
  /** A colour id, label or map value breaks the picture's invariants. */
  invariant: 5,
} as const;
export type PictureStatus = (typeof PictureStatus)[keyof typeof PictureStatus];

const statusNames = new Map<number, string>(Object.entries(PictureStatus).map(([k, v]) => [v, k]));

export function pictureStatusName(status: number): string {
  return statusNames.get(status) ?? `unknown(${status})`;
}

/** One zone of a picture as the generator writes it. */
export interface PictureZone {
  /** 1..C: the zone's colour in the colour list. */
  readonly colorId: number;
  /** Top-left corner and side of the zone's label square; every pixel of it is in the zone. */
  readonly labelX: number;
  readonly labelY: number;
  readonly labelSize: number;
}

/** A picture as tools and tests describe it, the input of `encodePicture`. */
export interface MxpPicture {
  readonly width: number;
  readonly height: number;
  /** 0xRRGGBB. */
  readonly lineColor: number;
  /** 0xRRGGBB per colour; colour id k is entry k-1. */
  readonly colors: readonly number[];
  /** Zone n is entry n-1; null writes a picture without zone data. */
  readonly zones: readonly PictureZone[] | null;
  /** width*height zone numbers (0..Z), row-major; present exactly when `zones` is. */
  readonly zoneMap: ArrayLike<number> | null;
  /** width*height line coverage bytes; null writes a picture without a line layer. */
  readonly lines: Uint8Array | null;
}

/**
 * A decoded picture as the engine keeps it: typed arrays, zone tables indexed by zone number
 * (index 0 is unused and 0), colours as RGB triples.
 */
export interface DecodedPicture {
  readonly width: number;
  readonly height: number;
  readonly flags: number;
  readonly lineColor: number;
  readonly colorCount: number;
  /** 3*C bytes: R, G, B of colour id k at 3*(k-1). */
  readonly colors: Uint8Array;
  readonly zoneCount: number;
  readonly zoneColorIds: Uint16Array;
  readonly labelX: Uint16Array;
  readonly labelY: Uint16Array;
  readonly labelSize: Uint16Array;
  readonly zoneMap: Uint16Array | Uint32Array | null;
  readonly lines: Uint8Array | null;
}

/** The fixed header fields. */
export interface PictureHeader {
  readonly version: number;
  readonly flags: number;
  readonly width: number;
  readonly height: number;
  readonly lineColor: number;
  readonly colorCount: number;
  readonly zoneCount: number;
}

/** Where each section lies in the payload, and its total length. */
export interface PayloadLayout {
  readonly colorTable: number;
  readonly zoneTable: number;
  readonly zoneMap: number;
  readonly zoneMapBytes: number;
  readonly lines: number;
  readonly lineBytes: number;
  readonly total: number;
}

export function payloadLayout(h: PictureHeader): PayloadLayout {
  const pixels = h.width * h.height;
  const hasZones = (h.flags & FLAG_HAS_ZONES) !== 0;
  const colorTable = HEADER_SIZE;
  const zoneTable = colorTable + 3 * h.colorCount;
  const zoneMap = zoneTable + (hasZones ? ZONE_ENTRY_SIZE * h.zoneCount : 0);
  const zoneMapBytes = hasZones ? pixels * ((h.flags & FLAG_ZONE32) !== 0 ? 4 : 2) : 0;
  const lines = zoneMap + zoneMapBytes;
  const lineBytes = (h.flags & FLAG_HAS_LINES) !== 0 ? pixels : 0;
  return { colorTable, zoneTable, zoneMap, zoneMapBytes, lines, lineBytes, total: lines + lineBytes };
}

/** A header check failure: the status and a message naming the field. */
export interface HeaderProblem {
  readonly status: PictureStatus;
  readonly message: string;
}

/** Reads and checks the 32 header bytes; never throws. */
export function readHeader(bytes: Uint8Array): PictureHeader | HeaderProblem {
  if (bytes.length < HEADER_SIZE) {
    return { status: PictureStatus.sizeMismatch, message: `payload of ${bytes.length} bytes has no header` };
  }
  if (bytes[0] !== 0x4d || bytes[1] !== 0x58 || bytes[2] !== 0x50 || bytes[3] !== 0x31) {
    return { status: PictureStatus.badFormat, message: "bad magic" };
  }
  const view = new DataView(bytes.buffer, bytes.byteOffset, HEADER_SIZE);
  const version = view.getUint16(4, true);
  const flags = view.getUint16(6, true);
  const width = view.getUint16(8, true);
  const height = view.getUint16(10, true);
  const lineColor = view.getUint32(12, true);
  const colorCount = view.getUint32(16, true);
  const zoneCount = view.getUint32(20, true);
  if (version !== PICTURE_VERSION) return { status: PictureStatus.badFormat, message: `version ${version}` };
  if ((flags & ~KNOWN_FLAGS) !== 0)
    return { status: PictureStatus.badFormat, message: `unknown flags ${flags}` };
  if (view.getUint32(24, true) !== 0 || view.getUint32(28, true) !== 0) {
    return { status: PictureStatus.badFormat, message: "reserved bytes are not 0" };
  }
  if (lineColor > 0xffffff) return { status: PictureStatus.badFormat, message: "line colour has a top byte" };
  const hasZones = (flags & FLAG_HAS_ZONES) !== 0;
  if ((flags & FLAG_ZONE32) !== 0 && !hasZones) {
    return { status: PictureStatus.badFormat, message: "ZONE32 without HAS_ZONES" };
  }
  if (width < 1 || width > MAX_DIMENSION || height < 1 || height > MAX_DIMENSION) {
    return { status: PictureStatus.limits, message: `size ${width}x${height}` };
  }
  if (colorCount > MAX_COLORS) return { status: PictureStatus.limits, message: `${colorCount} colours` };
  const zoneCap = (flags & FLAG_ZONE32) !== 0 ? MAX_ZONES_U32 : MAX_ZONES_U16;
  if (zoneCount > zoneCap || zoneCount > width * height) {
    return { status: PictureStatus.limits, message: `${zoneCount} zones` };
  }
  if (hasZones && (zoneCount < 1 || colorCount < 1)) {
    return { status: PictureStatus.invariant, message: "zone data needs at least one zone and one colour" };
  }
  if (!hasZones && zoneCount !== 0) {
    return { status: PictureStatus.invariant, message: "zone count without zone data" };
  }
  const header: PictureHeader = { version, flags, width, height, lineColor, colorCount, zoneCount };
  if (payloadLayout(header).total > MAX_PAYLOAD_BYTES) {
    return { status: PictureStatus.limits, message: "payload beyond the size cap" };
  }
  return header;
}

export function isHeaderProblem(h: PictureHeader | HeaderProblem): h is HeaderProblem {
  return (h as HeaderProblem).status !== undefined;
}
