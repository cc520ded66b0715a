/**
 * The soft shadow a bar casts on a list that scrolls under it: a 16-pixel gradient below the bar
 * that fades in over the first 16 pixels the list has moved under the bar, so it is never a hard
 * edge at the top of the list.
 */

/** The shadow's height, also the scroll distance over which it fades in. */
export const SCROLL_SHADOW_HEIGHT = 16;

/** The shadow's opacity once the list has scrolled `scrolledUnder` pixels under the bar. */
export function scrollShadowOpacity(scrolledUnder: number): number {
  return Math.min(1, Math.max(0, scrolledUnder / SCROLL_SHADOW_HEIGHT));
}

/**
 * The shadow, placed absolutely at `top` across its positioned parent; it takes no taps. The
 * gradient fades to a clear colour (interpolated premultiplied, so the clear end's hue shows none).
 */
export function ScrollShadow({ top, opacity, testId }: { top: number; opacity: number; testId?: string }) {
  return (
    <div
      aria-hidden="true"
      data-testid={testId}
      style={{
        position: "absolute",
        left: 0,
        right: 0,
        top,
        height: SCROLL_SHADOW_HEIGHT,
        opacity,
        pointerEvents: "none",
        background: "linear-gradient(rgba(172, 158, 145, 0.18), rgba(248, 241, 236, 0))",
      }}
    />
  );
}
