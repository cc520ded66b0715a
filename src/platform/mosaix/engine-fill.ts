/**
 * An animated fill of one zone: a circle growing from the tapped point reveals the zone in its new
 * colour (lines included, so the reveal matches the final look); the bake then applies the colour
 * to the texture under the sequence rule. A fill of no
 * zone (a line, the background, no window) is inert: it has no extent and changes nothing.
 */
import { type EngineTexture, NO_COLOR, type PixelBox, paintZone, WHITE } from "./engine-texture";
import { type FillDraw, type LayerImage, newLayerKey } from "./scene";

/**
 * The memory of reveal masks whose fills are gone, kept for the next fill: a large zone's mask is
 * megabytes, and memory of that size costs more to get fresh (and to collect later) than to clear.
 */
export class MaskPool {
  private spare: Uint32Array | null = null;

  /** `length` cleared pixels. */
  take(length: number): Uint32Array {
    const spare = this.spare;
    if (!spare || spare.length < length) return new Uint32Array(length);
    this.spare = null;
    const pixels = spare.subarray(0, length);
    pixels.fill(0);
    return pixels;
  }

  /** Keeps the larger of the spare and `pixels`' memory. */
  give(pixels: Uint32Array): void {
    const whole = new Uint32Array(pixels.buffer, 0, pixels.buffer.byteLength >>> 2);
    if (!this.spare || whole.length > this.spare.length) this.spare = whole;
  }
}

export const MIN_FILL_STATE = 0.001;
export const MAX_FILL_STATE = 1.5;

export class EngineFill {
  /** 0 until the first state: the fill shows nothing before it. */
  state = 0;
  baked = false;
  destroyed = false;
  /** False once the window it belongs to is gone: it never draws again. */
  attached: boolean;
  readonly width: number;
  readonly height: number;
  private readonly maxRadius: number;
  private mask: { image: LayerImage; rect: PixelBox } | null = null;

  constructor(
    readonly handle: number,
    readonly texture: EngineTexture | null,
    readonly zone: number,
    readonly color: number,
    readonly seq: number,
    readonly seedX: number,
    readonly seedY: number,
    private readonly pool: MaskPool = new MaskPool(),
  ) {
    this.attached = texture !== null && zone > 0;
    if (!texture || zone <= 0) {
      this.width = 0;
      this.height = 0;
      this.maxRadius = 0;
      return;
    }
    const box = texture.zoneBox(zone);
    this.width = box.x1 - box.x0;
    this.height = box.y1 - box.y0;
    const sx = seedX + 0.5;
    const sy = seedY + 0.5;
    this.maxRadius =
      Math.max(
        Math.hypot(box.x0 - sx, box.y0 - sy),
        Math.hypot(box.x1 - sx, box.y0 - sy),
        Math.hypot(box.x0 - sx, box.y1 - sy),
        Math.hypot(box.x1 - sx, box.y1 - sy),
      ) + 1;
  }

  get isInert(): boolean {
    return this.texture === null || this.zone <= 0;
  }

  /** Shown on its window: attached, started, neither baked nor destroyed. */
  get isShowing(): boolean {
    return this.attached && this.state > 0 && !this.baked && !this.destroyed && !this.isInert;
  }

  /** Unbaked and alive: its colour counts in saved images. */
  get isPending(): boolean {
    return !this.baked && !this.destroyed && !this.isInert && !this.texture!.isDestroyed;
  }

  setState(s: number): void {
    const v = Number.isNaN(s) ? MIN_FILL_STATE : Math.min(MAX_FILL_STATE, Math.max(MIN_FILL_STATE, s));
    this.state = v;
  }

  get radius(): number {
    return (this.state / MAX_FILL_STATE) * this.maxRadius;
  }

  /** Applies the colour to the texture under the sequence rule and stops drawing. */
  bake(): void {
    if (this.baked || this.destroyed) return;
    this.baked = true;
    if (!this.isInert && !this.texture!.isDestroyed) this.texture!.apply(this.zone, this.color, this.seq);
  }

  /** The zone in the fill colour with the lines over it, in its box grown by one pixel, built once. */
  private maskImage(): { image: LayerImage; rect: PixelBox } {
    if (!this.mask) {
      const tex = this.texture!;
      const rect = tex.zoneBox(this.zone, 1);
      const pixels = this.pool.take((rect.x1 - rect.x0) * (rect.y1 - rect.y0));
      paintZone(pixels, tex.zones()!, tex, this.zone, this.color === NO_COLOR ? WHITE : this.color, rect);
      const image = {
        key: newLayerKey(),
        width: rect.x1 - rect.x0,
        height: rect.y1 - rect.y0,
        pixels,
        takeDirty: () => null,
      };
      this.mask = { image, rect };
    }
    return this.mask;
  }

  /** Gives the mask's memory back for later fills (the fill is gone and never draws again). */
  releaseMask(): void {
    if (this.mask) this.pool.give(this.mask.image.pixels);
    this.mask = null;
  }

  draw(): FillDraw {
    const { image, rect } = this.maskImage();
    return {
      mask: image,
      left: rect.x0,
      top: rect.y0,
      cx: this.seedX + 0.5,
      cy: this.seedY + 0.5,
      radius: this.radius,
    };
  }
}
