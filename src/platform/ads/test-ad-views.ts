/**
 * What the ads library stand-in puts on the screen: a banner box at the bottom and full-screen
 * interstitial and rewarded views, each plainly marked as a local test ad (nothing is fetched and
 * nothing leaves the device). The full-screen views get their close button when the stand-in
 * says so. In the browser they are elements laid over the whole page; elsewhere nothing is drawn.
 */

export type FullscreenAdKind = "interstitial" | "rewarded";

export interface FullscreenAdHandlers {
  onClick(): void;
  onClose(): void;
}

export interface TestAdViews {
  /** Shows (or moves) the banner box, `height` CSS pixels high at the bottom edge. */
  showBanner(height: number, onClick: () => void): void;
  hideBanner(): void;
  showFullscreen(kind: FullscreenAdKind, placement: string, handlers: FullscreenAdHandlers): void;
  /** The full-screen view may be closed now. */
  allowClose(): void;
  closeFullscreen(): void;
}

/** Draws nothing: the stand-in outside a browser. */
export const noTestAdViews: TestAdViews = {
  showBanner: () => {},
  hideBanner: () => {},
  showFullscreen: () => {},
  allowClose: () => {},
  closeFullscreen: () => {},
};

const LAYER_Z = 2_000_000;
// Dark enough for the white "TEST AD" text on it to read at its small size (contrast 5.6:1).
const MARK_COLOUR = "#C62828";

function styled<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  style: Partial<CSSStyleDeclaration>,
  text?: string,
): HTMLElementTagNameMap[K] {
  const element = document.createElement(tag);
  Object.assign(element.style, style);
  if (text !== undefined) element.textContent = text;
  return element;
}

/** The "TEST AD" badge every view carries. */
function badge(): HTMLElement {
  return styled(
    "span",
    {
      background: MARK_COLOUR,
      color: "#fff",
      fontWeight: "700",
      fontSize: "11px",
      letterSpacing: "0.08em",
      padding: "2px 6px",
      borderRadius: "4px",
      flex: "none",
    },
    "TEST AD",
  );
}

class DomTestAdViews implements TestAdViews {
  #banner: HTMLElement | null = null;
  #fullscreen: HTMLElement | null = null;
  #closeButton: HTMLButtonElement | null = null;
  #note: HTMLElement | null = null;

  showBanner(height: number, onClick: () => void): void {
    const banner = this.#banner ?? this.#makeBanner();
    banner.style.height = `${height}px`;
    banner.onclick = onClick;
    if (!banner.isConnected) document.body.append(banner);
  }

  #makeBanner(): HTMLElement {
    const banner = styled("div", {
      position: "fixed",
      left: "0",
      right: "0",
      bottom: "0",
      zIndex: String(LAYER_Z),
      display: "flex",
      alignItems: "center",
      justifyContent: "center",
      gap: "10px",
      background: "#FFF1C9",
      borderTop: `2px dashed ${MARK_COLOUR}`,
      boxSizing: "border-box",
      fontFamily: "system-ui, sans-serif",
      color: "#5A4300",
      fontSize: "13px",
      cursor: "pointer",
      userSelect: "none",
    });
    banner.dataset.testid = "test-ad-banner";
    banner.setAttribute("role", "complementary");
    banner.setAttribute("aria-label", "Test ad banner");
    banner.append(badge(), styled("span", {}, "Local test banner · no real ad"));
    this.#banner = banner;
    return banner;
  }

  hideBanner(): void {
    this.#banner?.remove();
  }

  showFullscreen(kind: FullscreenAdKind, placement: string, handlers: FullscreenAdHandlers): void {
    this.closeFullscreen();
    const view = styled("div", {
      position: "fixed",
      inset: "0",
      zIndex: String(LAYER_Z + 1),
      display: "flex",
      flexDirection: "column",
      alignItems: "center",
      justifyContent: "center",
      gap: "18px",
      background: kind === "rewarded" ? "#1F3B5A" : "#2E2340",
      color: "#fff",
      fontFamily: "system-ui, sans-serif",
      textAlign: "center",
      padding: "24px",
      boxSizing: "border-box",
      touchAction: "none",
    });
    view.dataset.testid = `test-ad-${kind}`;
    view.dataset.placement = placement;
    view.setAttribute("role", "dialog");
    view.setAttribute("aria-label", `Test ad ${kind}`);
    const title = styled(
      "div",
      { fontSize: "22px", fontWeight: "700" },
      kind === "rewarded" ? "Rewarded test ad" : "Interstitial test ad",
    );
    const note = styled(
      "div",
      { fontSize: "14px", opacity: "0.8", maxWidth: "280px" },
      `A local stand-in shown at "${placement}". Nothing was loaded from the network.`,
    );
    const action = styled(
      "button",
      {
        border: "0",
        borderRadius: "22px",
        padding: "10px 22px",
        fontSize: "15px",
        fontWeight: "600",
        background: "#fff",
        color: "#2E2340",
      },
      "Visit advertiser",
    );
    action.type = "button";
    action.dataset.testid = "test-ad-click";
    action.onclick = () => handlers.onClick();
    const close = styled(
      "button",
      {
        position: "absolute",
        top: "calc(env(safe-area-inset-top, 0px) + 14px)",
        right: "14px",
        width: "40px",
        height: "40px",
        borderRadius: "20px",
        border: "2px solid #fff",
        background: "rgba(0,0,0,0.35)",
        color: "#fff",
        fontSize: "20px",
        lineHeight: "1",
        visibility: "hidden",
      },
      "✕",
    );
    close.type = "button";
    close.dataset.testid = "test-ad-close";
    close.setAttribute("aria-label", "Close test ad");
    close.onclick = () => handlers.onClose();
    const top = styled("div", {
      position: "absolute",
      top: "calc(env(safe-area-inset-top, 0px) + 18px)",
      left: "16px",
      display: "flex",
    });
    top.append(badge());
    view.append(top, close, title, note, action);
    this.#note = kind === "rewarded" ? note : null;
    // Taps stay on the ad: nothing under it may answer them.
    for (const type of ["pointerdown", "pointerup", "touchstart", "touchend", "click"] as const) {
      view.addEventListener(type, (event) => event.stopPropagation());
    }
    document.body.append(view);
    this.#fullscreen = view;
    this.#closeButton = close;
  }

  allowClose(): void {
    if (this.#closeButton) this.#closeButton.style.visibility = "visible";
    if (this.#note) this.#note.textContent = "Reward earned. You can close the ad.";
  }

  closeFullscreen(): void {
    this.#fullscreen?.remove();
    this.#fullscreen = null;
    this.#closeButton = null;
    this.#note = null;
  }
}

/** The views of this platform: drawn in a page, nothing elsewhere. */
export function platformTestAdViews(): TestAdViews {
  return typeof document === "undefined" ? noTestAdViews : new DomTestAdViews();
}
