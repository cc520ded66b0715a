/**
 * The page the app runs in: the element the app is drawn into, its title, its language and a fresh
 * start of the whole page (what a retry after a failed start does).
 */

/** The page's element with `id`, or null where there is none (or no page). */
export function pageElement(id: string): HTMLElement | null {
  return typeof document === "undefined" ? null : document.getElementById(id);
}

export function setPageTitle(title: string): void {
  if (typeof document !== "undefined") document.title = title;
}

/** Sets the page's language, so that the browser hyphenates and reads texts in the app's locale. */
export function setPageLanguage(languageTag: string): void {
  if (typeof document !== "undefined") document.documentElement.lang = languageTag;
}

/** Loads the page again from the start. */
export function reloadPage(): void {
  if (typeof location !== "undefined") location.reload();
}

/** Asks the browser to close the page; it does so only for a page a script opened. */
export function closePage(): void {
  if (typeof window !== "undefined") window.close();
}
