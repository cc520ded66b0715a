/**
 * The label layer for the Canvas 2D renderer: drawn as text into a canvas of its own once per
 * layer key (each font set once per size, not once per label), edited in place (a label's square
 * cleared, or one label drawn), and blitted, the part in view only, on every frame.
 *
 * Two canvases take turns: while the picture zooms or pans on, a new layer (one the window made
 * because the view moved) is drawn into the spare canvas a slice of labels per frame, top to
 * bottom, and the current one stays on screen, moved and scaled with the picture, until the new
 * one is complete. A layer marked urgent (labels that came or went) is drawn whole at once.
 */
import { labelPlacement } from "./label-layer";
import {
  type Affine,
  invertAffine,
  LABEL_COLOR,
  LABEL_TEXT_SHARE,
  type LabelDraw,
  type LabelLayerDraw,
} from "./scene";

type Context2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;
type AnyCanvas = HTMLCanvasElement | OffscreenCanvas;

/** Labels drawn per frame while a new layer is drawn behind the one on screen. */
export const LABEL_SLICE = 160;

const LABEL_STYLE = `#${LABEL_COLOR.toString(16).padStart(6, "0")}`;

/** Text size of a label: digits about 0.72 em high and 0.56 em wide in a bold sans-serif. */
function labelFontSize(side: number, digits: number): number {
  return Math.min((side * LABEL_TEXT_SHARE) / 0.72, (side * 0.9) / (0.56 * digits));
}

function fontOf(l: LabelDraw): string {
  return `bold ${labelFontSize(l.side, l.text.length).toFixed(1)}px sans-serif`;
}

/** Draws labels, grouped by font so that each size sets it once. */
function drawText(ctx: Context2D, labels: readonly LabelDraw[]): void {
  const byFont = new Map<string, LabelDraw[]>();
  for (const l of labels) {
    const font = fontOf(l);
    let list = byFont.get(font);
    if (!list) byFont.set(font, (list = []));
    list.push(l);
  }
  ctx.fillStyle = LABEL_STYLE;
  ctx.textAlign = "center";
  ctx.textBaseline = "middle";
  for (const [font, list] of byFont) {
    ctx.font = font;
    for (const l of list) ctx.fillText(l.text, l.x, l.y);
  }
}

/** A canvas holding one layer (or part of one, while it is drawn). */
interface Sheet {
  readonly canvas: AnyCanvas;
  readonly ctx: Context2D;
  key: number;
  origin: Affine;
  width: number;
  height: number;
  /** The layer's revision the sheet shows, and whether edits were applied to it. */
  revision: number;
  edited: boolean;
}

/** A layer being drawn into a sheet over several frames. */
interface Drawing {
  readonly sheet: Sheet;
  readonly layer: LabelLayerDraw;
  /** The labels by the top of their square, and how many are drawn. */
  readonly order: readonly LabelDraw[];
  next: number;
  /** Rows [0, clearedTo) of the sheet are cleared for this layer. */
  clearedTo: number;
}

export class CanvasLabels {
  private shown: Sheet | null = null;
  private spare: Sheet | null = null;
  private drawing: Drawing | null = null;

  constructor(private readonly makeCanvas: (width: number, height: number) => AnyCanvas) {}

  /**
   * Shows the labels of `layer` on `ctx` for a frame of `transform`; answers whether they are
   * exactly what a new layer drawn for this frame shows.
   */
  render(ctx: Context2D, layer: LabelLayerDraw, transform: Affine, width: number, height: number): boolean {
    let shown = this.shown;
    if (!shown || shown.key !== layer.key) {
      if (!shown || layer.urgent) {
        shown = this.drawWhole(layer);
      } else {
        this.drawSlice(layer);
        shown = this.shown!;
      }
    }
    if (shown.key === layer.key && shown.revision < layer.revision) this.applyEdits(shown, layer);
    const placed = labelPlacement(transform, shown.origin);
    if (!placed) return false;
    this.blit(ctx, shown, placed.transform, width, height);
    return placed.exact && shown.key === layer.key && !shown.edited;
  }

  dispose(): void {
    this.shown = null;
    this.spare = null;
    this.drawing = null;
  }

  /** A sheet for `layer`: the spare canvas (or the one of a drawing given up), grown when it is
   *  too small (making one costs more than clearing one). */
  private sheetFor(layer: LabelLayerDraw): Sheet {
    if (this.drawing) {
      this.spare = this.drawing.sheet;
      this.drawing = null;
    }
    let sheet = this.spare;
    if (!sheet || sheet.canvas.width < layer.width || sheet.canvas.height < layer.height) {
      const canvas = this.makeCanvas(
        Math.max(1, layer.width, sheet?.canvas.width ?? 0),
        Math.max(1, layer.height, sheet?.canvas.height ?? 0),
      );
      const ctx = canvas.getContext("2d") as Context2D | null;
      if (!ctx) throw new Error("Canvas 2D is not available");
      sheet = { canvas, ctx, key: 0, origin: layer.origin, width: 0, height: 0, revision: 0, edited: false };
    }
    this.spare = null;
    return sheet;
  }

  private begin(sheet: Sheet, layer: LabelLayerDraw): void {
    sheet.key = layer.key;
    sheet.origin = layer.origin;
    sheet.width = layer.width;
    sheet.height = layer.height;
    sheet.revision = layer.revision;
    sheet.edited = false;
    sheet.ctx.setTransform(1, 0, 0, 1, 0, 0);
  }

  private swapIn(sheet: Sheet): void {
    if (this.shown) this.spare = this.shown;
    this.shown = sheet;
  }

  private drawWhole(layer: LabelLayerDraw): Sheet {
    const sheet = this.sheetFor(layer);
    this.begin(sheet, layer);
    sheet.ctx.clearRect(0, 0, layer.width, layer.height);
    drawText(sheet.ctx, layer.labels);
    this.swapIn(sheet);
    return sheet;
  }

  /** Draws the next slice of `layer` behind the sheet on screen; shows it once it is complete. */
  private drawSlice(layer: LabelLayerDraw): void {
    let d = this.drawing;
    if (!d || d.layer.key !== layer.key) {
      const sheet = this.sheetFor(layer);
      this.begin(sheet, layer);
      const top = (l: LabelDraw) => l.y - l.side / 2;
      const order = [...layer.labels].sort((a, b) => top(a) - top(b));
      d = { sheet, layer, order, next: 0, clearedTo: 0 };
      this.drawing = d;
    }
    const ctx = d.sheet.ctx;
    const end = Math.min(d.order.length, d.next + LABEL_SLICE);
    const slice = d.order.slice(d.next, end);
    // Clears down to below the slice's lowest square, then draws the slice: squares drawn in
    // earlier slices lie above the rows cleared later.
    let bottom = d.clearedTo;
    for (const l of slice) bottom = Math.max(bottom, Math.ceil(l.y + l.side / 2) + 2);
    if (end === d.order.length) bottom = d.sheet.height;
    bottom = Math.min(bottom, d.sheet.height);
    if (bottom > d.clearedTo) ctx.clearRect(0, d.clearedTo, d.sheet.width, bottom - d.clearedTo);
    d.clearedTo = bottom;
    drawText(ctx, slice);
    d.next = end;
    if (end === d.order.length) {
      this.drawing = null;
      this.swapIn(d.sheet);
    }
  }

  /** Clears the squares of the labels taken out, draws those put in. */
  private applyEdits(sheet: Sheet, layer: LabelLayerDraw): void {
    const ctx = sheet.ctx;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    for (let q = sheet.revision; q < layer.revision; q++) {
      const edit = layer.edits[q];
      for (const l of edit.removed) {
        const half = l.side / 2;
        const x0 = Math.floor(l.x - half);
        const y0 = Math.floor(l.y - half);
        ctx.clearRect(x0, y0, Math.ceil(l.x + half) - x0, Math.ceil(l.y + half) - y0);
      }
      drawText(ctx, edit.added);
    }
    sheet.revision = layer.revision;
    sheet.edited = true;
  }

  /** Blits the part of the sheet in view under `m` (sheet pixels to window pixels). */
  private blit(ctx: Context2D, sheet: Sheet, m: Affine, width: number, height: number): void {
    const back = invertAffine(m);
    if (!back) return;
    const xs = [
      back.e,
      back.a * width + back.e,
      back.c * height + back.e,
      back.a * width + back.c * height + back.e,
    ];
    const ys = [
      back.f,
      back.b * width + back.f,
      back.d * height + back.f,
      back.b * width + back.d * height + back.f,
    ];
    const x0 = Math.max(0, Math.floor(Math.min(...xs)));
    const y0 = Math.max(0, Math.floor(Math.min(...ys)));
    const x1 = Math.min(sheet.width, Math.ceil(Math.max(...xs)));
    const y1 = Math.min(sheet.height, Math.ceil(Math.max(...ys)));
    if (x1 <= x0 || y1 <= y0) return;
    ctx.setTransform(m.a, m.b, m.c, m.d, m.e, m.f);
    // Moved by whole pixels the copy is exact; scaled (during a zoom, until the window draws the
    // labels sharp) the nearest pixel keeps the numbers' edges hard and the blit cheap.
    ctx.imageSmoothingEnabled = false;
    ctx.drawImage(sheet.canvas, x0, y0, x1 - x0, y1 - y0, x0, y0, x1 - x0, y1 - y0);
  }
}
