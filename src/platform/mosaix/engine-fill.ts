/**
 * An animated fill of one zone: a circle growing from the tapped point reveals the zone in its new
 * colour (lines included, so the reveal matches the final look); the bake then applies the colour
 * to the texture under the sequence rule. A fill of no
 * zone (a line, the background, no window) is inert: it has no extent and changes nothing.
 */
import { type EngineTexture, eraseZone, NO_COLOR, type PixelBox, paintZone, WHITE } from "./engine-texture";
import { type FillDraw, type LayerImage, newLayerKey } from "./scene";

/** What a reveal mask holds: one zone of one texture, painted over a box of it. */
export interface MaskContent {
  readonly texture: EngineTexture;
  readonly zone: number;
  readonly rect: PixelBox;
}

function sameContent(a: MaskContent, b: MaskContent): boolean {
  return (
    a.texture === b.texture &&
    a.zone === b.zone &&
    a.rect.x0 === b.rect.x0 &&
    a.rect.y0 === b.rect.y0 &&
    a.rect.x1 === b.rect.x1 &&
    a.rect.y1 === b.rect.y1
  );
}

/**
 * The memory of reveal masks whose fills are gone, kept for the next fill: a large zone's mask is
 * megabytes, and memory of that size costs more to get fresh (and to collect later) than to clear.
 * The pool knows which zone the spare last held, so it clears only those pixels, not the whole box;
 * a spare that held the same zone in the same box needs no clearing at all, since the next paint
 * writes exactly the pixels it holds.
 */
export class MaskPool {
  private spare: Uint32Array | null = null;
  /** What the spare's nonzero pixels are, or null when it holds none. */
  private content: MaskContent | null = null;

  /** `length` pixels, zero wherever painting `next` leaves them untouched. */
  take(length: number, next: MaskContent | null = null): Uint32Array {
    const spare = this.spare;
    if (!spare || spare.length < length) return new Uint32Array(length);
    const content = this.content;
    this.spare = null;
    this.content = null;
    if (content && next && sameContent(content, next)) return spare.subarray(0, length);
    if (content) this.erase(spare, content);
    return spare.subarray(0, length);
  }

  /** Clears the spare of what `texture` painted into it, so that the pool holds no texture gone. */
  forget(texture: EngineTexture): void {
    if (this.spare && this.content?.texture === texture) this.erase(this.spare, this.content);
    if (this.content?.texture === texture) this.content = null;
  }

  /** Keeps the larger of the spare and `pixels`' memory; `content`: what `pixels` holds. */
  give(pixels: Uint32Array, content: MaskContent): void {
    const whole = new Uint32Array(pixels.buffer, 0, pixels.buffer.byteLength >>> 2);
    if (this.spare && whole.length <= this.spare.length) return;
    this.spare = whole;
    this.content = content;
    if (pixels.byteOffset !== 0) {
      whole.fill(0);
      this.content = null;
    } else if (content.texture.isDestroyed) {
      this.forget(content.texture);
    }
  }

  private erase(spare: Uint32Array, content: MaskContent): void {
    const r = content.rect;
    const held = spare.subarray(0, (r.x1 - r.x0) * (r.y1 - r.y0));
    eraseZone(held, content.texture.zones()!, content.texture, content.zone, r);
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
      const pixels = this.pool.take((rect.x1 - rect.x0) * (rect.y1 - rect.y0), {
        texture: tex,
        zone: this.zone,
        rect,
      });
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
    if (this.mask)
      this.pool.give(this.mask.image.pixels, {
        texture: this.texture!,
        zone: this.zone,
        rect: this.mask.rect,
      });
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
