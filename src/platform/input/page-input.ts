/**
 * Input of the whole page. Its events are seen before anything else of the page sees them: a
 * listener on the window in the capture phase runs ahead of every element's listeners (React's
 * among them), so it can stop an event for the whole page. The keyboard focus can be given up.
 */

export type PageInputType = "pointerdown" | "pointermove" | "pointerup" | "pointercancel" | "click";

/** Listens to `type` ahead of the page; answers the removal. Without a window it does nothing. */
export function listenBeforeThePage(
  type: PageInputType,
  listener: (event: PointerEvent) => void,
): () => void {
  if (typeof window === "undefined") return () => {};
  const handler = listener as EventListener;
  window.addEventListener(type, handler, { capture: true });
  return () => window.removeEventListener(type, handler, { capture: true });
}

/** Takes the keyboard focus from the element that holds it (a text field closes its keyboard). */
export function blurFocusedElement(): void {
  const active = typeof document === "undefined" ? null : document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/** The element that holds the keyboard focus, if it is one of the page's elements. */
export function focusedElement(): HTMLElement | null {
  const active = typeof document === "undefined" ? null : document.activeElement;
  return active instanceof HTMLElement && active !== document.body ? active : null;
}
