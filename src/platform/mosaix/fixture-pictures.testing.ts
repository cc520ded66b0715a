/**
 * Small pictures made by code for tests, test pages and benchmarks. Each is drawn as a raster
 * (line coverage plus a source colour image) and turned into a picture by the generator rules,
 * so the fixtures obey every invariant the decoder checks.
 */
import { buildPicture, type RasterArt } from "./format/picture-builder";
import { encodePicture } from "./format/picture-encoder";
import type { MxpPicture } from "./format/picture-format";

export const RED = 0xe53935;
export const GREEN = 0x43a047;
export const BLUE = 0x1e88e5;
export const YELLOW = 0xfdd835;
export const PURPLE = 0x8e24aa;
export const LINE = 0x202020;

/** A raster being drawn: strokes raise line coverage, paint sets the source colour. */
export class Raster {
  readonly lines: Uint8Array;
  readonly colors: Uint32Array;
  readonly inside: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
    background = 0xffffff,
  ) {
    this.lines = new Uint8Array(width * height);
    this.colors = new Uint32Array(width * height).fill(background);
    this.inside = new Uint8Array(width * height).fill(1);
  }

  private cover(x: number, y: number, coverage: number): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const i = y * this.width + x;
    this.lines[i] = Math.max(this.lines[i], Math.round(Math.min(255, Math.max(0, coverage))));
  }

  /** A solid axis-aligned box of line, [x0, x1) x [y0, y1). */
  box(x0: number, y0: number, x1: number, y1: number, coverage = 255): this {
    for (let y = y0; y < y1; y++) for (let x = x0; x < x1; x++) this.cover(x, y, coverage);
    return this;
  }

  /** The outline of [x0, x1) x [y0, y1), `t` pixels thick. */
  frame(x0: number, y0: number, x1: number, y1: number, t = 1): this {
    this.box(x0, y0, x1, y0 + t).box(x0, y1 - t, x1, y1);
    return this.box(x0, y0, x0 + t, y1).box(x1 - t, y0, x1, y1);
  }

  /** An anti-aliased ring of radius r and thickness t around (cx, cy). */
  ring(cx: number, cy: number, r: number, t = 1.5): this {
    for (let y = Math.floor(cy - r - t - 1); y <= Math.ceil(cy + r + t + 1); y++) {
      for (let x = Math.floor(cx - r - t - 1); x <= Math.ceil(cx + r + t + 1); x++) {
        const d = Math.abs(Math.hypot(x + 0.5 - cx, y + 0.5 - cy) - r);
        this.cover(x, y, (t / 2 + 0.5 - d) * 255);
      }
    }
    return this;
  }

  /** Paints the source colour where `where` holds. */
  paint(color: number, where: (x: number, y: number) => boolean): this {
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) if (where(x, y)) this.colors[y * this.width + x] = color;
    }
    return this;
  }

  /** Marks pixels outside the drawing (zone 0, white background). */
  outside(where: (x: number, y: number) => boolean): this {
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) if (where(x, y)) this.inside[y * this.width + x] = 0;
    }
    return this;
  }

  art(lineColor = LINE, palette?: readonly number[]): RasterArt {
    return { ...this, lineColor, palette, width: this.width, height: this.height };
  }
}

/**
 * 16x16: a one-pixel frame and a cross cut the picture into four zones, numbered 1 top-left,
 * 2 top-right, 3 bottom-left, 4 bottom-right, coloured red, green, blue and red.
 */
export function quadrantsPicture(): MxpPicture {
  const r = new Raster(16, 16).frame(0, 0, 16, 16).box(8, 0, 9, 16).box(0, 8, 16, 9);
  r.paint(RED, (x, y) => x < 8 && y < 8).paint(GREEN, (x, y) => x > 8 && y < 8);
  r.paint(BLUE, (x, y) => x < 8 && y > 8).paint(RED, (x, y) => x > 8 && y > 8);
  return buildPicture(r.art(LINE, [RED, GREEN, BLUE]));
}

/**
 * 48x48: a white margin outside the drawing, a frame, an anti-aliased circle, a box and a bar,
 * in five colours. Zones of several shapes and sizes, line pixels with partial coverage.
 */
export function shapesPicture(): MxpPicture {
  const r = new Raster(48, 48)
    .outside((x, y) => x < 2 || y < 2 || x >= 46 || y >= 46)
    .frame(2, 2, 46, 46)
    .ring(15, 15, 9)
    .frame(28, 6, 43, 22, 2)
    .box(3, 30, 45, 32);
  r.paint(YELLOW, (x, y) => Math.hypot(x + 0.5 - 15, y + 0.5 - 15) < 9);
  r.paint(BLUE, (x, y) => x >= 30 && x < 41 && y >= 8 && y < 20);
  r.paint(GREEN, (_x, y) => y >= 32);
  r.paint(
    PURPLE,
    (x, y) =>
      y < 30 && !(Math.hypot(x + 0.5 - 15, y + 0.5 - 15) < 10.5) && !(x >= 28 && x < 43 && y >= 6 && y < 22),
  );
  return buildPicture(r.art(LINE, [YELLOW, BLUE, GREEN, PURPLE]));
}

/** 64x64: a grid of 8x8 cells (7x7 inside the lines), 64 zones in five colours in turn. */
export function gridPicture(): MxpPicture {
  const r = new Raster(64, 64);
  for (let k = 0; k < 8; k++) r.box(k * 8 + 7, 0, k * 8 + 8, 64).box(0, k * 8 + 7, 64, k * 8 + 8);
  const palette = [RED, GREEN, BLUE, YELLOW, PURPLE];
  r.paint(RED, () => true);
  for (let cy = 0; cy < 8; cy++) {
    for (let cx = 0; cx < 8; cx++) {
      const c = palette[(cy * 8 + cx) % palette.length];
      r.paint(c, (x, y) => x >> 3 === cx && y >> 3 === cy);
    }
  }
  return buildPicture(r.art(LINE, palette));
}

export function fixtureBytes(picture: MxpPicture): Uint8Array {
  return encodePicture(picture, { level: 6 });
}
