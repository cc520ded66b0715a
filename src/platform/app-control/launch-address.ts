/**
 * The one rule for addresses the app opens outside itself: only "https:" pages (plain "http:"
 * only on this machine's own hosts, where the local server serves the legal documents) and
 * "mailto:" mail, plus the store scheme "market://details?id=<package>", which becomes the
 * store's web page.
 * Anything else (script, data and file addresses, other schemes, text that is not an address)
 * opens nothing.
 */
import { isLoopbackHost } from "../http/loopback";

/** The web page that stands for the device's store app. */
export const STORE_PAGE_BASE = "https://play.google.com/store/apps/details?id=";

const packageName = /^[A-Za-z][\w]*(\.[A-Za-z][\w]*)*$/;

/** The address to open for `address`, or null when it may not be opened. */
export function launchableAddress(address: string): string | null {
  const text = address.trim();
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  if (url.protocol === "market:") {
    const id = url.hostname === "details" ? url.searchParams.get("id") : null;
    return id !== null && packageName.test(id) ? STORE_PAGE_BASE + id : null;
  }
  const web = url.protocol === "https:" || (url.protocol === "http:" && isLoopbackHost(url.hostname));
  if (web) return url.username || url.password ? null : url.href;
  if (url.protocol === "mailto:") return url.href;
  return null;
}
