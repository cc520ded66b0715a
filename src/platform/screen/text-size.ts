/**
 * The browser's text size as a factor: the root font size the player chose in the browser's
 * settings over the usual 16 px (1 where there is no document, as in Node).
 */
const USUAL_ROOT_FONT_PX = 16;

export function browserTextScale(): number {
  if (typeof document === "undefined" || !document.documentElement) return 1;
  const px = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(px) && px > 0 ? px / USUAL_ROOT_FONT_PX : 1;
}
