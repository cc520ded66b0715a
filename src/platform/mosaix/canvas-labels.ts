/**
 * The label layer for the Canvas 2D renderer: drawn as text once per layer key (each font set once
 * per size, not once per label), edited in place (the squares of labels that came or went drawn
 * again, exactly as a new layer draws them),
 * and blitted, the part in view only, on every frame.
 *
 * A layer the window made because the view moved on (while the picture zooms or pans) is drawn by
 * the label worker, off the main thread: the layer on screen stays, moved and scaled with the
 * picture, until the worker's image arrives, and a later frame takes it. A layer marked urgent
 * (labels that came or went, the sharp layer once frames settle) is drawn here at once, as is
 * every layer where no worker runs.
 */

import { labelPlacement } from "./label-layer";
import { drawLabelText, isLabelResult, type LabelRequest, type LabelResult, packLabels } from "./label-text";
import { type Affine, invertAffine, type LabelDraw, type LabelLayerDraw } from "./scene";

type Context2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;
type AnyCanvas = HTMLCanvasElement | OffscreenCanvas;

/** The page's end of the label worker. */
export interface LabelWorkerPort {
  /** Sends a request, handing its labels' buffer over. */
  post(request: LabelRequest): void;
  /** Hears each drawn layer. */
  onResult: ((result: LabelResult) => void) | null;
  /** False once the worker failed: layers are then drawn on the page. */
  readonly alive: boolean;
}

/** The label worker, or null where workers or offscreen canvases do not exist. */
export function startLabelWorker(): LabelWorkerPort | null {
  if (typeof Worker === "undefined" || typeof OffscreenCanvas === "undefined") return null;
  let worker: Worker;
  try {
    worker = new Worker(new URL("./label-worker.ts", import.meta.url), { type: "module", name: "labels" });
  } catch {
    return null;
  }
  const port = {
    alive: true,
    onResult: null as ((result: LabelResult) => void) | null,
    post(request: LabelRequest) {
      if (port.alive) worker.postMessage(request, [request.labels.buffer]);
    },
  };
  worker.onmessage = (event: MessageEvent<unknown>) => {
    if (isLabelResult(event.data)) {
      if (port.onResult) port.onResult(event.data);
      else event.data.image.close();
    }
  };
  worker.onerror = (event) => {
    event.preventDefault();
    port.alive = false;
    worker.terminate();
  };
  return port;
}

/**
 * The rows of a layer that hold any label, as [top, bottom) pairs: the rest of the layer is
 * transparent (a label's number lies inside its square), so a blit copies these rows only.
 * Rows closer than a few pixels join, to keep the blits few.
 */
function labelRows(labels: readonly LabelDraw[]): Int32Array {
  const spans = labels
    .map((l) => [Math.floor(l.y - l.side / 2) - 1, Math.ceil(l.y + l.side / 2) + 1] as const)
    .sort((a, b) => a[0] - b[0]);
  const out: number[] = [];
  for (const [top, bottom] of spans) {
    const last = out.length - 1;
    if (last > 0 && top <= out[last] + 8) out[last] = Math.max(out[last], bottom);
    else out.push(top, bottom);
  }
  return Int32Array.from(out);
}

/** A label's square in whole layer pixels, with a pixel of room for the text's soft edge. */
export interface Square {
  readonly x0: number;
  readonly y0: number;
  readonly x1: number;
  readonly y1: number;
}

function squareOf(l: LabelDraw): Square {
  const half = l.side / 2;
  return {
    x0: Math.floor(l.x - half) - 1,
    y0: Math.floor(l.y - half) - 1,
    x1: Math.ceil(l.x + half) + 1,
    y1: Math.ceil(l.y + half) + 1,
  };
}

function overlaps(a: Square, b: Square): boolean {
  return a.x0 < b.x1 && b.x0 < a.x1 && a.y0 < b.y1 && b.y0 < a.y1;
}

/** A layer as it can be shown: its image and what it was drawn for. */
interface Shown {
  readonly key: number;
  readonly origin: Affine;
  readonly width: number;
  readonly height: number;
  image: CanvasImageSource;
  /** The worker's image, closed when it is replaced. */
  bitmap: ImageBitmap | null;
  /** The layer's revision the image shows. */
  revision: number;
  /** The rows that hold labels (see `labelRows`). */
  rows: Int32Array;
}

type Asked = Omit<Shown, "image" | "bitmap">;

export class CanvasLabels {
  /** Counts the changes of what the blit shows: another layer, or edits of the one shown. */
  version = 0;
  private shown: Shown | null = null;
  /** The layer the worker draws now: one at a time, so that its images never fall behind. */
  private asked: Asked | null = null;
  private ready: Shown | null = null;
  private sheet: { canvas: AnyCanvas; ctx: Context2D } | null = null;

  constructor(
    private readonly makeCanvas: (width: number, height: number) => AnyCanvas,
    private readonly worker: LabelWorkerPort | null,
  ) {
    if (worker) worker.onResult = (result) => this.received(result);
  }

  /**
   * Shows the labels of `layer` on `ctx` for a frame of `transform`; answers whether they are
   * exactly what a new layer drawn for this frame shows.
   */
  render(ctx: Context2D, layer: LabelLayerDraw, transform: Affine, width: number, height: number): boolean {
    const ready = this.ready;
    if (ready && (!this.shown || ready.key > this.shown.key)) this.show(ready);
    this.ready = null;
    let shown = this.shown;
    if (!shown || (shown.key !== layer.key && (layer.urgent || !this.worker?.alive))) {
      shown = this.drawHere(layer);
    } else if (shown.key !== layer.key && !this.asked) {
      this.ask(layer);
    }
    if (shown.key === layer.key && shown.revision < layer.revision) this.applyEdits(shown, layer);
    const placed = labelPlacement(transform, shown.origin);
    if (!placed) return false;
    this.blit(ctx, shown, placed.transform, width, height);
    return placed.exact && shown.key === layer.key;
  }

  /**
   * What `render` of `layer` for a frame of `transform` will change on the window, told before it
   * runs: null for nothing, "all" when it shows another layer, else the squares of the labels that
   * came or went, in layer pixels, with the transform that takes them to the window.
   */
  changeOf(
    layer: LabelLayerDraw,
    transform: Affine,
  ): { squares: Square[]; transform: Affine } | "all" | null {
    const ready = this.ready;
    const shown = this.shown;
    if (ready && (!shown || ready.key > shown.key)) return "all";
    if (!shown || (shown.key !== layer.key && (layer.urgent || !this.worker?.alive))) return "all";
    if (shown.key !== layer.key || shown.revision >= layer.revision) return null;
    const placed = labelPlacement(transform, shown.origin);
    if (!placed) return "all";
    const squares: Square[] = [];
    for (let q = shown.revision; q < layer.revision; q++) {
      for (const l of layer.edits[q].removed) squares.push(squareOf(l));
      for (const l of layer.edits[q].added) squares.push(squareOf(l));
    }
    return { squares, transform: placed.transform };
  }

  dispose(): void {
    this.shown?.bitmap?.close();
    this.ready?.bitmap?.close();
    this.shown = null;
    this.ready = null;
    this.asked = null;
    // Its pixels go now, not when the canvas is collected.
    if (this.sheet) {
      this.sheet.canvas.width = 0;
      this.sheet.canvas.height = 0;
    }
    this.sheet = null;
    if (this.worker) this.worker.onResult = null;
  }

  private received(result: LabelResult): void {
    const asked = this.asked;
    if (asked?.key === result.key) this.asked = null;
    // Taken when it is newer than what is on screen, even if the window has moved on since: a
    // later frame asks for the newest.
    if (!asked || asked.key !== result.key || (this.shown && this.shown.key >= result.key)) {
      result.image.close();
      return;
    }
    this.ready?.bitmap?.close();
    this.ready = { ...asked, image: result.image, bitmap: result.image };
  }

  private show(next: Shown): void {
    if (this.shown?.bitmap && this.shown.bitmap !== next.bitmap) this.shown.bitmap.close();
    this.shown = next;
    this.version++;
  }

  private ask(layer: LabelLayerDraw): void {
    const { key, origin, width, height, revision } = layer;
    this.asked = { key, origin, width, height, revision, rows: labelRows(layer.labels) };
    this.worker!.post({ key, width, height, labels: packLabels(layer.labels) });
  }

  /** The page's canvas for layers drawn here and for edits, grown when too small (making one
   *  costs more than clearing one), its `width` x `height` top-left cleared. */
  private clearedSheet(width: number, height: number): { canvas: AnyCanvas; ctx: Context2D } {
    let sheet = this.sheet;
    if (!sheet || sheet.canvas.width < width || sheet.canvas.height < height) {
      const canvas = this.makeCanvas(
        Math.max(1, width, sheet?.canvas.width ?? 0),
        Math.max(1, height, sheet?.canvas.height ?? 0),
      );
      const ctx = canvas.getContext("2d") as Context2D | null;
      if (!ctx) throw new Error("Canvas 2D is not available");
      // Nothing shows the smaller sheet any more once this one is drawn on: its pixels go now.
      if (sheet) {
        sheet.canvas.width = 0;
        sheet.canvas.height = 0;
      }
      sheet = { canvas, ctx };
      this.sheet = sheet;
    }
    sheet.ctx.setTransform(1, 0, 0, 1, 0, 0);
    sheet.ctx.clearRect(0, 0, width, height);
    return sheet;
  }

  private drawHere(layer: LabelLayerDraw): Shown {
    const sheet = this.clearedSheet(layer.width, layer.height);
    drawLabelText(sheet.ctx, layer.labels);
    const { key, origin, width, height, revision } = layer;
    const shown: Shown = {
      key,
      origin,
      width,
      height,
      image: sheet.canvas,
      bitmap: null,
      revision,
      rows: labelRows(layer.labels),
    };
    this.show(shown);
    return shown;
  }

  /**
   * Brings the layer to the labels of `layer`: every square a label left or joined is cleared and
   * the labels that reach into it are drawn again, clipped to it, in the layer's order. Inside
   * those squares the layer then holds what a new layer draws there, so an edited layer is as
   * sharp as a new one and a tap never waits for a whole layer to be drawn again.
   */
  private applyEdits(shown: Shown, layer: LabelLayerDraw): void {
    if (shown.bitmap) {
      // The worker's image cannot be drawn into: it moves into the page's canvas first.
      const sheet = this.clearedSheet(shown.width, shown.height);
      sheet.ctx.drawImage(shown.bitmap, 0, 0);
      shown.bitmap.close();
      shown.bitmap = null;
      shown.image = sheet.canvas;
    }
    const ctx = this.sheet!.ctx;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    const squares: Square[] = [];
    for (let q = shown.revision; q < layer.revision; q++) {
      const edit = layer.edits[q];
      for (const l of edit.removed) squares.push(squareOf(l));
      for (const l of edit.added) squares.push(squareOf(l));
    }
    for (const s of squares) {
      ctx.save();
      ctx.beginPath();
      ctx.rect(s.x0, s.y0, s.x1 - s.x0, s.y1 - s.y0);
      ctx.clip();
      ctx.clearRect(s.x0, s.y0, s.x1 - s.x0, s.y1 - s.y0);
      drawLabelText(
        ctx,
        layer.labels.filter((l) => overlaps(squareOf(l), s)),
      );
      ctx.restore();
    }
    shown.revision = layer.revision;
    shown.rows = labelRows(layer.labels);
    this.version++;
  }

  /** Blits the part of the layer in view under `m` (layer pixels to window pixels). */
  private blit(ctx: Context2D, shown: Shown, m: Affine, width: number, height: number): void {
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
    const x1 = Math.min(shown.width, Math.ceil(Math.max(...xs)));
    const y1 = Math.min(shown.height, Math.ceil(Math.max(...ys)));
    if (x1 <= x0 || y1 <= y0) return;
    ctx.setTransform(m.a, m.b, m.c, m.d, m.e, m.f);
    // Moved by whole pixels the copy is exact; scaled (during a zoom, until the window draws the
    // labels sharp) the nearest pixel keeps the numbers' edges hard and the blit cheap.
    ctx.imageSmoothingEnabled = false;
    const rows = shown.rows;
    for (let k = 0; k < rows.length; k += 2) {
      const top = Math.max(y0, rows[k]);
      const bottom = Math.min(y1, rows[k + 1]);
      if (bottom > top)
        ctx.drawImage(shown.image, x0, top, x1 - x0, bottom - top, x0, top, x1 - x0, bottom - top);
    }
  }
}
