/**
 * Renders window frames into an RGBA framebuffer in plain code, for Node (tests, benchmarks) and
 * as the fallback where no canvas exists. It samples the nearest texture pixel, draws the scene's
 * images in order and the labels with a tiny built-in digit font.
 */
import { labelPlacement } from "./label-layer";
import { invertAffine, LABEL_COLOR, LABEL_TEXT_SHARE, type Scene, type WindowRenderer } from "./scene";

/** An RGBA image of a surface: bytes R, G, B, A, top row first. */
export class Framebuffer {
  readonly data: Uint8ClampedArray;
  readonly pixels: Uint32Array;
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.data = new Uint8ClampedArray(width * height * 4);
    this.pixels = new Uint32Array(this.data.buffer);
  }

  /** [R, G, B, A] at (x, y). */
  rgbaAt(x: number, y: number): [number, number, number, number] {
    const o = (y * this.width + x) * 4;
    return [this.data[o], this.data[o + 1], this.data[o + 2], this.data[o + 3]];
  }
}

/** 3x5 digit glyphs, one row per 3 bits, top row first. */
const DIGITS = [
  [7, 5, 5, 5, 7],
  [2, 6, 2, 2, 7],
  [7, 1, 7, 4, 7],
  [7, 1, 7, 1, 7],
  [5, 5, 7, 1, 1],
  [7, 4, 7, 1, 7],
  [7, 4, 7, 5, 7],
  [7, 1, 1, 1, 1],
  [7, 5, 7, 5, 7],
  [7, 5, 7, 1, 7],
];

/** Blends a straight-alpha pixel over an opaque one, scaled by `k` (0..1). */
function over(base: number, top: number, k: number): number {
  const a = ((top >>> 24) / 255) * k;
  if (a <= 0) return base;
  const inv = 1 - a;
  const r = (base & 0xff) * inv + (top & 0xff) * a;
  const g = ((base >>> 8) & 0xff) * inv + ((top >>> 8) & 0xff) * a;
  const b = ((base >>> 16) & 0xff) * inv + ((top >>> 16) & 0xff) * a;
  return (0xff000000 | (Math.round(b) << 16) | (Math.round(g) << 8) | Math.round(r)) >>> 0;
}

export class SoftwareRenderer implements WindowRenderer {
  readonly width: number;
  readonly height: number;
  /** Frames drawn so far (tests read it). */
  frames = 0;
  disposed = false;

  constructor(
    readonly target: Framebuffer,
    private readonly onRendered: () => void = () => {},
  ) {
    this.width = target.width;
    this.height = target.height;
  }

  render(scene: Scene): boolean {
    const fb = this.target.pixels;
    fb.fill(0);
    const p = scene.picture;
    if (p) this.drawPicture(scene);
    // The labels where the layer's placement puts them: moved and scaled as a blit of the layer.
    let sharp = true;
    const labels = scene.labels;
    const placed = p && labels ? labelPlacement(p.transform, labels.origin) : null;
    if (labels && placed) {
      const m = placed.transform;
      const k = Math.min(Math.hypot(m.a, m.b), Math.hypot(m.c, m.d));
      for (const l of labels.labels) {
        this.drawLabel(m.a * l.x + m.c * l.y + m.e, m.b * l.x + m.d * l.y + m.f, l.side * k, l.text);
      }
      sharp = placed.exact;
    }
    for (const layer of [
      p?.layer,
      ...scene.fills.map((f) => f.mask),
      ...scene.highlights.map((h) => h.mask),
    ]) {
      layer?.takeDirty();
    }
    this.frames++;
    this.onRendered();
    return sharp;
  }

  private drawPicture(scene: Scene): void {
    const p = scene.picture!;
    const inv = invertAffine(p.transform);
    if (!inv) return;
    const fb = this.target.pixels;
    const W = p.width;
    const H = p.height;
    const colors = p.layer.pixels;
    const fills = scene.fills;
    const highlights = scene.highlights.filter((h) => h.alpha > 0);
    const plain = fills.length === 0 && highlights.length === 0;
    for (let y = 0; y < this.height; y++) {
      // Texture coordinates of the pixel centre (0.5, y + 0.5), stepped along the row.
      let u = inv.a * 0.5 + inv.c * (y + 0.5) + inv.e;
      let v = inv.b * 0.5 + inv.d * (y + 0.5) + inv.f;
      const row = y * this.width;
      if (plain) {
        for (let x = 0; x < this.width; x++, u += inv.a, v += inv.b) {
          if (u >= 0 && v >= 0 && u < W && v < H) fb[row + x] = colors[(v | 0) * W + (u | 0)];
        }
        continue;
      }
      for (let x = 0; x < this.width; x++, u += inv.a, v += inv.b) {
        if (u < 0 || v < 0 || u >= W || v >= H) continue;
        const tu = u | 0;
        const tv = v | 0;
        const i = tv * W + tu;
        let c = colors[i];
        for (let k = 0; k < fills.length; k++) {
          const f = fills[k];
          const mx = tu - f.left;
          const my = tv - f.top;
          if (mx < 0 || my < 0 || mx >= f.mask.width || my >= f.mask.height) continue;
          const m = f.mask.pixels[my * f.mask.width + mx];
          if (m !== 0 && Math.hypot(tu + 0.5 - f.cx, tv + 0.5 - f.cy) <= f.radius) c = m;
        }
        for (let k = 0; k < highlights.length; k++) {
          const m = highlights[k].mask.pixels[i];
          if (m !== 0) c = over(c, m, highlights[k].alpha);
        }
        fb[row + x] = c;
      }
    }
  }

  private drawLabel(cx: number, cy: number, side: number, text: string): void {
    const h = Math.max(5, Math.round(side * LABEL_TEXT_SHARE));
    const cell = h / 5;
    const glyphW = cell * 4;
    const left = cx - (text.length * glyphW - cell) / 2;
    const top = cy - h / 2;
    const value =
      (0xff000000 | ((LABEL_COLOR & 0xff) << 16) | (LABEL_COLOR & 0xff00) | ((LABEL_COLOR >>> 16) & 0xff)) >>>
      0;
    for (let k = 0; k < text.length; k++) {
      const glyph = DIGITS[text.charCodeAt(k) - 48];
      if (!glyph) continue;
      for (let gy = 0; gy < 5; gy++) {
        for (let gx = 0; gx < 3; gx++) {
          if (!(glyph[gy] & (4 >> gx))) continue;
          const x0 = Math.round(left + k * glyphW + gx * cell);
          const y0 = Math.round(top + gy * cell);
          const x1 = Math.round(left + k * glyphW + (gx + 1) * cell);
          const y1 = Math.round(top + (gy + 1) * cell);
          for (let y = Math.max(0, y0); y < Math.min(this.height, y1); y++) {
            for (let x = Math.max(0, x0); x < Math.min(this.width, x1); x++)
              this.target.pixels[y * this.width + x] = value;
          }
        }
      }
    }
  }

  dispose(): void {
    this.disposed = true;
  }
}
