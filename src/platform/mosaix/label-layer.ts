/**
 * The window's number labels as one layer, made for one frame and reused by the frames after it
 * while it still holds, so that a frame during pan, zoom and pinch costs a blit of the labels, not
 * a pass over every zone and a text draw per label:
 * - a layer holds the labels of the part of the picture in view and a margin around it, placed
 *   and sized for the frame it was made for (its origin);
 * - later frames show it moved and scaled with the picture; a new one is made once the zoom has
 *   moved a step (a quarter octave) from the layer's, the angle or the extra zoom mode changed,
 *   or the view came within half the margin of the layer's edge;
 * - a change of the labels shown (a zone coloured or erased, a fill started over a zone) is an
 *   edit of the layer: the labels taken out and put in, numbered by revision;
 * - an edit redraws only the squares it touched, exactly as a new layer would draw them, so an
 *   edited layer stays sharp; a layer that is moved by part of a pixel or scaled shows the labels
 *   nearly, not exactly, as a new one would: the window then draws once more, with a new layer,
 *   once the frames settle.
 */
import type { EngineTexture } from "./engine-texture";
import {
  type Affine,
  invertAffine,
  type LabelDraw,
  type LabelEdit,
  type LabelLayerDraw,
  newLayerKey,
} from "./scene";

/** On-screen side a label box needs before its number is drawn, without and with extra zoom. */
export const LABEL_MIN_SIDE = 14;
export const LABEL_MIN_SIDE_EXTRA_ZOOM = 6;
/** How far (log2) the zoom may move from the layer's before a new one is made. */
export const LABEL_ZOOM_STEP = 0.25;
/** Window pixels around the view that a layer covers too, so that a pan reuses it. */
export const LABEL_MARGIN = 256;
/** How much of the view a layer must still cover to stay on screen while the next is drawn. */
export const LABEL_KEEP_COVERAGE = 0.75;
/** Milliseconds without a new frame after which labels shown approximately are drawn sharp. */
export const LABEL_SETTLE_MS = 150;

interface Box {
  readonly x0: number;
  readonly y0: number;
  readonly x1: number;
  readonly y1: number;
}

/** A layer as made, and what it was made for. */
interface Made {
  readonly key: number;
  readonly texture: EngineTexture;
  readonly extraZoom: boolean;
  /** Texture pixels to layer pixels, and back. */
  readonly origin: Affine;
  readonly inverse: Affine;
  /** The layer's size, and where it lies in the window pixels of the frame it was made for. */
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
  /** The picture's bounds in those window pixels. */
  readonly picture: Box;
  readonly minLabel: number;
  /** What the labels were last made or edited for. */
  colorVersion: number;
  hidden: string;
  /** The label of each zone shown, by zone. */
  readonly byZone: Map<number, LabelDraw>;
  labels: readonly LabelDraw[];
  readonly edits: LabelEdit[];
}

function compose(m: Affine, n: Affine): Affine {
  // m after n.
  return {
    a: m.a * n.a + m.c * n.b,
    b: m.b * n.a + m.d * n.b,
    c: m.a * n.c + m.c * n.d,
    d: m.b * n.c + m.d * n.d,
    e: m.a * n.e + m.c * n.f + m.e,
    f: m.b * n.e + m.d * n.f + m.f,
  };
}

/** The bounds of a rectangle's corners under `m`. */
function boundsOf(m: Affine, x0: number, y0: number, x1: number, y1: number): Box {
  const xs = [m.a * x0 + m.c * y0, m.a * x1 + m.c * y0, m.a * x0 + m.c * y1, m.a * x1 + m.c * y1];
  const ys = [m.b * x0 + m.d * y0, m.b * x1 + m.d * y0, m.b * x0 + m.d * y1, m.b * x1 + m.d * y1];
  return {
    x0: Math.min(...xs) + m.e,
    y0: Math.min(...ys) + m.f,
    x1: Math.max(...xs) + m.e,
    y1: Math.max(...ys) + m.f,
  };
}

function hiddenKey(hidden: ReadonlySet<number>): string {
  return hidden.size === 0 ? "" : [...hidden].sort((a, b) => a - b).join(",");
}

/**
 * Layer pixels to window pixels for a frame of `transform`, for a layer of origin `origin`; moved
 * only, by whole pixels, so that the numbers stay crisp. `exact`: no rounding was needed.
 */
export function labelPlacement(
  transform: Affine,
  origin: Affine,
): { transform: Affine; exact: boolean } | null {
  const back = invertAffine(origin);
  if (!back) return null;
  const r = compose(transform, back);
  const moved =
    Math.abs(r.a - 1) < 1e-9 && Math.abs(r.d - 1) < 1e-9 && Math.abs(r.b) < 1e-9 && Math.abs(r.c) < 1e-9;
  if (!moved) return { transform: r, exact: false };
  const e = Math.round(r.e);
  const f = Math.round(r.f);
  const exact = Math.abs(e - r.e) < 1e-6 && Math.abs(f - r.f) < 1e-6;
  return { transform: { a: 1, b: 0, c: 0, d: 1, e, f }, exact };
}

export class LabelLayer {
  private made: Made | null = null;
  /** The next draw must be shown whole and at once (after an edit or a forced new layer). */
  private urgent = true;

  constructor(
    readonly windowWidth: number,
    readonly windowHeight: number,
  ) {}

  /** Forgets the layer: the next frame makes a new one, for itself, shown at once. */
  invalidate(): void {
    this.made = null;
    this.urgent = true;
  }

  /** The labels for a frame of `texture` under `transform`, zones in `hidden` left out. */
  draw(
    texture: EngineTexture,
    transform: Affine,
    hidden: ReadonlySet<number>,
    extraZoom: boolean,
  ): LabelLayerDraw | null {
    const hiddenZones = hiddenKey(hidden);
    let made = this.made;
    const sameLabels =
      made !== null &&
      made.texture === texture &&
      made.extraZoom === extraZoom &&
      made.colorVersion === texture.colorVersion &&
      made.hidden === hiddenZones;
    if (
      !made ||
      made.texture !== texture ||
      made.extraZoom !== extraZoom ||
      this.coverage(made, transform, LABEL_MARGIN / 2, LABEL_ZOOM_STEP) < 1 - 1e-9
    ) {
      // Made anew because the view moved on: while the old layer still shows the right labels and
      // covers most of the view, a renderer may keep it for a few frames while it draws this one
      // (the labels that come into view at the edges show a few frames late).
      const old = sameLabels ? this.coverage(made!, transform, 0, 2 * LABEL_ZOOM_STEP) : -1;
      if (old < LABEL_KEEP_COVERAGE) this.urgent = true;
      made = this.make(texture, transform, extraZoom, hiddenZones);
      this.made = made;
      if (!made) return null;
    } else if (!sameLabels) {
      this.edit(made, texture, hiddenZones);
      this.urgent = true;
    }
    const urgent = this.urgent;
    this.urgent = false;
    return {
      key: made.key,
      width: made.width,
      height: made.height,
      origin: made.origin,
      labels: made.labels,
      revision: made.edits.length,
      edits: made.edits,
      urgent,
    };
  }

  /**
   * How much of the picture in view for a frame of `transform`, grown by `slack` pixels, the layer
   * covers (0..1), or -1 when the frame is turned or zoomed more than `step` (log2) from it.
   */
  private coverage(made: Made, transform: Affine, slack: number, step: number): number {
    const r = compose(transform, made.inverse);
    if (Math.abs(r.b) > 1e-6 || Math.abs(r.c) > 1e-6 || !(r.a > 0) || !(r.d > 0)) return -1;
    if (Math.abs(Math.log2(r.a)) > step || Math.abs(Math.log2(r.d)) > step) return -1;
    const back = invertAffine(r);
    if (!back) return -1;
    const view = boundsOf(back, 0, 0, this.windowWidth, this.windowHeight);
    const p = made.picture;
    const x0 = Math.max(view.x0 - slack, p.x0);
    const y0 = Math.max(view.y0 - slack, p.y0);
    const x1 = Math.min(view.x1 + slack, p.x1);
    const y1 = Math.min(view.y1 + slack, p.y1);
    if (x0 >= x1 || y0 >= y1) return 1;
    const w = Math.max(0, Math.min(x1, made.width) - Math.max(x0, 0));
    const h = Math.max(0, Math.min(y1, made.height) - Math.max(y0, 0));
    return (w * h) / ((x1 - x0) * (y1 - y0));
  }

  private make(texture: EngineTexture, m: Affine, extraZoom: boolean, hidden: string): Made | null {
    const scale = Math.min(Math.hypot(m.a, m.b), Math.hypot(m.c, m.d));
    if (!invertAffine(m) || !(scale > 0)) return null;
    const inWindow = boundsOf(m, 0, 0, texture.width, texture.height);
    const left = Math.floor(Math.max(-LABEL_MARGIN, inWindow.x0));
    const top = Math.floor(Math.max(-LABEL_MARGIN, inWindow.y0));
    const width = Math.max(0, Math.ceil(Math.min(this.windowWidth + LABEL_MARGIN, inWindow.x1)) - left);
    const height = Math.max(0, Math.ceil(Math.min(this.windowHeight + LABEL_MARGIN, inWindow.y1)) - top);
    const origin = { ...m, e: m.e - left, f: m.f - top };
    const picture = {
      x0: inWindow.x0 - left,
      y0: inWindow.y0 - top,
      x1: inWindow.x1 - left,
      y1: inWindow.y1 - top,
    };
    const made: Made = {
      key: newLayerKey(),
      texture,
      extraZoom,
      origin,
      inverse: invertAffine(origin)!,
      left,
      top,
      width,
      height,
      picture,
      minLabel: (extraZoom ? LABEL_MIN_SIDE_EXTRA_ZOOM : LABEL_MIN_SIDE) / scale,
      colorVersion: texture.colorVersion,
      hidden,
      byZone: new Map(),
      labels: [],
      edits: [],
    };
    const hiddenZones = this.zonesOf(hidden);
    for (let z = 1; z <= texture.zoneCount; z++) {
      const label = this.labelOf(made, texture, z, hiddenZones);
      if (label) made.byZone.set(z, label);
    }
    made.labels = [...made.byZone.values()];
    return made;
  }

  /** The labels shown again: those of zones whose label came or went become one edit. */
  private edit(made: Made, texture: EngineTexture, hidden: string): void {
    const hiddenZones = this.zonesOf(hidden);
    const removed: LabelDraw[] = [];
    const added: LabelDraw[] = [];
    for (let z = 1; z <= texture.zoneCount; z++) {
      const had = made.byZone.get(z);
      // A label's place and size never change within a layer; only whether it shows.
      const shows = texture.isUncolored(z) && !hiddenZones.has(z);
      if (had && !shows) {
        removed.push(had);
        made.byZone.delete(z);
      } else if (!had && shows) {
        const label = this.labelOf(made, texture, z, hiddenZones);
        if (label) {
          added.push(label);
          made.byZone.set(z, label);
        }
      }
    }
    made.colorVersion = texture.colorVersion;
    made.hidden = hidden;
    // In zone order, as a new layer lists them, so that labels redrawn after an edit are drawn in
    // the order a new layer draws them.
    const labels: LabelDraw[] = [];
    for (let z = 1; z <= texture.zoneCount; z++) {
      const label = made.byZone.get(z);
      if (label) labels.push(label);
    }
    made.labels = labels;
    made.edits.push({ removed, added });
  }

  private zonesOf(hidden: string): ReadonlySet<number> {
    return new Set(hidden === "" ? [] : hidden.split(",").map(Number));
  }

  /** Zone z's label in the layer, or null when it does not show there. */
  private labelOf(
    made: Made,
    texture: EngineTexture,
    z: number,
    hidden: ReadonlySet<number>,
  ): LabelDraw | null {
    const s = texture.labelSize[z];
    if (s < made.minLabel || !texture.isUncolored(z) || hidden.has(z)) return null;
    const m = made.origin;
    const u = texture.labelX[z] + s / 2;
    const v = texture.labelY[z] + s / 2;
    const x = m.a * u + m.c * v + m.e;
    const y = m.b * u + m.d * v + m.f;
    const side = s * Math.min(Math.hypot(m.a, m.b), Math.hypot(m.c, m.d));
    const half = side / 2;
    if (x + half < 0 || y + half < 0 || x - half > made.width || y - half > made.height) return null;
    return { x, y, side, text: String(texture.zoneColorIds[z]) };
  }
}
