/**
 * Holds the app's first frame back: while held, the root element lays out and loads but is not
 * painted (the page shows only what the page itself draws under it: the splash colour and, once
 * it is in, the splash picture). Releasing it paints the tree as it stands, so the first picture
 * the player sees is already complete, and takes the page's own splash away.
 */

export interface FirstFrameGate {
  hold(): void;
  release(): void;
}

/** The element of the page that shows the splash picture before any script has run. */
export const PAGE_SPLASH_ID = "page-splash";

/** The gate over one element of the page. */
export function elementFrameGate(element: HTMLElement): FirstFrameGate {
  return {
    hold() {
      element.style.visibility = "hidden";
      element.dataset.firstFrame = "held";
    },
    release() {
      element.style.visibility = "";
      element.dataset.firstFrame = "drawn";
      element.ownerDocument.getElementById(PAGE_SPLASH_ID)?.remove();
    },
  };
}

/** A gate that paints nothing and only counts (Node, tests). */
export function recordingFrameGate(): FirstFrameGate & { readonly held: boolean; readonly releases: number } {
  let held = false;
  let releases = 0;
  return {
    hold() {
      held = true;
    },
    release() {
      held = false;
      releases++;
    },
    get held() {
      return held;
    },
    get releases() {
      return releases;
    },
  };
}
