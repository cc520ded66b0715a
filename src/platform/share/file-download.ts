/**
 * Hands bytes to the browser's downloads as a file of the given name: what stands in here for the
 * gallery and, where the browser cannot share files, for the share sheet. The object address is
 * released once the browser has had time to start the download.
 */
import { systemClock } from "../../core/clock";

const RELEASE_AFTER_MS = 30_000;

/** Starts the download; false when the page cannot start one (no document). */
export function downloadBytes(bytes: Uint8Array, fileName: string, mimeType: string): boolean {
  if (typeof document === "undefined") return false;
  const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mimeType }));
  const link = document.createElement("a");
  link.href = url;
  link.download = fileName;
  link.rel = "noopener";
  link.style.display = "none";
  document.body.append(link);
  link.click();
  link.remove();
  systemClock.setTimer(RELEASE_AFTER_MS, () => URL.revokeObjectURL(url));
  return true;
}
