/**
 * How far the design canvas follows the browser's text size. A player who asks the browser for
 * larger text gets the whole canvas (text and the boxes around it) that much larger, up to what the
 * layouts hold: a phone layout stays at least 320 units wide (the narrowest phone it is drawn
 * for, ×1.17 at most), a tablet layout at least 600 (the narrowest tablet, ×1.28 at most).
 * Smaller text than usual is not followed: the layouts' smallest text is already the least that
 * reads well.
 */

/** The design widths (375 and 768, see design-scale.ts) over the narrowest ones the layouts hold. */
const PHONE_MAX_ZOOM = 375 / 320;
const TABLET_MAX_ZOOM = 768 / 600;

export function textSizeZoom(textScale: number, isPhone: boolean): number {
  const max = isPhone ? PHONE_MAX_ZOOM : TABLET_MAX_ZOOM;
  if (!Number.isFinite(textScale) || textScale <= 1) return 1;
  return Math.min(textScale, max);
}
