/**
 * How a label's number is drawn with Canvas 2D, on the page and in the label worker alike: bold
 * sans-serif in the label colour, centred in its square, the labels grouped by font so that each
 * size sets the font once.
 */
import { LABEL_COLOR, LABEL_TEXT_SHARE, type LabelDraw } from "./scene";

type Context2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

const LABEL_STYLE = `#${LABEL_COLOR.toString(16).padStart(6, "0")}`;

/** Text size of a label: digits about 0.72 em high and 0.56 em wide in a bold sans-serif. */
function labelFontSize(side: number, digits: number): number {
  return Math.min((side * LABEL_TEXT_SHARE) / 0.72, (side * 0.9) / (0.56 * digits));
}

export function drawLabelText(ctx: Context2D, labels: readonly LabelDraw[]): void {
  const byFont = new Map<string, LabelDraw[]>();
  for (const l of labels) {
    const font = `bold ${labelFontSize(l.side, l.text.length).toFixed(1)}px sans-serif`;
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

/** Labels packed for the worker: x, y, side and the number of each, four values a label. */
export function packLabels(labels: readonly LabelDraw[]): Float64Array<ArrayBuffer> {
  const packed = new Float64Array(labels.length * 4);
  for (let k = 0; k < labels.length; k++) {
    const l = labels[k];
    packed.set([l.x, l.y, l.side, Number(l.text)], k * 4);
  }
  return packed;
}

export function unpackLabels(packed: Float64Array): LabelDraw[] {
  const labels: LabelDraw[] = [];
  for (let k = 0; k + 3 < packed.length; k += 4) {
    labels.push({ x: packed[k], y: packed[k + 1], side: packed[k + 2], text: String(packed[k + 3]) });
  }
  return labels;
}

/** A layer the page asks the worker to draw. */
export interface LabelRequest {
  readonly key: number;
  readonly width: number;
  readonly height: number;
  readonly labels: Float64Array<ArrayBuffer>;
}

/** The drawn layer, as an image the page can blit. */
export interface LabelResult {
  readonly key: number;
  readonly image: ImageBitmap;
}

export function isLabelRequest(value: unknown): value is LabelRequest {
  const v = value as Partial<LabelRequest> | null;
  return (
    typeof v === "object" &&
    v !== null &&
    typeof v.key === "number" &&
    typeof v.width === "number" &&
    typeof v.height === "number" &&
    v.labels instanceof Float64Array
  );
}

export function isLabelResult(value: unknown): value is LabelResult {
  const v = value as Partial<LabelResult> | null;
  return (
    typeof v === "object" &&
    v !== null &&
    typeof v.key === "number" &&
    typeof ImageBitmap !== "undefined" &&
    v.image instanceof ImageBitmap
  );
}
