/**
 * The screen as the browser reports it: the layout viewport's size (or, in a desktop window, the
 * portrait column the app takes of it, see `appScreenIn`), the device pixel ratio, the
 * safe-area insets (read from `env(safe-area-inset-*)` through a probe element, which needs the
 * viewport meta's `viewport-fit=cover`) and the part of the screen the on-screen keyboard covers.
 */

export interface Insets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface ScreenMetrics {
  readonly width: number;
  readonly height: number;
  readonly devicePixelRatio: number;
  readonly safeArea: Insets;
  /** Height covered by the keyboard at the bottom of the layout viewport. */
  readonly keyboardInset: number;
}

/** A source of screen metrics: the same snapshot object until something changed. */
export interface ScreenMetricsSource {
  read(): ScreenMetrics;
  subscribe(onChange: () => void): () => void;
}

const noInsets: Insets = { left: 0, top: 0, right: 0, bottom: 0 };

function sameMetrics(a: ScreenMetrics, b: ScreenMetrics): boolean {
  return (
    a.width === b.width &&
    a.height === b.height &&
    a.devicePixelRatio === b.devicePixelRatio &&
    a.keyboardInset === b.keyboardInset &&
    a.safeArea.left === b.safeArea.left &&
    a.safeArea.top === b.safeArea.top &&
    a.safeArea.right === b.safeArea.right &&
    a.safeArea.bottom === b.safeArea.bottom
  );
}

let probe: HTMLElement | null = null;

function safeAreaInsets(): Insets {
  if (typeof document === "undefined" || !document.body) return noInsets;
  if (!probe) {
    probe = document.createElement("div");
    probe.setAttribute("aria-hidden", "true");
    probe.style.cssText =
      "position:fixed;left:0;top:0;width:0;height:0;visibility:hidden;pointer-events:none;" +
      "padding:env(safe-area-inset-top,0px) env(safe-area-inset-right,0px) " +
      "env(safe-area-inset-bottom,0px) env(safe-area-inset-left,0px);";
    document.body.appendChild(probe);
  }
  const style = getComputedStyle(probe);
  return {
    left: Number.parseFloat(style.paddingLeft) || 0,
    top: Number.parseFloat(style.paddingTop) || 0,
    right: Number.parseFloat(style.paddingRight) || 0,
    bottom: Number.parseFloat(style.paddingBottom) || 0,
  };
}

/**
 * The widest window that is still a device's screen: a large tablet held in landscape. A wider
 * window (a desktop browser) would stretch the portrait app across it, so the app gets a column.
 */
export const widestDeviceScreen = 1366;
/** Width to height of the desktop column: the tablet's portrait design canvas, 768 x 1024. */
export const desktopColumnAspect = 768 / 1024;

/**
 * The screen the app lays itself out on within a window: the whole window on phones and tablets;
 * in a landscape window wider than any tablet, a portrait column as high as the window with the
 * tablet canvas's proportions, which the app centres.
 */
export function appScreenIn(width: number, height: number): { width: number; height: number } {
  if (width <= widestDeviceScreen || width <= height) return { width, height };
  return { width: Math.floor(height * desktopColumnAspect), height };
}

function measure(): ScreenMetrics {
  if (typeof window === "undefined") {
    return { width: 0, height: 0, devicePixelRatio: 1, safeArea: noInsets, keyboardInset: 0 };
  }
  const viewport = window.visualViewport;
  // A pinch zoom of the page shrinks the visual viewport too: only what its scale does not explain
  // is the keyboard's, so a zoomed page is not laid out as if a keyboard had opened.
  const zoom = viewport?.scale ?? 1;
  let keyboardInset = 0;
  if (viewport && zoom > 1.001) keyboardInset = Math.max(0, window.innerHeight - viewport.height * zoom);
  else if (viewport) keyboardInset = Math.max(0, window.innerHeight - viewport.height - viewport.offsetTop);
  const screen = appScreenIn(window.innerWidth, window.innerHeight);
  return {
    width: screen.width,
    height: screen.height,
    devicePixelRatio: window.devicePixelRatio || 1,
    safeArea: safeAreaInsets(),
    keyboardInset,
  };
}

function createBrowserScreenSource(): ScreenMetricsSource {
  let snapshot: ScreenMetrics | null = null;
  const read = () => {
    const next = measure();
    if (snapshot === null || !sameMetrics(snapshot, next)) snapshot = next;
    return snapshot;
  };
  return {
    read,
    subscribe(onChange) {
      if (typeof window === "undefined") return () => {};
      const handler = () => onChange();
      window.addEventListener("resize", handler);
      window.addEventListener("orientationchange", handler);
      window.visualViewport?.addEventListener("resize", handler);
      return () => {
        window.removeEventListener("resize", handler);
        window.removeEventListener("orientationchange", handler);
        window.visualViewport?.removeEventListener("resize", handler);
      };
    },
  };
}

/** The browser's screen. */
export const browserScreenSource: ScreenMetricsSource = createBrowserScreenSource();
