/**
 * Renders a boundary of the page (a card of fixed layout) into a PNG with a canvas: the boundary's
 * background colour and its repeated paper pattern, then every element inside marked
 * `data-capture` in document order, each at its laid-out box and with the opacity of its
 * ancestors up to the boundary:
 * - `data-capture="image"`: the key's bitmap named by `data-capture-image`, else the element
 *   itself when it is an image or a canvas, else the first image or canvas inside it; `data-capture-soft-edge` fades its edges over that
 *   many units;
 * - `data-capture="disc"`: an ellipse filling its box in the element's background colour;
 * - `data-capture="text"`: the element's text (a field's value, else its placeholder in the
 *   colour `data-capture-placeholder-color`), in its computed font and colour, wrapped to its
 *   content width on at most `data-capture-lines` lines. Text is drawn as text: nothing of it is
 *   read as markup.
 * Boxes are taken in layout units (the page's scale is divided out), so the image does not
 * depend on the screen it was made on.
 */
import type { CancelToken } from "../../core/cancel";
import { loadImageAt } from "../images/image-precache";
import { encodeRgbaPng } from "../png/png-writer";
import type { BoundaryCapturer, RenderBoundaryKey } from "./render-boundary";

type Context2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

function makeCanvas(width: number, height: number): OffscreenCanvas | HTMLCanvasElement {
  if (typeof OffscreenCanvas !== "undefined") return new OffscreenCanvas(width, height);
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

function context2d(canvas: OffscreenCanvas | HTMLCanvasElement): Context2D {
  const ctx = canvas.getContext("2d") as Context2D | null;
  if (!ctx) throw new Error("no 2d context for the capture");
  return ctx;
}

/** The opacity the element is drawn with: its own and that of every ancestor up to the boundary. */
function opacityWithin(element: Element, boundary: Element): number {
  let opacity = 1;
  for (let e: Element | null = element; e && e !== boundary; e = e.parentElement) {
    opacity *= Number.parseFloat(getComputedStyle(e).opacity) || 0;
    if (opacity === 0) return 0;
  }
  return opacity;
}

/** Greedy line breaking at spaces; a word longer than the line is broken between characters. */
export function wrapText(text: string, maxWidth: number, measure: (s: string) => number): string[] {
  const lines: string[] = [];
  for (const paragraph of text.split("\n")) {
    let line = "";
    for (const word of paragraph.split(/\s+/).filter((w) => w !== "")) {
      const candidate = line === "" ? word : `${line} ${word}`;
      if (measure(candidate) <= maxWidth) {
        line = candidate;
        continue;
      }
      if (line !== "") lines.push(line);
      line = "";
      for (const ch of word) {
        if (line !== "" && measure(line + ch) > maxWidth) {
          lines.push(line);
          line = "";
        }
        line += ch;
      }
    }
    lines.push(line);
  }
  return lines;
}

function fadeEdges(ctx: Context2D, box: Box, fade: number): void {
  if (fade <= 0) return;
  const fx = Math.min(0.5, fade / Math.max(1, box.width));
  const fy = Math.min(0.5, fade / Math.max(1, box.height));
  ctx.save();
  ctx.globalCompositeOperation = "destination-in";
  const horizontal = ctx.createLinearGradient(box.x, 0, box.x + box.width, 0);
  horizontal.addColorStop(0, "rgba(0,0,0,0)");
  horizontal.addColorStop(fx, "rgba(0,0,0,1)");
  horizontal.addColorStop(1 - fx, "rgba(0,0,0,1)");
  horizontal.addColorStop(1, "rgba(0,0,0,0)");
  ctx.fillStyle = horizontal;
  ctx.fillRect(box.x, box.y, box.width, box.height);
  const vertical = ctx.createLinearGradient(0, box.y, 0, box.y + box.height);
  vertical.addColorStop(0, "rgba(0,0,0,0)");
  vertical.addColorStop(fy, "rgba(0,0,0,1)");
  vertical.addColorStop(1 - fy, "rgba(0,0,0,1)");
  vertical.addColorStop(1, "rgba(0,0,0,0)");
  ctx.fillStyle = vertical;
  ctx.fillRect(box.x, box.y, box.width, box.height);
  ctx.restore();
}

function drawImageElement(
  ctx: Context2D,
  key: RenderBoundaryKey,
  element: HTMLElement,
  box: Box,
  pixelRatio: number,
): void {
  const name = element.dataset.captureImage;
  const source: CanvasImageSource | null = name
    ? key.image(name)
    : element instanceof HTMLImageElement || element instanceof HTMLCanvasElement
      ? element
      : element.querySelector<HTMLImageElement | HTMLCanvasElement>("img, canvas");
  if (!source || box.width <= 0 || box.height <= 0) return;
  const fade = Number.parseFloat(element.dataset.captureSoftEdge ?? "0") || 0;
  if (fade <= 0) {
    ctx.drawImage(source, box.x, box.y, box.width, box.height);
    return;
  }
  // The fade applies to the picture alone, so it is drawn on a layer of its own first.
  const w = Math.max(1, Math.round(box.width * pixelRatio));
  const h = Math.max(1, Math.round(box.height * pixelRatio));
  const layer = makeCanvas(w, h);
  const lctx = context2d(layer);
  lctx.imageSmoothingQuality = "high";
  lctx.drawImage(source, 0, 0, w, h);
  fadeEdges(lctx, { x: 0, y: 0, width: w, height: h }, fade * pixelRatio);
  ctx.drawImage(layer, box.x, box.y, box.width, box.height);
}

function drawText(ctx: Context2D, element: HTMLElement, box: Box): void {
  const style = getComputedStyle(element);
  const field =
    element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement ? element : null;
  const value = field ? field.value : (element.textContent ?? "");
  const text = value !== "" ? value : (field?.placeholder ?? "");
  if (text === "") return;
  const color = value === "" ? (element.dataset.capturePlaceholderColor ?? style.color) : style.color;
  const fontSize = Number.parseFloat(style.fontSize) || 16;
  const lineHeight = Number.parseFloat(style.lineHeight) || fontSize * 1.2;
  const left = (Number.parseFloat(style.paddingLeft) || 0) + (Number.parseFloat(style.borderLeftWidth) || 0);
  const right =
    (Number.parseFloat(style.paddingRight) || 0) + (Number.parseFloat(style.borderRightWidth) || 0);
  const top = (Number.parseFloat(style.paddingTop) || 0) + (Number.parseFloat(style.borderTopWidth) || 0);
  const bottom =
    (Number.parseFloat(style.paddingBottom) || 0) + (Number.parseFloat(style.borderBottomWidth) || 0);
  const contentWidth = box.width - left - right;
  ctx.font = `${style.fontStyle} ${style.fontWeight} ${fontSize}px ${style.fontFamily}`;
  ctx.fillStyle = color;
  ctx.textBaseline = "middle";
  const maxLines = Number.parseInt(element.dataset.captureLines ?? "1", 10) || 1;
  const lines = wrapText(text, contentWidth + 0.5, (s) => ctx.measureText(s).width).slice(0, maxLines);
  const align = style.textAlign;
  const x =
    align === "center"
      ? box.x + left + contentWidth / 2
      : align === "right" || align === "end"
        ? box.x + box.width - right
        : box.x + left;
  ctx.textAlign = align === "center" ? "center" : align === "right" || align === "end" ? "right" : "left";
  // A single-line field centres its line in its content box; longer texts stack from the top.
  const firstCentre =
    element instanceof HTMLInputElement
      ? box.y + top + (box.height - top - bottom) / 2
      : box.y + top + lineHeight / 2;
  lines.forEach((line, i) => {
    ctx.fillText(line, x, firstCentre + i * lineHeight);
  });
}

function drawDisc(ctx: Context2D, element: HTMLElement, box: Box): void {
  ctx.fillStyle = getComputedStyle(element).backgroundColor;
  ctx.beginPath();
  ctx.ellipse(
    box.x + box.width / 2,
    box.y + box.height / 2,
    box.width / 2,
    box.height / 2,
    0,
    0,
    2 * Math.PI,
  );
  ctx.fill();
}

export class DomBoundaryCapturer implements BoundaryCapturer {
  async capture(key: RenderBoundaryKey, pixelRatio: number, token?: CancelToken): Promise<Uint8Array> {
    const boundary = key.element;
    const size = key.logicalSize();
    if (!boundary || !size) throw new Error("the boundary is not laid out");
    const outer = boundary.getBoundingClientRect();
    // Screen pixels per layout unit: the page's own scale (a transform) is divided out.
    const scale = outer.width / size.width || 1;
    const boxOf = (element: Element): Box => {
      const r = element.getBoundingClientRect();
      return {
        x: (r.left - outer.left) / scale,
        y: (r.top - outer.top) / scale,
        width: r.width / scale,
        height: r.height / scale,
      };
    };

    const width = Math.max(1, Math.round(size.width * pixelRatio));
    const height = Math.max(1, Math.round(size.height * pixelRatio));
    const pattern = boundary.dataset.capturePattern
      ? await loadImageAt(boundary.dataset.capturePattern).then(
          (image) => image.bitmap,
          () => null,
        )
      : null;
    token?.throwIfCancelled();

    const canvas = makeCanvas(width, height);
    const ctx = context2d(canvas);
    ctx.scale(width / size.width, height / size.height);
    ctx.imageSmoothingEnabled = true;
    ctx.imageSmoothingQuality = "high";
    const background = getComputedStyle(boundary).backgroundColor;
    if (background) {
      ctx.fillStyle = background;
      ctx.fillRect(0, 0, size.width, size.height);
    }
    if (pattern) {
      const imageScale = Number.parseFloat(boundary.dataset.capturePatternScale ?? "1") || 1;
      const fill = ctx.createPattern(pattern, "repeat");
      if (fill) {
        fill.setTransform(new DOMMatrix().scale(1 / imageScale));
        ctx.fillStyle = fill;
        ctx.fillRect(0, 0, size.width, size.height);
      }
    }
    for (const element of boundary.querySelectorAll<HTMLElement>("[data-capture]")) {
      const opacity = opacityWithin(element, boundary);
      if (opacity <= 0) continue;
      const box = boxOf(element);
      ctx.save();
      ctx.globalAlpha = opacity;
      if (element.dataset.capture === "image") drawImageElement(ctx, key, element, box, pixelRatio);
      else if (element.dataset.capture === "text") drawText(ctx, element, box);
      else if (element.dataset.capture === "disc") drawDisc(ctx, element, box);
      ctx.restore();
    }
    token?.throwIfCancelled();
    const pixels = ctx.getImageData(0, 0, width, height);
    const rgba = new Uint8Array(pixels.data.buffer, pixels.data.byteOffset, pixels.data.byteLength);
    return encodeRgbaPng(rgba, width, height);
  }
}
