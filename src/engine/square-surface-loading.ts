/**
 * A picture on a square surface of a view's own, as the finish screen's picture, the
 * continue-picture preview and the inspiration screen's solved preview show it. One loading for
 * all of them: the surface a screen before handed over is released, a square surface of the
 * view's side in physical pixels is made and kept, the whole square becomes the picture frame,
 * the view's picture is painted onto the texture, and the view hears that it has loaded.
 *
 * One visibility rule: a view that has gone by the time its surface is made releases that
 * surface at once, before anything is framed or painted on it, and hears nothing more.
 */

import { Rect } from "../ui_kit/geometry/geometry";
import { blendOverWhite, type MosaixTexture } from "./mosaix-texture";
import {
  createGameSurface,
  type GameSurfaceOptions,
  type MosaixViewport,
  type ReleasableViewport,
} from "./mosaix-viewport";

/** A view with a square surface of its own. */
export interface SquareSurfaceView {
  /** The view's side, logical pixels. */
  readonly side: number;
  readonly devicePixelRatio: number;
  readonly surfaceOptions?: GameSurfaceOptions;
  /** The texture the surface shows. */
  readonly texture: MosaixTexture;
  /** The surface of the screen before, handed over: released before the view makes its own. */
  readonly handedOver?: ReleasableViewport | null;
  /** False once the view has gone. */
  isShown(): boolean;
  /** Keeps the view's surface (set once, also when the view has gone: it is released at once). */
  keepViewport(viewport: MosaixViewport): void;
  /** Puts the view's picture onto the texture, once the surface is framed. */
  paint(texture: MosaixTexture): void | Promise<void>;
  /** The picture is on the view's surface. */
  markLoaded(): void;
}

/**
 * Loads the view's square surface (see the file's comment); the surface, or null when the view
 * had gone once it was made (and it has been released).
 */
export async function loadSquareSurface(view: SquareSurfaceView): Promise<MosaixViewport | null> {
  const px = view.side * view.devicePixelRatio;
  const n = Math.round(px);
  await view.handedOver?.take()?.disposeGameSurface();
  const viewport = await createGameSurface(view.texture, n, n, false, view.surfaceOptions);
  view.keepViewport(viewport);
  if (!view.isShown()) {
    await viewport.disposeGameSurface();
    return null;
  }
  viewport.applyViewportRect(Rect.fromLTWH(0, 0, px, px));
  await view.paint(view.texture);
  view.markLoaded();
  return viewport;
}

/** Every zone filled with its own colour, as if the picture were solved, then baked. */
export function fillZonesWithOwnColours(texture: MosaixTexture): void {
  const colors = texture.textureColors();
  for (const zone of texture.zones()) {
    const entry = colors[zone.colorId - 1];
    const x = Math.trunc(zone.labelLeftTop.dx);
    const y = Math.trunc(zone.labelLeftTop.dy);
    texture.setCustomColorAt(x, y, blendOverWhite(entry.argb & 0xffffff, 255));
    texture.batchedFillZoneAt(x, y);
  }
  texture.bakeBatch();
}
