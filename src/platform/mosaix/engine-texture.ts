/**
 * One engine texture: a decoded picture and its colouring. The colouring is per zone: a colour
 * (none, or an opaque RGB), a pending custom colour and the sequence number of the last colour
 * applied; a fill only lands when its number is higher, so a later tap always wins. The composed
 * picture (each zone's colour, white when uncoloured, with the line layer laid over it) is kept as
 * an RGBA image and updated only inside the changed zone, with the changed box recorded for
 * whoever shows it; so a frame needs no composition, only a transform and a blit.
 */
import type { DecodedPicture } from "./format/picture-format";
import { blendPixels, buildZoneIndex, type ZoneIndex } from "./zone-index";

export const NO_COLOR = -1;
export const WHITE = 0xffffff;

/** An opaque RGB as a little-endian RGBA pixel (bytes R, G, B, 255). */
export function rgbToPixel(rgb: number): number {
  return (0xff000000 | ((rgb & 0xff) << 16) | (rgb & 0xff00) | ((rgb >>> 16) & 0xff)) >>> 0;
}

export const WHITE_PIXEL = rgbToPixel(WHITE);

/** The pixels [x0, x1) x [y0, y1) of a texture: whole pixel bounds, not a layout rectangle. */
export interface PixelBox {
  readonly x0: number;
  readonly y0: number;
  readonly x1: number;
  readonly y1: number;
}

export function unionBox(a: PixelBox | null, b: PixelBox): PixelBox {
  if (!a) return b;
  return {
    x0: Math.min(a.x0, b.x0),
    y0: Math.min(a.y0, b.y0),
    x1: Math.max(a.x1, b.x1),
    y1: Math.max(a.y1, b.y1),
  };
}

/** Told when zones change colour, so that highlights can re-mark them. */
export interface ZoneObserver {
  zoneChanged(texture: EngineTexture, zone: number): void;
  allChanged(texture: EngineTexture): void;
}

/** A colour waiting to be applied to a zone under the sequence rule. */
export interface PendingColor {
  readonly zone: number;
  readonly color: number;
  readonly seq: number;
}

/** The pixel of `rgb` with the line colour laid over it at coverage `c` (0..255), opaque. */
export function blendLine(rgb: number, line: number, c: number): number {
  const k = 255 - c;
  const r = ((((rgb >>> 16) & 0xff) * k + ((line >>> 16) & 0xff) * c + 127) / 255) | 0;
  const g = ((((rgb >>> 8) & 0xff) * k + ((line >>> 8) & 0xff) * c + 127) / 255) | 0;
  const b = (((rgb & 0xff) * k + (line & 0xff) * c + 127) / 255) | 0;
  return (0xff000000 | (b << 16) | (g << 8) | r) >>> 0;
}

/** What painting a zone needs of its texture. */
export interface ZonePaintSource {
  readonly width: number;
  readonly height: number;
  readonly zoneMap: Uint16Array | Uint32Array | null;
  readonly lines: Uint8Array | null;
  readonly lineColor: number;
}

/** Colours whose coverage tables a zone index keeps; past that the tables are made anew. */
const COVER_TABLES = 64;

/**
 * The pixel of `rgb` under each line coverage 0..255, kept on the zone index per colour: a fill
 * then costs no mixing at all, only a look-up per blended pixel.
 */
export function coverageTable(index: ZoneIndex, rgb: number, line: number): Uint32Array {
  let table = index.coverTables.get(rgb);
  if (!table) {
    if (index.coverTables.size >= COVER_TABLES) index.coverTables.clear();
    table = new Uint32Array(256);
    for (let c = 0; c < 256; c++) table[c] = blendLine(rgb, line, c);
    index.coverTables.set(rgb, table);
  }
  return table;
}

const NOTHING = new Uint32Array(256);

/**
 * A row of one pixel value that runs are copied from: a copy of memory writes a run faster than a
 * fill with a 32-bit value does. It holds `value` in its first `filled` pixels, refilled only when
 * a paint needs another value or a longer row; a view of each length is kept, so that a run
 * allocates nothing.
 */
const solidRow = {
  pixels: new Uint32Array(0),
  value: 0,
  filled: 0,
  views: [] as (Uint32Array | undefined)[],
};

/** Makes the solid row hold `value` in at least its first `length` pixels. */
function prepareSolidRow(value: number, length: number): void {
  const row = solidRow;
  if (row.pixels.length < length) {
    const size = Math.max(length, 256);
    row.pixels = new Uint32Array(size);
    // Sized up front: an array first written at a high index would be a slower dictionary.
    row.views = new Array(size + 1);
    row.filled = 0;
  }
  if (row.value !== value) {
    row.value = value;
    row.filled = 0;
  }
  if (row.filled < length) {
    row.pixels.fill(value, row.filled, length);
    row.filled = length;
  }
}

/** The solid row's first `length` pixels (`prepareSolidRow` made them hold the value). */
function solidRun(length: number): Uint32Array {
  const views = solidRow.views;
  let view = views[length];
  if (!view) {
    view = solidRow.pixels.subarray(0, length);
    views[length] = view;
  }
  return view;
}

/**
 * Writes `solid` over the zone's runs and `table[coverage]` on its blend pixels, each run's blend
 * pixels right after it, while that part of the image is in the processor's cache. `box` places
 * the image (a box of the texture) when it is not texture-sized.
 */
function writeZone(
  layer: Uint32Array,
  index: ZoneIndex,
  source: ZonePaintSource,
  zone: number,
  solid: number,
  table: Uint32Array,
  box: PixelBox | null,
): void {
  const { runStart, runPos, runLen } = index;
  const width = source.width;
  const blends =
    source.lines && source.zoneMap ? blendPixels(index, source.zoneMap, source.lines, width, zone) : null;
  const cover = blends ? index.blendCover[zone]! : null;
  const ends = blends ? index.blendEnd[zone]! : null;
  // A box's rows are `stride` apart; texture row y starts at image offset rowTo(y).
  const x0 = box ? box.x0 : 0;
  const y0 = box ? box.y0 : 0;
  const stride = box ? box.x1 - box.x0 : width;
  const first = runStart[zone];
  const end = runStart[zone + 1];
  // No run is wider than the zone.
  if (end > first) prepareSolidRow(solid, index.maxX[zone] - index.minX[zone] + 1);
  let q = 0;
  for (let r = first; r < end; r++) {
    const pos = runPos[r];
    let from = pos;
    let rowAt = 0;
    let rowTo = 0;
    if (box) {
      const y = Math.floor(pos / width);
      rowAt = y * width;
      rowTo = (y - y0) * stride - x0;
      from = rowTo + (pos - rowAt);
    }
    const len = runLen[r];
    if (len < 24) {
      for (let i = from, to = from + len; i < to; i++) layer[i] = solid;
    } else {
      layer.set(solidRun(len), from);
    }
    if (!ends) continue;
    const stop = ends[r - first];
    if (box) {
      // Each lies in the run's row or in the row above or below it.
      for (; q < stop; q++) {
        const p = blends![q];
        const at =
          p < rowAt
            ? rowTo - stride + (p - rowAt + width)
            : p >= rowAt + width
              ? rowTo + stride + (p - rowAt - width)
              : rowTo + (p - rowAt);
        layer[at] = table[cover![q]];
      }
    } else {
      for (; q < stop; q++) layer[blends![q]] = table[cover![q]];
    }
  }
}

/**
 * Writes the zone in `rgb` into a composed image: solid over its runs, mixed with the line layer
 * where a line covers it and on the line pixels it owns. `box` places the image (a box of the
 * texture) when it is not texture-sized.
 */
export function paintZone(
  layer: Uint32Array,
  index: ZoneIndex,
  source: ZonePaintSource,
  zone: number,
  rgb: number,
  box: PixelBox | null = null,
): void {
  writeZone(layer, index, source, zone, rgbToPixel(rgb), coverageTable(index, rgb, source.lineColor), box);
}

/** Sets every pixel `paintZone` writes for the zone back to 0 (transparent). */
export function eraseZone(
  layer: Uint32Array,
  index: ZoneIndex,
  source: ZonePaintSource,
  zone: number,
  box: PixelBox | null = null,
): void {
  writeZone(layer, index, source, zone, 0, NOTHING, box);
}

/** Writes the line layer laid over white into every pixel of `layer`. */
export function linesOnWhite(layer: Uint32Array, lines: Uint8Array, lineColor: number): void {
  const onWhite = new Uint32Array(256);
  for (let c = 0; c < 256; c++) onWhite[c] = blendLine(WHITE, lineColor, c);
  for (let i = 0, n = lines.length; i < n; i++) layer[i] = onWhite[lines[i]];
}

export class EngineTexture {
  readonly width: number;
  readonly height: number;
  readonly zoneCount: number;
  readonly colorCount: number;
  readonly colors: Uint8Array;
  readonly zoneColorIds: Uint16Array;
  readonly labelX: Uint16Array;
  readonly labelY: Uint16Array;
  readonly labelSize: Uint16Array;
  readonly zoneMap: Uint16Array | Uint32Array | null;
  readonly lines: Uint8Array | null;
  readonly lineColor: number;

  /** Per zone (index 1..Z): colour or NO_COLOR, pending custom colour or NO_COLOR, last sequence. */
  readonly zoneColor: Int32Array;
  readonly customColor: Int32Array;
  readonly zoneSeq: Float64Array;
  readonly observers = new Set<ZoneObserver>();
  /** Set by the engine's destroy; fills that outlive it then change nothing. */
  isDestroyed = false;
  /** Counts the changes of any zone's colour (the window's labels follow it). */
  colorVersion = 0;

  private batch: PendingColor[] = [];
  /** The lines over white made ahead, until the composed picture takes it. */
  private linesBase: Uint32Array | null = null;
  private zoneCursor = 1;
  private colorCursor = 1;
  private index: ZoneIndex | null = null;
  private composed: Uint32Array | null = null;
  private composedDirty: PixelBox | null = null;

  /** Engine-owned output buffers (heap addresses) and their sizes. */
  pngPtr = 0;
  rgbaPtr = 0;
  rgbaWidth = 0;
  rgbaHeight = 0;

  /**
   * `index`: the zone index when the caller built it already (a full load checks the zone map's
   * range while building it); otherwise it is built on first need from a checked map.
   */
  constructor(
    readonly handle: number,
    picture: DecodedPicture | null,
    fullLoad: boolean,
    index: ZoneIndex | null = null,
    /** The line layer laid over white, made ahead (by the decode worker); taken if it fits. */
    linesBase: Uint32Array | null = null,
  ) {
    this.width = picture?.width ?? 0;
    this.height = picture?.height ?? 0;
    this.zoneCount = picture?.zoneCount ?? 0;
    this.colorCount = picture?.colorCount ?? 0;
    this.colors = picture?.colors ?? new Uint8Array(0);
    this.zoneColorIds = picture?.zoneColorIds ?? new Uint16Array(1);
    this.labelX = picture?.labelX ?? new Uint16Array(1);
    this.labelY = picture?.labelY ?? new Uint16Array(1);
    this.labelSize = picture?.labelSize ?? new Uint16Array(1);
    this.zoneMap = this.zoneCount > 0 ? (picture?.zoneMap ?? null) : null;
    this.lines = picture?.lines ?? null;
    this.lineColor = picture?.lineColor ?? 0;
    this.zoneColor = new Int32Array(this.zoneCount + 1).fill(NO_COLOR);
    this.customColor = new Int32Array(this.zoneCount + 1).fill(NO_COLOR);
    this.zoneSeq = new Float64Array(this.zoneCount + 1);
    this.index = index;
    if (linesBase && this.lines && linesBase.length === this.width * this.height) this.linesBase = linesBase;
    // A full load builds the zone index now; the composed picture, a cache for showing the
    // texture, is made when it is first shown, painted or saved.
    if (fullLoad) this.zones();
  }

  get isEmpty(): boolean {
    return this.width === 0;
  }

  /** The zone at a texture pixel; 0 for lines, the background and any point outside. */
  zoneAt(x: number, y: number): number {
    if (!this.zoneMap || x < 0 || y < 0 || x >= this.width || y >= this.height) return 0;
    return this.zoneMap[y * this.width + x];
  }

  firstZone(): void {
    this.zoneCursor = 1;
  }

  /** The next zone of the iteration, or 0 after the last. */
  nextZone(): number {
    return this.zoneCursor <= this.zoneCount ? this.zoneCursor++ : 0;
  }

  firstColor(): void {
    this.colorCursor = 1;
  }

  nextColor(): number {
    return this.colorCursor <= this.colorCount ? this.colorCursor++ : 0;
  }

  /** RGB of colour id k. */
  colorRgb(k: number): number {
    const c = this.colors;
    return (c[3 * k - 3] << 16) | (c[3 * k - 2] << 8) | c[3 * k - 1];
  }

  /** RGB of the zone's colour in the picture's colour list. */
  pictureRgb(zone: number): number {
    return this.colorRgb(this.zoneColorIds[zone]);
  }

  isUncolored(zone: number): boolean {
    const c = this.zoneColor[zone];
    return c === NO_COLOR || c === WHITE;
  }

  /** Per-zone runs, boxes and lists, built on first need. */
  zones(): ZoneIndex | null {
    if (!this.index && this.zoneMap) {
      // The map's range was checked by the decoder, so the index exists.
      this.index = buildZoneIndex(
        this.zoneMap,
        this.width,
        this.height,
        this.zoneCount,
        this.zoneColorIds,
        this.colorCount,
        this.lines,
      )!;
    }
    return this.index;
  }

  /** The zone's bounding box, grown by the one pixel its line pixels may add. */
  zoneBox(zone: number, grow = 0): PixelBox {
    const ix = this.zones()!;
    return {
      x0: Math.max(0, ix.minX[zone] - grow),
      y0: Math.max(0, ix.minY[zone] - grow),
      x1: Math.min(this.width, ix.maxX[zone] + 1 + grow),
      y1: Math.min(this.height, ix.maxY[zone] + 1 + grow),
    };
  }

  /** The composed picture: little-endian RGBA, opaque, width x height. */
  composedLayer(): Uint32Array {
    if (!this.composed) {
      const base = this.linesBase;
      this.linesBase = null;
      this.composed = base ?? new Uint32Array(this.width * this.height);
      this.compose(this.composed, base !== null);
    }
    return this.composed;
  }

  /**
   * Writes the whole composed picture into `layer` (in place, so views of it stay valid); with
   * `hasLines` the layer holds the lines over white already.
   */
  private compose(layer: Uint32Array, hasLines = false): void {
    if (!hasLines) {
      if (this.lines) linesOnWhite(layer, this.lines, this.lineColor);
      else layer.fill(WHITE_PIXEL);
    }
    for (let z = 1; z <= this.zoneCount; z++) {
      const c = this.zoneColor[z];
      if (c !== NO_COLOR && c !== WHITE) paintZone(layer, this.zones()!, this, z, c);
    }
    this.composedDirty = this.isEmpty ? null : { x0: 0, y0: 0, x1: this.width, y1: this.height };
  }

  /**
   * The line layer alone (for icons): the line colour with the coverage as alpha, transparent
   * elsewhere. Made anew on each call and not kept: the icon surface copies it once, and a tile's
   * texture that kept it would hold four bytes a pixel for as long as the tile is shown.
   */
  lineLayerPixels(): Uint32Array {
    const layer = new Uint32Array(this.width * this.height);
    const lines = this.lines;
    if (lines) {
      const rgb = rgbToPixel(this.lineColor) & 0xffffff;
      for (let i = 0; i < lines.length; i++) {
        const a = lines[i];
        if (a !== 0) layer[i] = (rgb | (a << 24)) >>> 0;
      }
    }
    return layer;
  }

  /** The part of the composed picture changed since the last call (for the one window showing it). */
  takeComposedDirty(): PixelBox | null {
    const r = this.composedDirty;
    this.composedDirty = null;
    return r;
  }

  setCustomColor(zone: number, rgb: number): void {
    if (zone > 0) this.customColor[zone] = rgb & 0xffffff;
  }

  /** The colour a fill of the zone lands with now: its custom colour, else its current colour. */
  fillColorOf(zone: number): number {
    const custom = this.customColor[zone];
    return custom !== NO_COLOR ? custom : this.zoneColor[zone];
  }

  queueBatched(zone: number, seq: number): void {
    if (zone > 0) this.batch.push({ zone, color: this.fillColorOf(zone), seq });
  }

  get pendingBatch(): readonly PendingColor[] {
    return this.batch;
  }

  bakeBatch(): void {
    const batch = this.batch;
    this.batch = [];
    for (const b of batch) this.apply(b.zone, b.color, b.seq);
  }

  /** Applies a colour under the sequence rule; true when the zone took it. */
  apply(zone: number, color: number, seq: number): boolean {
    if (zone <= 0 || zone > this.zoneCount || seq <= this.zoneSeq[zone]) return false;
    this.zoneSeq[zone] = seq;
    const before = this.zoneColor[zone];
    if (before === color) return true;
    this.zoneColor[zone] = color;
    this.colorVersion++;
    if (this.composed) {
      paintZone(this.composed, this.zones()!, this, zone, color === NO_COLOR ? WHITE : color);
      this.composedDirty = unionBox(this.composedDirty, this.zoneBox(zone, 1));
    }
    for (const o of this.observers) o.zoneChanged(this, zone);
    return true;
  }

  /** Every zone uncoloured, custom colours and sequence marks reset, the batch emptied. */
  clearColored(): void {
    this.colorVersion++;
    this.zoneColor.fill(NO_COLOR);
    this.customColor.fill(NO_COLOR);
    this.zoneSeq.fill(0);
    this.batch = [];
    if (this.composed) this.compose(this.composed);
    for (const o of this.observers) o.allChanged(this);
  }

  /**
   * The colouring a saved image shows: the baked colours, overridden by the pending batch and by
   * the given unbaked fills wherever the sequence rule would let them land.
   */
  targetLayer(fills: readonly PendingColor[]): Uint32Array {
    const layer = this.composedLayer();
    const winners = new Map<number, PendingColor>();
    for (const p of [...this.batch, ...fills]) {
      if (p.seq <= this.zoneSeq[p.zone]) continue;
      const w = winners.get(p.zone);
      if (!w || p.seq > w.seq) winners.set(p.zone, p);
    }
    if (winners.size === 0) return layer;
    const copy = layer.slice();
    const ix = this.zones()!;
    for (const w of winners.values())
      paintZone(copy, ix, this, w.zone, w.color === NO_COLOR ? WHITE : w.color);
    return copy;
  }
}
