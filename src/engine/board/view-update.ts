/**
 * The board's view update: turns the board transform into the engine's picture frame. It switches
 * the extra zoom mode above a zoom of 2.5, keeps the transformed picture's centre inside the
 * allowed rectangle (correcting the board transform when it left it), sends the picture frame in
 * physical pixels, paints the backdrop outside the picture and answers the picture's on-screen
 * bounds in logical pixels. The board runs it on every change of its transform and once right
 * after its game surface is made.
 */

import { Offset, Rect, type Size } from "../../ui_kit/geometry/geometry";
import type { Matrix4 } from "../../ui_kit/geometry/matrix4";
import { boardGestureConfig, type ClipApplyConfig } from "../gestures/gesture-config";
import { type MosaixViewport, PictureFrame } from "../mosaix-viewport";

/** Zooms above this draw with the engine's extra zoom mode. */
export const EXTRA_ZOOM_FROM = 2.5;

/** The board's transform; assigning a value tells its listeners (the view update among them). */
export interface BoardTransform {
  value: Matrix4;
}

/** What the view update tells the viewport. */
export type ViewUpdateTarget = Pick<MosaixViewport, "setExtraZoomMode" | "applyPictureFrame" | "setBackdrop">;

export interface ViewUpdateInput {
  readonly devicePixelRatio: number;
  readonly screenSize: Size;
  /** The top system inset, logical pixels. */
  readonly topInset: number;
  /** The height under the board that the rest of the game screen takes. */
  readonly bottomInset: number;
  /** The picture's display size at zoom 1. */
  readonly pictureSize: Size;
}

/** The picture's rectangle on the board before the transform: centred in the visible height. */
export function pictureRectOf(input: ViewUpdateInput): Rect {
  const { screenSize: screen, pictureSize: picture } = input;
  const visibleHeight = screen.height - input.bottomInset + input.topInset;
  return Rect.fromLTWH(
    (screen.width - picture.width) / 2,
    (visibleHeight - picture.height) / 2,
    picture.width,
    picture.height,
  );
}

/** The rectangle the transformed picture's centre must stay in, at zoom `zoom`. */
export function allowedCentreRect(input: ViewUpdateInput, zoom: number): Rect {
  const { screenSize: screen, pictureSize: picture } = input;
  const visibleHeight = screen.height - input.bottomInset + input.topInset;
  const width = 0.9 * screen.width + picture.width * zoom;
  const height = visibleHeight + 0.9 * picture.height * zoom;
  return Rect.fromLTWH(screen.width / 2 - width / 2, visibleHeight / 2 - height / 2, width, height);
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** Runs the view update; answers the picture's on-screen bounds in logical pixels. */
export function updateView(
  viewport: ViewUpdateTarget,
  transform: BoardTransform,
  input: ViewUpdateInput,
  clip: ClipApplyConfig = boardGestureConfig.clip,
): Rect {
  const before = transform.value;
  const zoom = before.maxScaleOnAxis();
  viewport.setExtraZoomMode(zoom > EXTRA_ZOOM_FROM);
  const pictureRect = pictureRectOf(input);
  const allowed = allowedCentreRect(input, zoom);

  const c = before.transformRect(pictureRect).center;
  const eps = clip.boundaryEpsilon;
  const inside =
    c.dx >= allowed.left - eps &&
    c.dx <= allowed.right + eps &&
    c.dy >= allowed.top - eps &&
    c.dy <= allowed.bottom + eps;
  if (!inside) {
    const dx = clamp(c.dx, allowed.left, allowed.right) - c.dx;
    const dy = clamp(c.dy, allowed.top, allowed.bottom) - c.dy;
    if (dx * dx + dy * dy >= clip.deltaDistanceSquaredEpsilon) {
      transform.value = before.translatedBy(dx, dy);
    }
  }

  const m = transform.value;
  const ratio = input.devicePixelRatio;
  const mPx = m.withAxesAndTranslationScaled(ratio);
  const rectPx = mPx.transformRect(pictureRect);
  const tl = mPx.transformPoint(Offset.of(pictureRect.left, pictureRect.top));
  const tr = mPx.transformPoint(Offset.of(pictureRect.right, pictureRect.top));
  const bl = mPx.transformPoint(Offset.of(pictureRect.left, pictureRect.bottom));
  viewport.applyPictureFrame(
    new PictureFrame({
      centre: rectPx.center,
      height: Math.hypot(bl.dx - tl.dx, bl.dy - tl.dy),
      width: Math.hypot(tr.dx - tl.dx, tr.dy - tl.dy),
      rotation: Math.atan2(m.entries[1], m.entries[0]),
    }),
  );
  viewport.setBackdrop(m.transformRect(pictureRect));
  return Rect.fromLTWH(rectPx.left / ratio, rectPx.top / ratio, rectPx.width / ratio, rectPx.height / ratio);
}
