/**
 * What a window frame consists of, handed from the engine core to its renderer: the composed
 * picture (colours with the lines over them) under the frame's transform, the active fills, the
 * highlights and the labels. The images are kept up to date by the core; a renderer caches them (a
 * canvas each) and uploads only their changed part, so a frame during pan and zoom is a transform
 * and a blit, plus one per fill or highlight on screen.
 */
import type { PixelBox } from "./engine-texture";

let lastLayerKey = 0;

/** A new cache key for a layer image. */
export function newLayerKey(): number {
  return ++lastLayerKey;
}

/** An RGBA image (little-endian pixels, straight alpha) kept by the core. */
export interface LayerImage {
  /** Unique for the image's life; a renderer caches its upload under it. */
  readonly key: number;
  readonly width: number;
  readonly height: number;
  readonly pixels: Uint32Array;
  /** The part changed since the last call, or null. A renderer that has not seen the key yet
   *  uploads everything and still calls this, to clear it. */
  takeDirty(): PixelBox | null;
}

/** x' = a x + c y + e, y' = b x + d y + f (canvas order). */
export interface Affine {
  readonly a: number;
  readonly b: number;
  readonly c: number;
  readonly d: number;
  readonly e: number;
  readonly f: number;
}

export interface FillDraw {
  /** The zone in the fill colour with the lines over it, over the zone's box (grown by a pixel)
   *  at (left, top). */
  readonly mask: LayerImage;
  readonly left: number;
  readonly top: number;
  /** The reveal circle in texture coordinates. */
  readonly cx: number;
  readonly cy: number;
  readonly radius: number;
}

export interface HighlightDraw {
  /** Texture-sized; transparent where nothing is marked, and fading out where a line covers
   *  the zone, so that the highlight stays under the lines. */
  readonly mask: LayerImage;
  /** 0..1; at 0 the renderer keeps the mask but draws nothing. */
  readonly alpha: number;
}

/** A zone number: its colour id centred at (x, y), in a box of side `side`. */
export interface LabelDraw {
  readonly x: number;
  readonly y: number;
  readonly side: number;
  readonly text: string;
}

/** The labels an edit of a label layer took out and put in. */
export interface LabelEdit {
  readonly removed: readonly LabelDraw[];
  readonly added: readonly LabelDraw[];
}

/**
 * The number labels as one layer (see label-layer.ts), which later frames reuse. `labels` are
 * placed in the layer's own pixels; `origin` takes texture pixels there, so a renderer shows a
 * layer it drew for this key under the picture's transform after `origin`'s inverse. A renderer
 * draws a layer once per key, then applies its edits (`edits[q]` turns revision q into q+1).
 */
export interface LabelLayerDraw {
  readonly key: number;
  readonly width: number;
  readonly height: number;
  readonly origin: Affine;
  /** Every label at this revision. */
  readonly labels: readonly LabelDraw[];
  readonly revision: number;
  readonly edits: readonly LabelEdit[];
  /**
   * This frame shows the layer as it is, whole: right after an edit or a layer made anew for a
   * reason other than the view moving. Otherwise a renderer may keep showing the layer it has
   * while it draws this one over the next frames.
   */
  readonly urgent: boolean;
}

export interface PictureDraw {
  readonly width: number;
  readonly height: number;
  /** The composed picture. */
  readonly layer: LayerImage;
  /** Texture pixel coordinates to window pixels. */
  readonly transform: Affine;
  /** Smooth sampling when the picture is drawn smaller than its size. */
  readonly smooth: boolean;
}

export interface Scene {
  /** Null: the window has no texture and only clears. */
  readonly picture: PictureDraw | null;
  readonly fills: readonly FillDraw[];
  readonly highlights: readonly HighlightDraw[];
  /** Null: no labels (a window that is not interactive, or no texture). */
  readonly labels: LabelLayerDraw | null;
}

export const LABEL_COLOR = 0x6e6e6e;
/** The label's text height as a share of its box's on-screen side. */
export const LABEL_TEXT_SHARE = 0.6;

/** Draws frames into one window's surface. */
export interface WindowRenderer {
  readonly width: number;
  readonly height: number;
  /**
   * Draws a frame; answers whether its labels show exactly what the scene's layer, new and drawn
   * for this frame, shows (true when there are none). When not, the window draws again, with a
   * new layer, once the frames settle.
   */
  render(scene: Scene): boolean;
  /**
   * Does, outside any frame, one step of the work the next frame of `scene` would otherwise start
   * with (canvases given their pixels, images uploaded for the first time), so that this work runs
   * in tasks of its own; true while steps remain. What a frame shows does not depend on it.
   */
  prepare?(scene: Scene): boolean;
  dispose(): void;
}

export function invertAffine(m: Affine): Affine | null {
  const det = m.a * m.d - m.b * m.c;
  if (!Number.isFinite(det) || Math.abs(det) < 1e-12) return null;
  return {
    a: m.d / det,
    b: -m.b / det,
    c: -m.c / det,
    d: m.a / det,
    e: (m.c * m.f - m.d * m.e) / det,
    f: (m.b * m.e - m.a * m.f) / det,
  };
}
