/**
 * Holds the app's first frame back: while held, the root element lays out and loads but is not
 * painted (the page shows only its background, the splash colour). Releasing it paints the tree
 * as it stands, so the first picture the player sees is already complete.
 */

export interface FirstFrameGate {
  hold(): void;
  release(): void;
}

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
