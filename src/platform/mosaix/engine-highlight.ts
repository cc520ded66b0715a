/**
 * A highlight overlay of the window: it marks the uncoloured zones whose picture colour is the
 * selected colour, as a chessboard (mode 0) or a tint of that colour (mode 1); other modes draw
 * nothing. The mark follows the colouring: a zone leaves it when it is coloured and comes back when
 * it is erased. The mask is texture-sized and changes only inside the zones that change; it is
 * drawn over the composed picture and fades where lines cover the zone, so it looks drawn under
 * the lines. The mask is made when the highlight is bound to a texture (on creation when the
 * window has one) and written through once, so that choosing the first colour costs what choosing
 * any later one costs.
 */
import { type EngineTexture, type PixelBox, rgbToPixel, unionBox, type ZoneObserver } from "./engine-texture";
import { type HighlightDraw, type LayerImage, newLayerKey } from "./scene";
import { addCovered, PixelList } from "./zone-index";

export const HIGHLIGHT_CHESSBOARD = 0;
export const HIGHLIGHT_TINT = 1;
const CHESS_LIGHT = rgbToPixel(0xdcdcdc);
const CHESS_DARK = rgbToPixel(0xaaaaaa);
/** The tint's own opacity, before the overlay alpha. */
const TINT_ALPHA = 102;

export class EngineHighlight implements ZoneObserver {
  alpha = 0;
  /** The selected RGB, or -1 before the first colour. */
  rgb = -1;
  attached = true;
  destroyed = false;
  private texture: EngineTexture | null = null;
  private marked: Uint8Array = new Uint8Array(0);
  private mask: Uint32Array | null = null;
  /** False until the first mark: a mask with nothing marked yet is not drawn. */
  private painted = false;
  private dirty: PixelBox | null = null;
  private key = 0;
  private readonly covered = new PixelList();

  constructor(
    readonly handle: number,
    readonly mode: number,
  ) {}

  /** The texture the marks are built for. */
  get boundTexture(): EngineTexture | null {
    return this.texture;
  }

  get drawsAnything(): boolean {
    return this.mode === HIGHLIGHT_CHESSBOARD || this.mode === HIGHLIGHT_TINT;
  }

  /** Marks the zones of `rgb` on `texture` (the window's texture now). */
  buildColor(texture: EngineTexture | null, rgb: number): void {
    this.rgb = rgb & 0xffffff;
    this.bind(texture);
    this.remark();
  }

  /** Re-marks for another texture when the window's binding changed. */
  follow(texture: EngineTexture | null): void {
    if (texture !== this.texture) {
      this.bind(texture);
      this.remark();
    }
  }

  detach(): void {
    this.attached = false;
    this.bind(null);
  }

  private bind(texture: EngineTexture | null): void {
    if (texture === this.texture) return;
    this.texture?.observers.delete(this);
    this.texture = texture;
    this.mask = null;
    this.painted = false;
    this.dirty = null;
    this.marked = new Uint8Array(texture ? texture.zoneCount + 1 : 0);
    texture?.observers.add(this);
    if (texture && !texture.isEmpty && texture.zoneMap && this.drawsAnything) {
      const mask = new Uint32Array(texture.width * texture.height);
      // Fresh memory is often mapped only when first written: writing it here, once, keeps that
      // out of the first colour's build.
      mask.fill(0);
      this.mask = mask;
      this.key = newLayerKey();
    }
  }

  private wants(tex: EngineTexture, zone: number): boolean {
    return this.rgb >= 0 && tex.isUncolored(zone) && tex.pictureRgb(zone) === this.rgb;
  }

  private remark(): void {
    const tex = this.texture;
    if (!tex || !this.drawsAnything) return;
    for (let z = 1; z < this.marked.length; z++) if (this.marked[z]) this.paint(tex, z, false);
    if (this.rgb < 0) return;
    const ix = tex.zones();
    if (!ix) return;
    for (let k = 1; k <= tex.colorCount; k++) {
      if (tex.colorRgb(k) !== this.rgb) continue;
      for (let r = ix.colorStart[k], end = ix.colorStart[k + 1]; r < end; r++) {
        const z = ix.colorZones[r];
        if (tex.isUncolored(z)) this.paint(tex, z, true);
      }
    }
  }

  zoneChanged(texture: EngineTexture, zone: number): void {
    if (texture !== this.texture || !this.drawsAnything) return;
    const want = this.wants(texture, zone);
    if (want !== (this.marked[zone] === 1)) this.paint(texture, zone, want);
  }

  allChanged(texture: EngineTexture): void {
    if (texture === this.texture) this.remark();
  }

  /** Writes or clears the zone's mark in the mask. */
  private paint(tex: EngineTexture, zone: number, on: boolean): void {
    this.marked[zone] = on ? 1 : 0;
    const mask = this.mask;
    if (!mask || (!on && !this.painted)) return;
    if (!this.painted) {
      this.painted = true;
      this.dirty = { x0: 0, y0: 0, x1: tex.width, y1: tex.height };
    }
    const ix = tex.zones()!;
    const W = tex.width;
    const cell = Math.max(2, Math.round(Math.max(tex.width, tex.height) / 128));
    const tint = ((TINT_ALPHA << 24) | (rgbToPixel(this.rgb) & 0xffffff)) >>> 0;
    for (let r = ix.runStart[zone], end = ix.runStart[zone + 1]; r < end; r++) {
      const from = ix.runPos[r];
      const to = from + ix.runLen[r];
      if (!on) {
        mask.fill(0, from, to);
      } else if (this.mode === HIGHLIGHT_TINT) {
        mask.fill(tint, from, to);
      } else {
        const y = Math.floor(from / W);
        const rowCell = Math.floor(y / cell);
        let x = from - y * W;
        const xEnd = to - y * W;
        while (x < xEnd) {
          const c = Math.floor(x / cell);
          const segEnd = Math.min(xEnd, (c + 1) * cell);
          const value = (c + rowCell) % 2 === 0 ? CHESS_LIGHT : CHESS_DARK;
          mask.fill(value, y * W + x, y * W + segEnd);
          x = segEnd;
        }
      }
    }
    // Where a line covers the zone the mark fades with the coverage, as if drawn under the line.
    const lines = tex.lines;
    if (on && lines) {
      const covered = this.covered;
      covered.count = 0;
      for (let r = ix.runStart[zone], end = ix.runStart[zone + 1]; r < end; r++) {
        addCovered(ix, lines, ix.runPos[r], ix.runPos[r] + ix.runLen[r], covered);
      }
      for (let q = 0; q < covered.count; q++) {
        const p = covered.items[q];
        const m = mask[p];
        const a = Math.round(((m >>> 24) * (255 - lines[p])) / 255);
        mask[p] = ((a << 24) | (m & 0xffffff)) >>> 0;
      }
    }
    this.dirty = unionBox(this.dirty, tex.zoneBox(zone));
  }

  draw(): HighlightDraw | null {
    const tex = this.texture;
    if (!tex || !this.mask || !this.painted || !this.drawsAnything) return null;
    const image: LayerImage = {
      key: this.key,
      width: tex.width,
      height: tex.height,
      pixels: this.mask,
      takeDirty: () => {
        const d = this.dirty;
        this.dirty = null;
        return d;
      },
    };
    return { mask: image, alpha: this.alpha / 255 };
  }
}
