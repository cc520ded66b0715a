/**
 * The safe decoder of picture files. Picture bytes come from the network, so it trusts nothing:
 * the header is read from the first inflated bytes and fixes the payload's exact length, the
 * inflate stops as soon as the payload runs past it, the zlib checksum is verified, every header
 * field is capped, and every colour id, label and zone map value is range-checked. Sections are
 * allocated only when the stream reaches them, and the zone table is checked as soon as it is
 * complete, so a bad file is refused before its large sections are even allocated.
 *
 * It never throws: any failure is a status (see `PictureStatus`) with a message.
 */
import { type InflateTarget, inflateZlib } from "./bounded-inflate";
import {
  type DecodedPicture,
  FLAG_HAS_LINES,
  FLAG_HAS_ZONES,
  FLAG_ZONE32,
  HEADER_SIZE,
  isHeaderProblem,
  type PayloadLayout,
  type PictureHeader,
  PictureStatus,
  payloadLayout,
  readHeader,
  ZONE_ENTRY_SIZE,
} from "./picture-format";

export interface DecodeOptions {
  /**
   * False leaves the two checks of the zone map to the caller: every map value at most Z, and
   * every label square inside its zone. For a caller that reads the whole map anyway (the
   * engine's zone index does both checks and refuses the picture). Everything else is checked.
   */
  readonly checkZoneMap?: boolean;
}

export interface DecodeResult {
  readonly status: PictureStatus;
  readonly message: string;
  /** Present exactly when the status is ok. */
  readonly picture: DecodedPicture | null;
}

const littleEndian = new Uint8Array(new Uint16Array([1]).buffer)[0] === 1;

interface ZoneTable {
  readonly colorIds: Uint16Array;
  readonly labelX: Uint16Array;
  readonly labelY: Uint16Array;
  readonly labelSize: Uint16Array;
}

/** Receives the inflated payload section by section. */
class PayloadReceiver implements InflateTarget {
  constructor(private readonly checkZoneMap: boolean) {}

  written = 0;
  status: PictureStatus = PictureStatus.ok;
  message = "";
  header: PictureHeader | null = null;
  layout: PayloadLayout | null = null;
  zones: ZoneTable | null = null;
  tables: Uint8Array | null = null;
  mapBytes: Uint8Array | null = null;
  /** The map's entries, over the same memory, and the largest value seen so far. */
  mapEntries: Uint16Array | Uint32Array | null = null;
  mapMax = 0;
  lines: Uint8Array | null = null;
  private readonly head = new Uint8Array(HEADER_SIZE);

  remaining(): number {
    return this.layout ? this.layout.total - this.written : HEADER_SIZE - this.written;
  }

  fail(status: PictureStatus, message: string): false {
    this.status = status;
    this.message = message;
    return false;
  }

  write(chunk: Uint8Array): boolean {
    let off = 0;
    while (off < chunk.length) {
      if (!this.layout) {
        const n = Math.min(HEADER_SIZE - this.written, chunk.length - off);
        this.head.set(chunk.subarray(off, off + n), this.written);
        this.written += n;
        off += n;
        if (this.written === HEADER_SIZE && !this.startPayload()) return false;
        continue;
      }
      const layout = this.layout;
      if (this.written >= layout.total) {
        return this.fail(PictureStatus.sizeMismatch, "payload longer than its header announces");
      }
      const pos = this.written;
      let target: Uint8Array;
      let base: number;
      let sectionEnd: number;
      if (pos < layout.zoneMap) {
        target = this.tables!;
        base = layout.colorTable;
        sectionEnd = layout.zoneMap;
      } else if (pos < layout.lines) {
        if (!this.mapBytes) this.startMap(layout);
        target = this.mapBytes!;
        base = layout.zoneMap;
        sectionEnd = layout.lines;
      } else {
        this.lines ??= new Uint8Array(layout.lineBytes);
        target = this.lines;
        base = layout.lines;
        sectionEnd = layout.total;
      }
      const n = Math.min(sectionEnd - pos, chunk.length - off);
      target.set(chunk.subarray(off, off + n), pos - base);
      this.written += n;
      off += n;
      if (target === this.mapBytes && this.checkZoneMap) this.scanMap(pos - base, pos - base + n);
      if (this.written === layout.zoneMap && pos < layout.zoneMap && !this.checkZoneTable()) return false;
    }
    return true;
  }

  private startMap(layout: PayloadLayout): void {
    this.mapBytes = new Uint8Array(layout.zoneMapBytes);
    const zone32 = (this.header!.flags & FLAG_ZONE32) !== 0;
    if (littleEndian) {
      const buffer = this.mapBytes.buffer;
      this.mapEntries = zone32 ? new Uint32Array(buffer) : new Uint16Array(buffer);
    }
  }

  /** Tracks the largest map value over the entries completed by bytes [from, to), while they are
   *  still in the cache; an entry split across chunks counts with the chunk that completes it. */
  private scanMap(from: number, to: number): void {
    const entries = this.mapEntries;
    if (!entries) return;
    const size = entries.BYTES_PER_ELEMENT;
    let max = this.mapMax;
    for (let i = Math.floor(from / size), end = Math.floor(to / size); i < end; i++) {
      const v = entries[i];
      if (v > max) max = v;
    }
    this.mapMax = max;
  }

  private startPayload(): boolean {
    const header = readHeader(this.head);
    if (isHeaderProblem(header)) return this.fail(header.status, header.message);
    this.header = header;
    this.layout = payloadLayout(header);
    this.tables = new Uint8Array(this.layout.zoneMap - this.layout.colorTable);
    if (this.layout.zoneMap === HEADER_SIZE) return this.checkZoneTable();
    return true;
  }

  /** Colour ids in 1..C, label sizes >= 1, label squares inside the picture. */
  private checkZoneTable(): boolean {
    const h = this.header!;
    const z = (h.flags & FLAG_HAS_ZONES) !== 0 ? h.zoneCount : 0;
    const colorIds = new Uint16Array(z + 1);
    const labelX = new Uint16Array(z + 1);
    const labelY = new Uint16Array(z + 1);
    const labelSize = new Uint16Array(z + 1);
    const t = this.tables!;
    let off = 3 * h.colorCount;
    for (let n = 1; n <= z; n++, off += ZONE_ENTRY_SIZE) {
      const colorId = t[off] | (t[off + 1] << 8);
      const x = t[off + 2] | (t[off + 3] << 8);
      const y = t[off + 4] | (t[off + 5] << 8);
      const s = t[off + 6] | (t[off + 7] << 8);
      if (colorId < 1 || colorId > h.colorCount) {
        return this.fail(PictureStatus.invariant, `zone ${n} has colour id ${colorId}`);
      }
      if (s < 1 || x + s > h.width || y + s > h.height) {
        return this.fail(PictureStatus.invariant, `zone ${n} has its label outside the picture`);
      }
      colorIds[n] = colorId;
      labelX[n] = x;
      labelY[n] = y;
      labelSize[n] = s;
    }
    this.zones = { colorIds, labelX, labelY, labelSize };
    return true;
  }
}

function failed(status: PictureStatus, message: string): DecodeResult {
  return { status, message, picture: null };
}

function zoneMapOf(bytes: Uint8Array, zone32: boolean): Uint16Array | Uint32Array {
  const map = zone32
    ? new Uint32Array(bytes.buffer, bytes.byteOffset, bytes.length >>> 2)
    : new Uint16Array(bytes.buffer, bytes.byteOffset, bytes.length >>> 1);
  if (!littleEndian) {
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.length);
    for (let i = 0; i < map.length; i++) {
      map[i] = zone32 ? view.getUint32(i * 4, true) : view.getUint16(i * 2, true);
    }
  }
  return map;
}

/** The largest value of the map; the caller compares it with the zone count. */
function mapMaximum(map: Uint16Array | Uint32Array): number {
  let max = 0;
  for (let i = 0, n = map.length; i < n; i++) {
    const v = map[i];
    if (v > max) max = v;
  }
  return max;
}

/** The first zone whose label square holds a pixel of another zone, or 0. */
function zoneWithStrayLabel(map: Uint16Array | Uint32Array, width: number, zones: ZoneTable): number {
  // A u16 map is read two pixels at a time where the pair is aligned.
  const pairs =
    map instanceof Uint16Array && map.byteOffset % 4 === 0
      ? new Uint32Array(map.buffer, map.byteOffset, map.length >>> 1)
      : null;
  for (let n = 1; n < zones.colorIds.length; n++) {
    const x = zones.labelX[n];
    const s = zones.labelSize[n];
    const pair = (n * 0x10001) >>> 0;
    for (let row = zones.labelY[n], end = row + s; row < end; row++) {
      let i = row * width + x;
      const stop = i + s;
      if (pairs) {
        if (i & 1 && map[i++] !== n) return n;
        for (; i + 1 < stop; i += 2) if (pairs[i >>> 1] !== pair) return n;
      }
      for (; i < stop; i++) if (map[i] !== n) return n;
    }
  }
  return 0;
}

function decodeUnchecked(bytes: Uint8Array, checkZoneMap: boolean): DecodeResult {
  const receiver = new PayloadReceiver(checkZoneMap);
  const outcome = inflateZlib(bytes, receiver);
  if (receiver.status !== PictureStatus.ok) return failed(receiver.status, receiver.message);
  if (outcome === "corrupt") return failed(PictureStatus.badZlib, "corrupt zlib stream");
  if (outcome === "checksum") return failed(PictureStatus.badZlib, "Adler-32 mismatch");
  if (outcome === "trailing") return failed(PictureStatus.badZlib, "bytes after the zlib stream");
  const header = receiver.header;
  const layout = receiver.layout;
  if (!header || !layout || receiver.written !== layout.total) {
    return failed(PictureStatus.sizeMismatch, "payload shorter than its header announces");
  }
  const zones = receiver.zones!;
  let zoneMap: Uint16Array | Uint32Array | null = null;
  if ((header.flags & FLAG_HAS_ZONES) !== 0) {
    zoneMap = receiver.mapEntries ?? zoneMapOf(receiver.mapBytes!, (header.flags & FLAG_ZONE32) !== 0);
    if (checkZoneMap) {
      const max = receiver.mapEntries ? receiver.mapMax : mapMaximum(zoneMap);
      if (max > header.zoneCount) {
        return failed(PictureStatus.invariant, `zone map holds ${max} beyond ${header.zoneCount} zones`);
      }
      const stray = zoneWithStrayLabel(zoneMap, header.width, zones);
      if (stray !== 0) return failed(PictureStatus.invariant, `zone ${stray} has its label outside the zone`);
    }
  }
  const tables = receiver.tables!;
  const picture: DecodedPicture = {
    width: header.width,
    height: header.height,
    flags: header.flags,
    lineColor: header.lineColor,
    colorCount: header.colorCount,
    colors: tables.slice(0, 3 * header.colorCount),
    zoneCount: zoneMap ? header.zoneCount : 0,
    zoneColorIds: zones.colorIds,
    labelX: zones.labelX,
    labelY: zones.labelY,
    labelSize: zones.labelSize,
    zoneMap,
    lines: (header.flags & FLAG_HAS_LINES) !== 0 ? receiver.lines : null,
  };
  return { status: PictureStatus.ok, message: "", picture };
}

/** Decodes picture file bytes; never throws. */
export function decodePicture(bytes: Uint8Array, options: DecodeOptions = {}): DecodeResult {
  try {
    return decodeUnchecked(bytes, options.checkZoneMap ?? true);
  } catch (e) {
    // Only an allocation the process cannot satisfy gets here.
    return failed(PictureStatus.limits, `cannot decode: ${String(e)}`);
  }
}
