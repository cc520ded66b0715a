/**
 * Saved images of a texture (the progress PNG and the share image's RGBA buffer): the target
 * colouring with the line layer laid over it, opaque, no labels or highlights, resampled to the
 * requested size with a box filter when reducing and the nearest pixel when enlarging.
 */
import { encodeProgressPngOf } from "../png/progress-png-encoder";
import type { EngineTexture, PendingColor, PixelBox, ZoneObserver } from "./engine-texture";
import { outputRectOf, resamplePixels } from "./pixel-resample";

/** At most this many changed boxes are redrawn one by one; more redraw the whole image. */
const MAX_CHANGED_BOXES = 64;

/**
 * A texture's saved look at one size, kept between saves and redrawn only where zones changed
 * colour since: a reduction reads every pixel of the picture (tens of milliseconds for a large
 * one), while a save as the player goes follows a few taps.
 */
class SavedLook implements ZoneObserver {
  readonly rgba: Uint8Array;
  /** The picture's boxes whose zones changed since the last draw; null: all of it. */
  #changed: PixelBox[] | null = null;

  constructor(
    private readonly texture: EngineTexture,
    readonly width: number,
    readonly height: number,
  ) {
    this.rgba = new Uint8Array(width * height * 4);
    texture.observers.add(this);
  }

  zoneChanged(texture: EngineTexture, zone: number): void {
    if (!this.#changed) return;
    if (this.#changed.length >= MAX_CHANGED_BOXES) this.#changed = null;
    else this.#changed.push(texture.zoneBox(zone, 1));
  }

  allChanged(): void {
    this.#changed = null;
  }

  /** Brings the image up to date with the composed picture `colors`. */
  update(colors: Uint32Array): void {
    const { texture, width, height, rgba } = this;
    const changed = this.#changed;
    this.#changed = [];
    if (!changed) {
      resamplePixels(colors, texture.width, texture.height, rgba, width, height);
      return;
    }
    for (const box of changed) {
      const part = outputRectOf(box, texture.width, texture.height, width, height);
      resamplePixels(colors, texture.width, texture.height, rgba, width, height, part);
    }
  }

  dispose(): void {
    this.texture.observers.delete(this);
  }
}

/** The kept reductions of each texture, the latest size asked for first. */
const savedLooks = new WeakMap<EngineTexture, SavedLook[]>();
const KEPT_SIZES = 2;

function savedLookOf(texture: EngineTexture, width: number, height: number): SavedLook {
  const looks = savedLooks.get(texture) ?? [];
  savedLooks.set(texture, looks);
  const at = looks.findIndex((l) => l.width === width && l.height === height);
  const look = at >= 0 ? looks.splice(at, 1)[0] : new SavedLook(texture, width, height);
  looks.unshift(look);
  for (const old of looks.splice(KEPT_SIZES)) old.dispose();
  return look;
}

/** Writes the texture's saved look into `out` (width * height RGBA bytes, top row first). */
export function renderProgressRgba(
  texture: EngineTexture,
  fills: readonly PendingColor[],
  out: Uint8Array,
  width: number,
  height: number,
): void {
  if (texture.isEmpty) {
    out.fill(255, 0, width * height * 4);
    return;
  }
  const colors = texture.targetLayer(fills);
  const reducing = width * height < texture.width * texture.height;
  if (!reducing || colors !== texture.composedLayer()) {
    // A copy or an enlargement costs about its output; colours not yet baked make a one-off
    // image of this colouring, which leaves the kept one as it is.
    resamplePixels(colors, texture.width, texture.height, out, width, height);
    return;
  }
  const look = savedLookOf(texture, width, height);
  look.update(colors);
  out.set(look.rgba);
}

export function encodeProgressPng(
  texture: EngineTexture,
  fills: readonly PendingColor[],
  width: number,
  height: number,
): Uint8Array {
  const rgba = new Uint8Array(width * height * 4);
  renderProgressRgba(texture, fills, rgba, width, height);
  return encodeProgressPngOf(rgba, width, height);
}
