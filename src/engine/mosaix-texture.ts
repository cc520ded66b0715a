/**
 * `MosaixTexture`: the app's handle of one engine texture, a picture loaded from its bytes.
 * Through it the game reads the zones and colours, finds the zone under a point, selects tools,
 * colours zones directly (save replay, share images), clears the colouring, takes RGBA progress
 * images and creates colour highlights. Every operation that calls the engine, except `dispose`,
 * first checks that the texture is not disposed.
 */
import { debugLog } from "../core/log";
import { defineValue, f } from "../core/value";
import { mosaixPlatform } from "../platform/mosaix/mosaix-platform";
import type { PicturePredecoder } from "../platform/mosaix/picture-predecoder";
import { Offset } from "../ui_kit/geometry/geometry";
import { MosaixBindings } from "./mosaix-bindings";

export const MOSAIX_DISPOSED_MESSAGE = "can not use mosaix after dispose";

/** Use of a released engine object. */
export class MosaixDisposedError extends Error {
  override readonly name = "StateError";
  constructor(message = MOSAIX_DISPOSED_MESSAGE) {
    super(message);
  }
}

/** A progress buffer the engine refused (a negative length). */
export class MosaixBufferError extends Error {
  override readonly name = "MosaixBufferError";
}

/** One zone of the picture. */
export class FillZone extends defineValue("FillZone", {
  /** The engine's zone number at the label point; never 0 for a real zone. */
  zoneId: f.int(),
  /** Position, from 1, of the zone's colour in `textureColors()`. */
  colorId: f.int(),
  /** The label point in texture pixels; it lies inside the zone. */
  labelLeftTop: f.plain<Offset>(),
  labelSize: f.int(),
}) {}

/** One entry of a texture's colour list: an opaque colour as 0xFFRRGGBB. */
export class PictureColorEntry extends defineValue("PictureColorEntry", { argb: f.int() }) {
  static rgb(red: number, green: number, blue: number): PictureColorEntry {
    return new PictureColorEntry({ argb: (0xff000000 | (red << 16) | (green << 8) | blue) >>> 0 });
  }
  get alpha(): number {
    return 1;
  }
  /** Channels as fractions 0..1 (sRGB). */
  get red(): number {
    return ((this.argb >>> 16) & 0xff) / 255;
  }
  get green(): number {
    return ((this.argb >>> 8) & 0xff) / 255;
  }
  get blue(): number {
    return (this.argb & 0xff) / 255;
  }
}

/**
 * The colour a saved step gives its zone: `color` (0xRRGGBB, the top byte ignored) laid over white
 * at `opacity` (limited to 0..255), as RGBA with red in the top byte and 0xFF alpha.
 */
export function blendOverWhite(color: number, opacity: number): number {
  const a = Math.min(255, Math.max(0, Math.trunc(opacity)));
  const channel = (c: number) => Math.floor((c * a + (255 - a) * 255 + 127) / 255);
  const r = channel((color >>> 16) & 0xff);
  const g = channel((color >>> 8) & 0xff);
  const b = channel(color & 0xff);
  return ((r << 24) | (g << 16) | (b << 8) | 0xff) >>> 0;
}

/** The engine mode for a highlight setting value: 0 and 2 swap, any other value passes unchanged. */
export function highlightEngineMode(settingValue: number): number {
  if (settingValue === 0) return 2;
  if (settingValue === 2) return 0;
  return settingValue;
}

/** A highlight overlay with the texture's change callback as it was when it was made. */
export class NativeHighlight {
  constructor(
    readonly handle: number,
    readonly changeCallback: (() => void) | null,
    private readonly bindings: MosaixBindings,
  ) {}

  setHighlightColor(rgba: number): void {
    this.bindings.exports.MosaixHighlightBuildColor(this.handle, rgba | 0);
    this.changeCallback?.();
  }

  setHighlightAlpha(alpha: number): void {
    this.bindings.exports.MosaixHighlightSetAlpha(this.handle, Math.min(255, Math.max(0, Math.round(alpha))));
    this.changeCallback?.();
  }

  destroy(): void {
    this.bindings.exports.MosaixHighlightDestroy(this.handle);
  }
}

export interface LoadTextureOptions {
  /** The icon of a chop picture. */
  readonly chopIcon?: boolean;
  /** A chop picture; with `json` its colouring comes from the JSON. */
  readonly chop?: boolean;
  readonly json?: Uint8Array | null;
  /** False for icons and previews. */
  readonly fullLoad?: boolean;
}

export class MosaixTexture {
  disposed = false;
  readonly width: number;
  readonly height: number;
  /** Set by the viewport that shows the texture; called after calls that change what it shows. */
  changeCallback: (() => void) | null = null;

  constructor(
    readonly handle: number,
    private readonly bindings: MosaixBindings = MosaixBindings.instance,
  ) {
    this.width = bindings.exports.MosaixWidth(handle);
    this.height = bindings.exports.MosaixHeight(handle);
  }

  private get native() {
    return this.bindings.exports;
  }

  checkTextureNotDisposed(): void {
    if (this.disposed) throw new MosaixDisposedError();
  }

  /** The picture's zones in the engine's order. */
  zones(): FillZone[] {
    this.checkTextureNotDisposed();
    this.native.MosaixZoneFirst(this.handle);
    const b = this.bindings;
    return b.withInt32s(4, (buf) => {
      const out: FillZone[] = [];
      while (this.native.MosaixZoneNext(this.handle, buf, buf + 4, buf + 8, buf + 12) !== 0) {
        const colorId = b.readInt32(buf);
        const x = b.readInt32(buf + 4);
        const y = b.readInt32(buf + 8);
        const labelSize = b.readInt32(buf + 12);
        this.checkTextureNotDisposed();
        const zoneId = this.native.MosaixZoneindAt(this.handle, x, y);
        out.push(new FillZone({ zoneId, colorId, labelLeftTop: Offset.of(x, y), labelSize }));
      }
      return out;
    });
  }

  /** The zone at a texture pixel; 0 means no zone. */
  zoneIndexAt(x: number, y: number): number {
    this.checkTextureNotDisposed();
    return this.native.MosaixZoneindAt(this.handle, x, y);
  }

  /** The picture's colour list in the engine's order (colour id k is entry k-1). */
  textureColors(): PictureColorEntry[] {
    this.checkTextureNotDisposed();
    this.native.MosaixColorFirst(this.handle);
    const b = this.bindings;
    const buf = b.allocate(6);
    try {
      const out: PictureColorEntry[] = [];
      while (this.native.MosaixColorNext(this.handle, buf) !== 0) {
        const rgb = b.view(buf, 3);
        out.push(PictureColorEntry.rgb(rgb[0], rgb[1], rgb[2]));
      }
      return out;
    } finally {
      b.free(buf);
    }
  }

  selectBrush(rgba: number): void {
    this.checkTextureNotDisposed();
    this.native.MosaixGameSetBrush(0, 20, rgba >>> 0, false);
  }

  selectBrushBucket(rgba: number): void {
    this.checkTextureNotDisposed();
    this.native.MosaixGameSetBrushBucket(1, rgba >>> 0);
  }

  selectEraser(): void {
    this.checkTextureNotDisposed();
    this.native.MosaixGameSetEraser(2, 20, false);
  }

  selectEraseBucket(): void {
    this.checkTextureNotDisposed();
    this.native.MosaixGameSetEraseBucket(3);
  }

  /** The zone at (x, y) receives this colour at its next fill, animated or batched. */
  setCustomColorAt(x: number, y: number, rgba: number): void {
    this.checkTextureNotDisposed();
    this.native.MosaixSetCustomColorAt(this.handle, x, y, rgba >>> 0);
  }

  batchedFillZoneAt(x: number, y: number): void {
    this.checkTextureNotDisposed();
    this.native.MosaixBatchedFillZoneAt(this.handle, x, y);
  }

  bakeBatch(): void {
    this.checkTextureNotDisposed();
    this.native.MosaixBatchedBake(this.handle);
    this.changeCallback?.();
  }

  /** Every zone uncoloured; no redraw is asked (the replay that follows ends with a bake). */
  clearColored(): void {
    this.checkTextureNotDisposed();
    this.native.MosaixClearColored(this.handle);
  }

  /** An engine RGBA buffer of the size, seen without copying; valid until `clearProgressRgba`. */
  createProgressRgba(width: number, height: number): Uint8Array {
    this.checkTextureNotDisposed();
    const b = this.bindings;
    return b.withInt32s(1, (lengthPtr) => {
      const ptr = this.native.MosaixCreateProgressRGBA(this.handle, lengthPtr, width, height);
      const length = b.readInt32(lengthPtr);
      if (length < 0) throw new MosaixBufferError(`the engine gave an RGBA buffer of length ${length}`);
      return b.view(ptr, length);
    });
  }

  saveProgressRgba(): void {
    this.checkTextureNotDisposed();
    this.native.MosaixSaveProgressRGBA(this.handle);
  }

  clearProgressRgba(): void {
    this.checkTextureNotDisposed();
    this.native.MosaixClearProgressRGBA(this.handle);
  }

  clearProgressPng(): void {
    this.checkTextureNotDisposed();
    this.native.MosaixClearProgressPng(this.handle);
  }

  /** A highlight of the window for the given highlight setting value. */
  createHighlight(settingValue: number): NativeHighlight {
    this.checkTextureNotDisposed();
    const handle = this.native.MosaixHighlightCreate(highlightEngineMode(settingValue));
    return new NativeHighlight(handle, this.changeCallback, this.bindings);
  }

  dispose(): void {
    if (this.disposed) return;
    debugLog(`Mosaix dispose ${this.handle}`);
    this.disposed = true;
    this.native.MosaixDestroy(this.handle);
  }
}

/** Whether a load with these options checks the zone map while decoding (a full load leaves that
 *  to building the zone index). */
function checksZoneMap({
  chopIcon = false,
  chop = false,
  json = null,
  fullLoad = true,
}: LoadTextureOptions): boolean {
  if (chopIcon) return true;
  if (chop && json) return false;
  return !fullLoad;
}

/**
 * Decodes picture bytes off the main thread ahead of `loadTexture` with the same bytes and
 * options, which then skips its own decode. Settles when done, at once where the platform has no
 * worker; never fails (the load then decodes the bytes itself).
 */
export function predecodePicture(
  bytes: Uint8Array,
  options: LoadTextureOptions = {},
  predecoder: Pick<PicturePredecoder, "predecode"> = mosaixPlatform().predecoder,
): Promise<void> {
  const { chopIcon = false, chop = false, json = null, fullLoad = true } = options;
  // A full load of the picture as it is takes its zone index from the worker too; a chop
  // picture's zones take their colours from its JSON, so its index is built on load.
  return predecoder.predecode(bytes, checksZoneMap(options), fullLoad && !chopIcon && !(chop && json));
}

/** Makes a texture from picture bytes (see `LoadTextureOptions`). */
export function loadTexture(
  bytes: Uint8Array,
  options: LoadTextureOptions = {},
  bindings: MosaixBindings = MosaixBindings.instance,
): MosaixTexture {
  const { chopIcon = false, chop = false, json = null, fullLoad = true } = options;
  const native = bindings.exports;
  const data = bindings.copyIn(bytes);
  let jsonPtr = 0;
  let handle: number;
  try {
    if (chopIcon) {
      handle = native.MosaixLoadChopIconData(data, bytes.length);
    } else if (chop && json) {
      jsonPtr = bindings.copyIn(json);
      handle = native.MosaixLoadChopGameData(data, bytes.length, jsonPtr, json.length);
    } else {
      handle = bindings.withInt32s(1, (status) =>
        native.MosaixLoadData(data, bytes.length, fullLoad ? 1 : 0, status),
      );
    }
  } finally {
    bindings.free(data);
    if (jsonPtr !== 0) bindings.free(jsonPtr);
  }
  return new MosaixTexture(handle, bindings);
}
