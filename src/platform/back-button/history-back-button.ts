/**
 * The system back button of the browser, mapped to the app's own back handling.
 *
 * The app never navigates by URL, so the browser's history holds one entry of ours on top of the
 * page's own: a sentinel with the page's URL. The back button takes the browser from the sentinel
 * to the entry below; the listener then puts the sentinel back at once and reports a back press.
 * The app therefore stays open, and every press reaches the navigator. Escape on a keyboard is a
 * back press too, unless the view that had the key used it already.
 */

const SENTINEL_KEY = "__appBackSentinel";

export interface HistoryLike {
  readonly state: unknown;
  pushState(data: unknown, unused: string, url?: string | URL | null): void;
}

export interface PopStateTarget {
  addEventListener(type: "popstate", listener: () => void): void;
  removeEventListener(type: "popstate", listener: () => void): void;
}

/** A key press as the back handling reads it. */
export interface BackKeyEvent {
  readonly key: string;
  readonly defaultPrevented: boolean;
  readonly repeat: boolean;
  preventDefault(): void;
}

export interface KeyDownTarget {
  addEventListener(type: "keydown", listener: (event: BackKeyEvent) => void): void;
  removeEventListener(type: "keydown", listener: (event: BackKeyEvent) => void): void;
}

export interface BackButtonPlatform {
  readonly history: HistoryLike;
  readonly events: PopStateTarget;
  /** Where Escape presses are heard; none where there is no keyboard to hear. */
  readonly keys?: KeyDownTarget;
}

function isSentinel(state: unknown): boolean {
  return (
    typeof state === "object" && state !== null && (state as Record<string, unknown>)[SENTINEL_KEY] === true
  );
}

function browserPlatform(): BackButtonPlatform | null {
  if (typeof window === "undefined" || !window.history) return null;
  return { history: window.history, events: window, keys: window };
}

/**
 * Pushes the sentinel (unless it is already the current entry, e.g. after a reload) and calls
 * `onBack` on every back press. Answers the stop function; the sentinel stays in the history.
 */
export function listenToBackButton(
  onBack: () => void,
  platform: BackButtonPlatform | null = browserPlatform(),
): () => void {
  if (!platform) return () => {};
  const { history, events } = platform;
  const arm = () => {
    if (!isSentinel(history.state)) history.pushState({ [SENTINEL_KEY]: true }, "");
  };
  arm();
  const onPopState = () => {
    // Moving forward onto the sentinel again is no back press.
    if (isSentinel(history.state)) return;
    arm();
    onBack();
  };
  const onKeyDown = (event: BackKeyEvent) => {
    if (event.key !== "Escape" || event.defaultPrevented || event.repeat) return;
    event.preventDefault();
    onBack();
  };
  events.addEventListener("popstate", onPopState);
  platform.keys?.addEventListener("keydown", onKeyDown);
  return () => {
    events.removeEventListener("popstate", onPopState);
    platform.keys?.removeEventListener("keydown", onKeyDown);
  };
}
