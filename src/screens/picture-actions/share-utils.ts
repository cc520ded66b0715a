/** What the share sheet is handed: its anchor under the share button, and the PNG file. */
import type { ShareAnchor, ShareFile } from "../../platform/share/share-sheet";

/** Anything laid out on the page. */
export interface LaidOutBox {
  getBoundingClientRect(): { readonly left: number; readonly top: number; readonly width: number };
}

/** A 1 by 1 rectangle at the middle of the box's top edge, or null without a box. */
export function shareOriginRect(box: LaidOutBox | null): ShareAnchor | null {
  if (!box) return null;
  const r = box.getBoundingClientRect();
  return { left: r.left + r.width / 2, top: r.top, width: 1, height: 1 };
}

/**
 * The share sheet's file over PNG bytes. The browser's share function needs a file name, which
 * is the gallery's name for the picture.
 */
export function initPngXFile(bytes: Uint8Array, name: string): ShareFile {
  return { bytes, mimeType: "image/png", name };
}
