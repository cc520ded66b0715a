/**
 * Small actions shared by the picture tiles, the continue-picture popup and the finish screen:
 * the delete, share and like reports (each tracked, then published on the tracker's derived
 * stream with its values as text), the two ways to queue a toast, the share sheet's anchor and
 * PNG file, the storage-permission popup, the charity links and the app's image cache.
 */

import { buildEvent, stringifyEventParams } from "../../core/analytics-event";
import { serviceLocator } from "../../core/locator/service-locator";
import { type ImageCache, ImageCacheToken } from "../../platform/images/image-cache";
import { openUrl } from "../../settings/external-links";
import type { AnalyticsTracker } from "../../tracking/analytics/analytics-tracker";
import { showStoragePermissionDialog } from "../../ui_kit/dialogs/dialog-family";
import type { ToastResult } from "../../ui_kit/toast/toast-data";
import type { ToastService } from "../../ui_kit/toast/toast-service";

/** A delete's status: a solved picture's, or one in progress. */
export type PictureDeleteStatus = "completed" | "progress";
/** Where a share started: the finish screen or the continue popup's menu. */
export type PictureShareSource = "pic_finish" | "menu";
/** Where a share went: the share sheet or the gallery. */
export type PictureShareTarget = "native" | "library";
/** Where a like was given. */
export type PictureLikePlacement = "finish" | "menu";

export function logPictureDelete(
  tracker: AnalyticsTracker,
  pictureId: string,
  status: PictureDeleteStatus,
): void {
  const event = buildEvent("picture_delete", { picture_id: pictureId, status });
  tracker.track(event);
  tracker.publishPortEvent(stringifyEventParams(event));
}

export function logPictureShared(
  tracker: AnalyticsTracker,
  pictureId: string,
  source: PictureShareSource,
  shareTarget: PictureShareTarget,
): void {
  tracker.track(buildEvent("ruzuzive_shared", { id: pictureId, name: shareTarget, source }));
  tracker.publishPortEvent(
    stringifyEventParams(buildEvent("picture_shared", { id: pictureId, shareTarget, source })),
  );
}

export function logPictureLiked(
  tracker: AnalyticsTracker,
  pictureId: string,
  placement: PictureLikePlacement,
): void {
  tracker.track(buildEvent("tap_on_like", { picture_id: pictureId, placements: placement }));
  tracker.publishPortEvent(stringifyEventParams(buildEvent("picture_liked", { id: pictureId })));
}

/** Queues a toast that ends by itself; answers how it ended. */
export function showToast(toasts: ToastService, text: string): Promise<ToastResult> {
  return toasts.showToast(text);
}

/** Queues a toast with a cancel button; `cancelAction` means it was pressed. */
export function showCancellableToast(toasts: ToastService, text: string): Promise<ToastResult> {
  return toasts.showCancellableToast(text);
}

/** A rectangle on the page, in logical pixels. */
export interface OriginRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** The share sheet's anchor: the 1 x 1 square at the middle of the box's top edge; none without a box. */
export function shareOriginRect(box: OriginRect | null): OriginRect | null {
  if (!box) return null;
  return { left: box.left + box.width / 2, top: box.top, width: 1, height: 1 };
}

/** A PNG file for the share sheet. */
export interface PngShareFile {
  readonly mimeType: "image/png";
  readonly name: string;
  readonly bytes: Uint8Array;
  readonly length: number;
}

export function initPngXFile(bytes: Uint8Array): PngShareFile {
  return { mimeType: "image/png", name: "", bytes, length: bytes.length };
}

/** The gallery save's answer to a refused storage permission (over the app's navigator). */
export function showStoragePermissionPopup(): Promise<unknown> {
  return showStoragePermissionDialog(null);
}

/**
 * Opens a charity event's link outside the app. The resume guard hears of the hand-over first;
 * the platform opens only what the app's link rule allows.
 */
export function openCapturedLink(link: string): Promise<boolean> {
  return openUrl(link);
}

/** The app's one cache of decoded images. */
export function appImageCache(): ImageCache {
  return serviceLocator().get(ImageCacheToken);
}
