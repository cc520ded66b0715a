/**
 * Renders window frames with Canvas 2D, which works everywhere (headless browsers without a GPU
 * included). Each image of the scene is cached in a canvas of its own and only its changed part is
 * uploaded, so a frame is a clear, the frame transform and a few `drawImage` calls: the composed
 * picture, each fill through its circular clip, each highlight at its alpha, then the label layer
 * (see canvas-labels.ts), drawn as text only when it changes and blitted on every frame.
 *
 * A frame that differs from the one before only where fills grow or the picture changed (a fill's
 * reveal, its bake) is drawn again inside that box alone: the rest of the canvas already shows
 * it, and Chromium's software canvas rasterises every pixel a draw covers, so a whole frame per
 * step of a fill costs as much as panning the picture.
 *
 * A cached canvas whose image is gone (a fill's mask after the fill, a highlight's mask after its
 * picture) is kept as a spare for the next image of the same size, a few at most, and every other
 * one is released at size 0 at once: a dropped canvas would hold its pixels until the page's
 * collector finds it, and a picture's highlight mask alone is 16 MiB.
 *
 * Chromium gives a canvas its pixels on the first drawing into it, about 10 ms for a picture-sized
 * one without a GPU, and an image's first upload writes all of them: `prepare` does that for the
 * window's canvas, the picture, highlights not shown yet and the flattened canvas in tasks of
 * their own ahead of the frames, which would otherwise do it all in a picture's first two frames.
 */
import {
  type AnyCanvas,
  type Context2D,
  context2d,
  imageDataOf,
  makeCanvas,
  releaseCanvas,
} from "./canvas-images";
import { CanvasLabels, type LabelWorkerPort } from "./canvas-labels";
import { type PixelBox, unionBox } from "./engine-texture";
import type { Affine, LayerImage, Scene, WindowRenderer } from "./scene";

/** Canvases kept for reuse after their image is gone. */
const SPARE_CANVASES = 2;

/** A frame drawn again only inside its changed box when that box is at most this share of it. */
const PARTIAL_SHARE = 0.5;

/** What decides whether a frame can be drawn in part over the one before. */
interface FrameState {
  /** Everything but the fills and the picture's pixels: equal, or the frame is drawn whole. */
  readonly signature: string;
  /** The fills' boxes in window pixels. */
  readonly fills: readonly PixelBox[];
}

/** The window box, in whole pixels with a margin for smoothing, of a box of texture pixels. */
function windowBoxOf(m: Affine, box: PixelBox, width: number, height: number): PixelBox {
  const [x0, y0, x1, y1] = [box.x0 - 1, box.y0 - 1, box.x1 + 1, box.y1 + 1];
  const xs = [m.a * x0 + m.c * y0, m.a * x1 + m.c * y0, m.a * x0 + m.c * y1, m.a * x1 + m.c * y1];
  const ys = [m.b * x0 + m.d * y0, m.b * x1 + m.d * y0, m.b * x0 + m.d * y1, m.b * x1 + m.d * y1];
  return {
    x0: Math.max(0, Math.floor(Math.min(...xs) + m.e) - 2),
    y0: Math.max(0, Math.floor(Math.min(...ys) + m.f) - 2),
    x1: Math.min(width, Math.ceil(Math.max(...xs) + m.e) + 2),
    y1: Math.min(height, Math.ceil(Math.max(...ys) + m.f) + 2),
  };
}

interface CachedLayer {
  readonly canvas: AnyCanvas;
  readonly ctx: Context2D;
  readonly data: ImageData;
  readonly pixels: Uint32Array;
}

export class Canvas2DRenderer implements WindowRenderer {
  private readonly ctx: Context2D;
  private readonly cache = new Map<number, CachedLayer>();
  private readonly labels: CanvasLabels;
  /** The picture with its highlights over it (see `flattened`). */
  private flat: { canvas: AnyCanvas; ctx: Context2D; signature: string } | null = null;
  /** Canvases of images that are gone, newest last, each with its context. */
  private readonly spare: { canvas: AnyCanvas; ctx: Context2D }[] = [];
  /** The last frame drawn, when it was drawn from a picture. */
  private last: FrameState | null = null;
  /** The box the last frame was drawn in, or null when it was drawn whole (tests read it). */
  lastFrameBox: PixelBox | null = null;
  /** Whether the window's canvas has been drawn into (and so has its pixels). */
  private touched = false;
  /** What uploads made by `prepare` changed, for the next frame to draw. */
  private readonly preparedChanges: PixelBox[] = [];

  constructor(
    readonly canvas: AnyCanvas,
    readonly width: number,
    readonly height: number,
    private readonly onRendered: () => void = () => {},
    labelWorker: LabelWorkerPort | null = null,
    private readonly newCanvas: (width: number, height: number) => AnyCanvas = makeCanvas,
  ) {
    if (canvas.width !== width) canvas.width = width;
    if (canvas.height !== height) canvas.height = height;
    this.ctx = context2d(canvas);
    this.labels = new CanvasLabels(newCanvas, labelWorker);
  }

  /** A canvas for an image of this size: a spare of that size, else a new one. */
  private canvasFor(width: number, height: number): { canvas: AnyCanvas; ctx: Context2D } {
    const k = this.spare.findIndex((s) => s.canvas.width === width && s.canvas.height === height);
    if (k >= 0) return this.spare.splice(k, 1)[0];
    const canvas = this.newCanvas(width, height);
    return { canvas, ctx: context2d(canvas) };
  }

  /** Keeps a cached image's canvas as a spare, the oldest spare released when there are too many. */
  private drop(cached: CachedLayer): void {
    this.spare.push({ canvas: cached.canvas, ctx: cached.ctx });
    while (this.spare.length > SPARE_CANVASES) releaseCanvas(this.spare.shift()!.canvas);
  }

  /** The image's canvas, brought up to date; the box it changed in is added to `changed`. */
  private upload(image: LayerImage, used: Set<number>, changed: PixelBox[] = []): AnyCanvas {
    used.add(image.key);
    let cached = this.cache.get(image.key);
    if (!cached || cached.pixels !== image.pixels) {
      if (cached) this.drop(cached);
      // A whole upload writes every pixel, so a spare needs no clearing first.
      const { canvas, ctx } = this.canvasFor(image.width, image.height);
      const data = imageDataOf(image);
      ctx.putImageData(data, 0, 0);
      image.takeDirty();
      cached = { canvas, ctx, data, pixels: image.pixels };
      this.cache.set(image.key, cached);
      changed.push({ x0: 0, y0: 0, x1: image.width, y1: image.height });
      return canvas;
    }
    const d: PixelBox | null = image.takeDirty();
    if (d && d.x1 > d.x0 && d.y1 > d.y0) {
      cached.ctx.putImageData(cached.data, 0, 0, d.x0, d.y0, d.x1 - d.x0, d.y1 - d.y0);
      changed.push(d);
    }
    return cached.canvas;
  }

  /** The flattened canvas, of the picture's size. */
  private flatCanvas(layer: LayerImage): { canvas: AnyCanvas; ctx: Context2D; signature: string } {
    let flat = this.flat;
    if (!flat || flat.canvas.width !== layer.width || flat.canvas.height !== layer.height) {
      if (flat) releaseCanvas(flat.canvas);
      const canvas = this.newCanvas(layer.width, layer.height);
      flat = { canvas, ctx: context2d(canvas), signature: "" };
      this.flat = flat;
    }
    return flat;
  }

  /** One step: the window's canvas touched, an image uploaded or the flattened canvas made. */
  prepare(scene: Scene): boolean {
    if (!this.touched) {
      this.touched = true;
      this.ctx.setTransform(1, 0, 0, 1, 0, 0);
      return true;
    }
    const p = scene.picture;
    if (!p) return false;
    for (const image of [p.layer, ...scene.highlights.map((h) => h.mask)]) {
      const cached = this.cache.get(image.key);
      if (!cached || cached.pixels !== image.pixels) {
        this.upload(image, new Set(), this.preparedChanges);
        return true;
      }
    }
    const flat = this.flat?.canvas;
    if (scene.highlights.length > 0 && (flat?.width !== p.layer.width || flat.height !== p.layer.height)) {
      this.flatCanvas(p.layer).ctx.setTransform(1, 0, 0, 1, 0, 0);
      return true;
    }
    return false;
  }

  /**
   * The picture with the highlights shown laid over it, in one canvas of the picture's size: a
   * frame then blits one image, not the picture and a picture-sized mask. Only what changed is
   * laid again (a bake's box); a new alpha (a fade) or another highlight lays it all again.
   */
  private flattened(
    layer: LayerImage,
    picture: AnyCanvas,
    lit: readonly { readonly key: number; readonly alpha: number; readonly canvas: AnyCanvas }[],
    changed: readonly PixelBox[],
  ): AnyCanvas {
    const signature = `${layer.key}|${lit.map((h) => `${h.key}:${h.alpha}`).join(",")}`;
    const flat = this.flatCanvas(layer);
    let box: PixelBox | null = null;
    for (const c of changed) box = unionBox(box, c);
    if (flat.signature !== signature) box = { x0: 0, y0: 0, x1: layer.width, y1: layer.height };
    flat.signature = signature;
    if (box && box.x1 > box.x0 && box.y1 > box.y0) {
      const ctx = flat.ctx;
      const [x, y, w, h] = [box.x0, box.y0, box.x1 - box.x0, box.y1 - box.y0];
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.globalAlpha = 1;
      // The picture is opaque: drawn over the old pixels it replaces them.
      ctx.drawImage(picture, x, y, w, h, x, y, w, h);
      for (const m of lit) {
        ctx.globalAlpha = m.alpha;
        ctx.drawImage(m.canvas, x, y, w, h, x, y, w, h);
      }
      ctx.globalAlpha = 1;
    }
    return flat.canvas;
  }

  render(scene: Scene): boolean {
    const used = new Set<number>();
    const p = scene.picture;
    if (!p) {
      this.last = null;
      return this.finish(used, this.drawFrame(scene, null, null));
    }
    // The uploads come first: what they changed decides how much of the frame is drawn again.
    const changed: PixelBox[] = this.preparedChanges.splice(0);
    const picture = this.upload(p.layer, used, changed);
    // The highlights' masks are picture-sized: what changed in them counts as the picture's does.
    // A highlight not shown (alpha 0, before it fades in) is not uploaded: its mask keeps what
    // changed for the frame that shows it, and the board's first frame goes without that upload.
    const lit = scene.highlights
      .filter((h) => h.alpha > 0)
      .map((h) => ({ key: h.mask.key, alpha: h.alpha, canvas: this.upload(h.mask, used, changed) }));
    for (const h of scene.highlights) if (h.alpha <= 0 && this.cache.has(h.mask.key)) used.add(h.mask.key);
    const fillMasks = scene.fills.map((f) => this.upload(f.mask, used));
    // Shown highlights are laid over the picture once, in one picture-sized canvas (see `flattened`).
    const flat = lit.length > 0;
    const m = p.transform;
    const state: FrameState = {
      signature: [
        p.layer.key,
        m.a,
        m.b,
        m.c,
        m.d,
        m.e,
        m.f,
        p.smooth,
        flat,
        lit.map((h) => `${h.key}:${h.alpha}`).join(","),
        scene.labels ? "labels" : "none",
      ].join("|"),
      // The whole circle, not only its part over the fill's mask: under shown highlights the
      // frame draws the picture again inside it (see `drawFrame`).
      fills: scene.fills.map((f) =>
        windowBoxOf(
          m,
          {
            x0: Math.floor(f.cx - f.radius),
            y0: Math.floor(f.cy - f.radius),
            x1: Math.ceil(f.cx + f.radius),
            y1: Math.ceil(f.cy + f.radius),
          },
          this.width,
          this.height,
        ),
      ),
    };
    const labelChange = scene.labels ? this.labels.changeOf(scene.labels, m) : null;
    const changedInWindow = changed.map((c) => windowBoxOf(m, c, this.width, this.height));
    if (labelChange && labelChange !== "all") {
      for (const q of labelChange.squares)
        changedInWindow.push(windowBoxOf(labelChange.transform, q, this.width, this.height));
    }
    const box = labelChange === "all" ? null : this.partialBox(state, changedInWindow);
    this.last = state;
    const drawn = { picture, lit, flat, highlighted: scene.highlights.length > 0, changed, fillMasks };
    const labelsBefore = this.labels.version;
    let sharp = this.drawFrame(scene, drawn, box);
    // The labels changed where they had not said they would: the rest of the canvas still shows
    // what they showed before, so the frame is drawn whole.
    if (box && labelChange === null && this.labels.version !== labelsBefore)
      sharp = this.drawFrame(scene, drawn, null);
    return this.finish(used, sharp);
  }

  /** After a frame: the cached images it did not use go, and the surface hears of the frame. */
  private finish(used: ReadonlySet<number>, sharp: boolean): boolean {
    for (const [key, cached] of this.cache) {
      if (used.has(key)) continue;
      this.cache.delete(key);
      this.drop(cached);
    }
    this.onRendered();
    return sharp;
  }

  /**
   * The box of the window that differs from the last frame, when only that needs drawing: the
   * same view and highlights as before, and the fills' boxes (then and now) and the `changed`
   * window boxes (the picture's and highlights' changed pixels, the labels that came or went)
   * together small enough. Null: the frame is drawn whole.
   */
  private partialBox(state: FrameState, changed: readonly PixelBox[]): PixelBox | null {
    const last = this.last;
    if (!last || last.signature !== state.signature) return null;
    let box: PixelBox = { x0: 0, y0: 0, x1: 0, y1: 0 };
    const add = (b: PixelBox) => {
      if (b.x1 <= b.x0 || b.y1 <= b.y0) return;
      box = box.x1 > box.x0 ? unionBox(box, b) : b;
    };
    for (const b of last.fills) add(b);
    for (const b of state.fills) add(b);
    for (const c of changed) add(c);
    const area = (box.x1 - box.x0) * (box.y1 - box.y0);
    return area <= PARTIAL_SHARE * this.width * this.height ? box : null;
  }

  /**
   * Draws the frame, whole or only inside `box` (window pixels) over the frame before; `drawn`
   * holds the picture's uploads (null without a picture).
   */
  private drawFrame(
    scene: Scene,
    drawn: {
      picture: AnyCanvas;
      lit: readonly { readonly key: number; readonly alpha: number; readonly canvas: AnyCanvas }[];
      flat: boolean;
      /** The scene has highlights, shown or not. */
      highlighted: boolean;
      changed: PixelBox[];
      fillMasks: readonly AnyCanvas[];
    } | null,
    box: PixelBox | null,
  ): boolean {
    const ctx = this.ctx;
    this.touched = true;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    this.lastFrameBox = box;
    if (box) {
      ctx.save();
      ctx.beginPath();
      ctx.rect(box.x0, box.y0, box.x1 - box.x0, box.y1 - box.y0);
      ctx.clip();
      ctx.clearRect(box.x0, box.y0, box.x1 - box.x0, box.y1 - box.y0);
    } else {
      ctx.clearRect(0, 0, this.width, this.height);
    }
    const p = scene.picture;
    if (p && drawn) {
      const { picture, lit, flat, highlighted, changed, fillMasks } = drawn;
      // Kept while a highlight waits to show (before its fade): its first frame then has the
      // canvas ready.
      if (!highlighted && this.flat) {
        releaseCanvas(this.flat.canvas);
        this.flat = null;
      }
      const m = p.transform;
      ctx.setTransform(m.a, m.b, m.c, m.d, m.e, m.f);
      ctx.imageSmoothingEnabled = p.smooth;
      if (p.smooth) ctx.imageSmoothingQuality = "low";
      ctx.drawImage(flat ? this.flattened(p.layer, picture, lit, changed) : picture, 0, 0);
      // Laid into the flattened picture once; a second pass of the frame has nothing more to lay.
      changed.length = 0;
      if (scene.fills.length > 0) {
        // The highlights go over the fills: inside the fills' circles the plain picture, the fills
        // and then the highlights are drawn again, as they would be with no flattened picture. The
        // circles grow by two window pixels there, so that the fills' soft edges lie inside.
        ctx.save();
        if (flat) {
          const grow = 2 / Math.max(1e-6, Math.hypot(m.a, m.b));
          ctx.beginPath();
          for (const f of scene.fills) {
            const r = Math.max(0, f.radius) + grow;
            ctx.moveTo(f.cx + r, f.cy);
            ctx.arc(f.cx, f.cy, r, 0, Math.PI * 2);
          }
          ctx.clip();
          ctx.drawImage(picture, 0, 0);
        }
        scene.fills.forEach((f, k) => {
          ctx.save();
          ctx.beginPath();
          ctx.arc(f.cx, f.cy, Math.max(0, f.radius), 0, Math.PI * 2);
          ctx.clip();
          ctx.drawImage(fillMasks[k], f.left, f.top);
          ctx.restore();
        });
        for (const h of lit) {
          ctx.globalAlpha = h.alpha;
          ctx.drawImage(h.canvas, 0, 0);
        }
        ctx.globalAlpha = 1;
        ctx.restore();
      }
    }
    const sharp =
      p && scene.labels ? this.labels.render(ctx, scene.labels, p.transform, this.width, this.height) : true;
    if (box) ctx.restore();
    return sharp;
  }

  dispose(): void {
    for (const cached of this.cache.values()) releaseCanvas(cached.canvas);
    for (const s of this.spare) releaseCanvas(s.canvas);
    if (this.flat) releaseCanvas(this.flat.canvas);
    this.flat = null;
    this.last = null;
    this.cache.clear();
    this.spare.length = 0;
    this.labels.dispose();
  }
}
