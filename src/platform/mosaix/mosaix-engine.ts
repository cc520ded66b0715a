/**
 * The colouring engine behind the 41 exports, with plain arguments (the exports module turns C
 * arguments and pointers into these). It owns every texture, fill and highlight by handle, the one
 * game window, and the output buffers it hands out on the heap. Handles are positive, unique and
 * never reused; a call with an unknown handle does nothing and answers 0. Nothing here throws on
 * bad data: an undecodable picture gives the empty texture.
 */

import { type Clock, systemClock } from "../../core/clock";
import { boardParts } from "./board-parts-slot";
import type { EngineFill, MaskPool } from "./engine-fill";
import type { EngineHighlight } from "./engine-highlight";
import { EngineTexture, NO_COLOR, type PendingColor } from "./engine-texture";
import type { EngineWindow } from "./engine-window";
import { isChopProblem, parseChopJson, withChopColoring } from "./format/chop-json";
import { type DecodeResult, decodePicture } from "./format/picture-decoder";
import { type DecodedPicture, PictureStatus } from "./format/picture-format";
import type { NativeHeap } from "./native-heap";
import type { DecodedAhead } from "./picture-predecoder";
import type { WindowRenderer } from "./scene";
import { buildZoneIndex, type ZoneIndex, zoneWithLabelOutside } from "./zone-index";

export type RendererFactory = (width: number, height: number) => WindowRenderer;

/** The largest window side accepted; larger requests are clamped. */
export const MAX_WINDOW_SIDE = 16384;
/** The largest progress image side. */
export const MAX_PROGRESS_SIDE = 4096;
/** Pictures decoded ahead of their load that the engine keeps at most. */
const KEPT_DECODES = 4;

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

export interface EngineOptions {
  /** Development warnings (calls before initialising, unknown handles); none when absent. */
  readonly warn?: (line: string) => void;
  /** The clock of the window's timers (the sharp redraw of labels after a gesture). */
  readonly clock?: Clock;
}

/** A zone as the zone iteration reports it. */
export interface ZoneEntry {
  readonly colorId: number;
  readonly x: number;
  readonly y: number;
  readonly labelSize: number;
}

/** The selected tool, kept as sent; the game colours through fills, not through tools. */
export interface ToolState {
  readonly tool: number;
  readonly radius: number;
  readonly rgba: number;
  readonly clip: boolean;
}

export interface IconImage {
  readonly width: number;
  readonly height: number;
  readonly pixels: Uint32Array;
}

export class MosaixEngine {
  packageId: string | null = null;
  tool: ToolState = { tool: 0, radius: 0, rgba: 0, clip: false };
  window: EngineWindow | null = null;
  private readonly textures = new Map<number, EngineTexture>();
  private readonly fills = new Map<number, EngineFill>();
  private readonly highlights = new Map<number, EngineHighlight>();
  /** The fills' masks, made with the first fill. */
  private masks: MaskPool | null = null;
  private readonly decoded: (DecodedAhead & { bytes: Uint8Array; checkZoneMap: boolean })[] = [];
  private nextHandle = 1;
  private seq = 0;
  private warnedUninitialized = false;
  private attachedSurface: RendererFactory | null = null;
  private readonly warn: (line: string) => void;
  private readonly clock: Clock;

  constructor(
    readonly heap: NativeHeap,
    options: EngineOptions = {},
  ) {
    this.warn = options.warn ?? (() => {});
    this.clock = options.clock ?? systemClock;
  }

  // --- platform hooks (not exports) -------------------------------------------------------------

  /** The surface the next window renders into; null detaches it. */
  attachWindowSurface(factory: RendererFactory | null): void {
    this.attachedSurface = factory;
  }

  /** A texture's line layer for an icon surface; 1x1 transparent for the empty texture. */
  iconImage(handle: number): IconImage | null {
    const t = this.textures.get(handle);
    if (!t) return null;
    if (t.isEmpty) return { width: 1, height: 1, pixels: new Uint32Array(1) };
    return { width: t.width, height: t.height, pixels: t.lineLayerPixels() };
  }

  /** A new empty texture: what a load gives when it cannot give the picture. */
  emptyTexture(): number {
    return this.addTexture(null, false);
  }

  /** An export that threw: the exports answer as for bad input, and the failure is told here. */
  exportFailed(name: string, error: unknown): void {
    this.warn(`Mosaix: ${name} failed: ${error instanceof Error ? error.name : typeof error}`);
  }

  /** How many textures are alive. */
  get textureCount(): number {
    return this.textures.size;
  }

  hasTexture(handle: number): boolean {
    return this.textures.has(handle);
  }

  /** The live texture of a handle (tests and the platform side read it). */
  textureOf(handle: number): EngineTexture | undefined {
    return this.textures.get(handle);
  }

  // --- helpers ----------------------------------------------------------------------------------

  private touch(name: string): void {
    if (this.packageId === null && !this.warnedUninitialized) {
      this.warnedUninitialized = true;
      this.warn(`Mosaix: ${name} called before MosaixInitialize`);
    }
  }

  private handle(): number {
    return this.nextHandle++;
  }

  private texture(handle: number, name: string): EngineTexture | null {
    this.touch(name);
    const t = this.textures.get(handle);
    if (!t) this.warn(`Mosaix: ${name} with unknown texture ${handle}`);
    return t ?? null;
  }

  private fill(handle: number, name: string): EngineFill | null {
    this.touch(name);
    const f = this.fills.get(handle);
    if (!f) this.warn(`Mosaix: ${name} with unknown fill ${handle}`);
    return f ?? null;
  }

  private highlight(handle: number, name: string): EngineHighlight | null {
    this.touch(name);
    const h = this.highlights.get(handle);
    if (!h) this.warn(`Mosaix: ${name} with unknown highlight ${handle}`);
    return h ?? null;
  }

  private addTexture(
    picture: DecodedPicture | null,
    fullLoad: boolean,
    index: ZoneIndex | null = null,
    linesBase: Uint32Array | null = null,
  ): number {
    const handle = this.handle();
    this.textures.set(handle, new EngineTexture(handle, picture, fullLoad, index, linesBase));
    return handle;
  }

  /**
   * A texture for a full load, whose picture was decoded without the zone map checks: building
   * the zone index reads every map value, and the index then checks the labels; a picture that
   * fails either gives null (the caller answers the empty texture).
   */
  private addFullTexture(picture: DecodedPicture, built?: ZoneIndex, linesBase?: Uint32Array): number | null {
    if (!picture.zoneMap) return this.addTexture(picture, true);
    const p = picture;
    const index =
      built ??
      buildZoneIndex(p.zoneMap!, p.width, p.height, p.zoneCount, p.zoneColorIds, p.colorCount, p.lines);
    if (!index || zoneWithLabelOutside(index, p.width, p.labelX, p.labelY, p.labelSize) !== 0) return null;
    return this.addTexture(picture, true, index, linesBase ?? null);
  }

  /** Unbaked animated fills of a texture, at their final colour (saved images include them). */
  private pendingFillsOf(texture: EngineTexture): PendingColor[] {
    const out: PendingColor[] = [];
    for (const f of this.fills.values()) {
      if (f.texture === texture && f.isPending) out.push({ zone: f.zone, color: f.color, seq: f.seq });
    }
    return out;
  }

  // --- start-up and window ----------------------------------------------------------------------

  initialize(packageId: string): void {
    if (this.packageId === null) this.packageId = packageId;
  }

  createWindow(width: number, height: number): void {
    this.touch("MosaixCreateWindow");
    const parts = boardParts();
    if (this.window) this.destroyWindow();
    const w = Math.min(MAX_WINDOW_SIDE, Math.max(0, width));
    const h = Math.min(MAX_WINDOW_SIDE, Math.max(0, height));
    const factory = this.attachedSurface;
    this.attachedSurface = null;
    const renderer = factory ? factory(w, h) : new parts.SoftwareRenderer(new parts.Framebuffer(w, h));
    this.window = new parts.EngineWindow(w, h, renderer, this.clock);
  }

  loadSurfaceObjects(handle: number, interactive: boolean): void {
    const t = this.texture(handle, "MosaixLoadSurfaceObjects");
    if (t && this.window) this.window.bind(t, interactive);
  }

  gameDraw(): void {
    this.touch("MosaixGameDraw");
    this.window?.draw();
  }

  destroyWindow(): void {
    this.touch("MosaixDestroyWindow");
    this.window?.destroy();
    this.window = null;
  }

  setPictureFrame(cx: number, cy: number, w: number, h: number, angle: number): void {
    this.touch("MosaixGameSetPictureFrame");
    if (!this.window || ![cx, cy, w, h, angle].every(Number.isFinite)) return;
    this.window.frame = { cx, cy, w, h, angle };
  }

  setExtraZoomMode(on: boolean): void {
    this.touch("MosaixGameSetExtraZoomMode");
    if (this.window) this.window.extraZoom = on;
  }

  // --- loading ----------------------------------------------------------------------------------

  /**
   * Keeps a picture decoded ahead of its load (in the decode worker) for the next load of the same
   * bytes with the same checks. Only the latest few are kept: a picture opened and then left
   * unloaded must not hold its arrays for long.
   */
  acceptDecoded(bytes: Uint8Array, checkZoneMap: boolean, ahead: DecodedAhead): void {
    this.decoded.push({ ...ahead, bytes, checkZoneMap });
    while (this.decoded.length > KEPT_DECODES) this.decoded.shift();
  }

  /** The picture of `bytes`: one decoded ahead for them (taken), else decoded now. */
  private decode(bytes: Uint8Array, checkZoneMap: boolean): DecodeResult {
    return this.decodeWithIndex(bytes, checkZoneMap).result;
  }

  /** As `decode`, with the zone index and the lines over white built ahead with the picture, if they were. */
  private decodeWithIndex(bytes: Uint8Array, checkZoneMap: boolean): DecodedAhead {
    const k = this.decoded.findIndex((d) => d.checkZoneMap === checkZoneMap && sameBytes(d.bytes, bytes));
    if (k < 0) return { result: decodePicture(bytes, { checkZoneMap }) };
    return this.decoded.splice(k, 1)[0];
  }

  /**
   * Decodes a picture; an invalid one gives the empty texture and a non-zero status. A full load
   * builds the zone index at once, and that reads every map value anyway: the decoder leaves the
   * map's checks to it, so the map is read once instead of twice.
   */
  loadData(bytes: Uint8Array | null, fullLoad: boolean): { handle: number; status: number } {
    this.touch("MosaixLoadData");
    const decoded = bytes ? this.decodeWithIndex(bytes, !fullLoad) : null;
    const r = decoded?.result;
    if (!r?.picture)
      return { handle: this.addTexture(null, false), status: r?.status ?? PictureStatus.badZlib };
    if (!fullLoad) return { handle: this.addTexture(r.picture, false), status: PictureStatus.ok };
    const handle = this.addFullTexture(r.picture, decoded?.index, decoded?.linesBase);
    if (handle === null) return { handle: this.addTexture(null, false), status: PictureStatus.invariant };
    return { handle, status: PictureStatus.ok };
  }

  /** Geometry from the line art, colours (and labels) from the chop JSON. */
  loadChopGameData(bytes: Uint8Array | null, json: Uint8Array | null): number {
    this.touch("MosaixLoadChopGameData");
    const art = bytes ? this.decode(bytes, false).picture : null;
    if (!art || !json || art.zoneCount < 1) return this.addTexture(null, false);
    const chop = parseChopJson(json, art);
    if (isChopProblem(chop)) return this.addTexture(null, false);
    return this.addFullTexture(withChopColoring(art, chop)) ?? this.addTexture(null, false);
  }

  /** An icon of a chop picture: only its size and line layer are used. */
  loadChopIconData(bytes: Uint8Array | null): number {
    this.touch("MosaixLoadChopIconData");
    const art = bytes ? this.decode(bytes, true).picture : null;
    if (!art) return this.addTexture(null, false);
    const lineArt: DecodedPicture = {
      ...art,
      colorCount: 0,
      colors: new Uint8Array(0),
      zoneCount: 0,
      zoneColorIds: new Uint16Array(1),
      labelX: new Uint16Array(1),
      labelY: new Uint16Array(1),
      labelSize: new Uint16Array(1),
      zoneMap: null,
    };
    return this.addTexture(lineArt, false);
  }

  width(handle: number): number {
    return this.texture(handle, "MosaixWidth")?.width ?? 0;
  }

  height(handle: number): number {
    return this.texture(handle, "MosaixHeight")?.height ?? 0;
  }

  destroy(handle: number): void {
    const t = this.texture(handle, "MosaixDestroy");
    if (!t) return;
    this.freePng(t);
    this.freeRgba(t);
    this.masks?.forget(t);
    t.isDestroyed = true;
    this.textures.delete(handle);
    if (this.window?.texture === t) this.window.bind(null, this.window.interactive);
    for (const h of this.highlights.values()) if (h.boundTexture === t) h.follow(null);
    t.observers.clear();
  }

  // --- zones and colours ------------------------------------------------------------------------

  zoneFirst(handle: number): void {
    this.texture(handle, "MosaixZoneFirst")?.firstZone();
  }

  zoneNext(handle: number): ZoneEntry | null {
    const t = this.texture(handle, "MosaixZoneNext");
    const z = t ? t.nextZone() : 0;
    if (!t || z === 0) return null;
    return { colorId: t.zoneColorIds[z], x: t.labelX[z], y: t.labelY[z], labelSize: t.labelSize[z] };
  }

  zoneAt(handle: number, x: number, y: number): number {
    return this.texture(handle, "MosaixZoneindAt")?.zoneAt(x, y) ?? 0;
  }

  colorFirst(handle: number): void {
    this.texture(handle, "MosaixColorFirst")?.firstColor();
  }

  /** The next colour's RGB, or -1 after the last. */
  colorNext(handle: number): number {
    const t = this.texture(handle, "MosaixColorNext");
    const k = t ? t.nextColor() : 0;
    return t && k !== 0 ? t.colorRgb(k) : -1;
  }

  // --- colouring --------------------------------------------------------------------------------

  setCustomColorAt(handle: number, x: number, y: number, rgba: number): void {
    const t = this.texture(handle, "MosaixSetCustomColorAt");
    if (t) t.setCustomColor(t.zoneAt(x, y), rgba >>> 8);
  }

  batchedFillZoneAt(handle: number, x: number, y: number): void {
    const t = this.texture(handle, "MosaixBatchedFillZoneAt");
    const z = t ? t.zoneAt(x, y) : 0;
    if (t && z !== 0) t.queueBatched(z, ++this.seq);
  }

  batchedBake(handle: number): void {
    this.texture(handle, "MosaixBatchedBake")?.bakeBatch();
  }

  clearColored(handle: number): void {
    this.texture(handle, "MosaixClearColored")?.clearColored();
  }

  setTool(name: string, tool: ToolState): void {
    this.touch(name);
    this.tool = tool;
  }

  // --- fills ------------------------------------------------------------------------------------

  createFill(x: number, y: number): number {
    this.touch("MosaixGameCreateFill");
    const parts = boardParts();
    const handle = this.handle();
    const t = this.window?.texture ?? null;
    const zone = t ? t.zoneAt(x, y) : 0;
    const color = t && zone !== 0 ? t.fillColorOf(zone) : NO_COLOR;
    this.masks ??= new parts.MaskPool();
    const fill = new parts.EngineFill(
      handle,
      zone !== 0 ? t : null,
      zone,
      color,
      zone !== 0 ? ++this.seq : 0,
      x,
      y,
      this.masks,
    );
    this.fills.set(handle, fill);
    if (fill.attached) this.window!.fills.push(fill);
    return handle;
  }

  fillWidth(handle: number): number {
    return this.fill(handle, "MosaixGameFillGetWidth")?.width ?? 0;
  }

  fillHeight(handle: number): number {
    return this.fill(handle, "MosaixGameFillGetHeight")?.height ?? 0;
  }

  setFillState(handle: number, state: number): void {
    this.fill(handle, "MosaixGameSetFillState")?.setState(state);
  }

  fillBake(handle: number): void {
    this.fill(handle, "MosaixGameFillBake")?.bake();
  }

  fillDestroy(handle: number): void {
    const f = this.fill(handle, "MosaixGameFillDestroy");
    if (!f) return;
    f.destroyed = true;
    f.releaseMask();
    this.fills.delete(handle);
    const list = this.window?.fills;
    const at = list ? list.indexOf(f) : -1;
    if (list && at >= 0) list.splice(at, 1);
  }

  // --- highlights -------------------------------------------------------------------------------

  highlightCreate(mode: number): number {
    this.touch("MosaixHighlightCreate");
    const h = new (boardParts().EngineHighlight)(this.handle(), mode);
    this.highlights.set(h.handle, h);
    if (this.window) {
      this.window.highlights.push(h);
      h.follow(this.window.texture);
    } else {
      h.detach();
    }
    return h.handle;
  }

  highlightBuildColor(handle: number, rgba: number): void {
    const h = this.highlight(handle, "MosaixHighlightBuildColor");
    if (h?.attached && this.window) {
      h.buildColor(this.window.texture, rgba >>> 8);
      this.window.prepareSoon();
    }
  }

  highlightSetAlpha(handle: number, alpha: number): void {
    const h = this.highlight(handle, "MosaixHighlightSetAlpha");
    if (h) h.alpha = alpha & 0xff;
  }

  highlightDestroy(handle: number): void {
    const h = this.highlight(handle, "MosaixHighlightDestroy");
    if (!h) return;
    h.detach();
    h.destroyed = true;
    this.highlights.delete(handle);
    const list = this.window?.highlights;
    const at = list ? list.indexOf(h) : -1;
    if (list && at >= 0) list.splice(at, 1);
  }

  // --- saved images -----------------------------------------------------------------------------

  private validSize(w: number, h: number): boolean {
    return w >= 1 && h >= 1 && w <= MAX_PROGRESS_SIDE && h <= MAX_PROGRESS_SIDE;
  }

  /** The PNG of the target colouring; ptr 0 and length -1 when none can be made. */
  saveProgressPng(handle: number, w: number, h: number): { ptr: number; length: number } {
    const t = this.texture(handle, "MosaixSaveProgressPng");
    if (!t || !this.validSize(w, h)) return { ptr: 0, length: -1 };
    this.freePng(t);
    const png = boardParts().encodeProgressPng(t, this.pendingFillsOf(t), w, h);
    const ptr = this.heap.malloc(png.length);
    if (ptr === 0) return { ptr: 0, length: -1 };
    this.heap.view(ptr, png.length)!.set(png);
    t.pngPtr = ptr;
    return { ptr, length: png.length };
  }

  clearProgressPng(handle: number): void {
    const t = this.texture(handle, "MosaixClearProgressPng");
    if (t) this.freePng(t);
  }

  private freePng(t: EngineTexture): void {
    if (t.pngPtr !== 0) this.heap.free(t.pngPtr);
    t.pngPtr = 0;
  }

  createProgressRgba(handle: number, w: number, h: number): { ptr: number; length: number } {
    const t = this.texture(handle, "MosaixCreateProgressRGBA");
    if (!t || !this.validSize(w, h)) return { ptr: 0, length: -1 };
    this.freeRgba(t);
    const ptr = this.heap.malloc(w * h * 4);
    if (ptr === 0) return { ptr: 0, length: -1 };
    t.rgbaPtr = ptr;
    t.rgbaWidth = w;
    t.rgbaHeight = h;
    return { ptr, length: w * h * 4 };
  }

  saveProgressRgba(handle: number): void {
    const t = this.texture(handle, "MosaixSaveProgressRGBA");
    if (!t || t.rgbaPtr === 0) return;
    const out = this.heap.view(t.rgbaPtr, t.rgbaWidth * t.rgbaHeight * 4);
    if (out) boardParts().renderProgressRgba(t, this.pendingFillsOf(t), out, t.rgbaWidth, t.rgbaHeight);
  }

  clearProgressRgba(handle: number): void {
    const t = this.texture(handle, "MosaixClearProgressRGBA");
    if (t) this.freeRgba(t);
  }

  private freeRgba(t: EngineTexture): void {
    if (t.rgbaPtr !== 0) this.heap.free(t.rgbaPtr);
    t.rgbaPtr = 0;
  }
}
