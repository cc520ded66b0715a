/**
 * Changes to what an element holds: children added or removed and text changed anywhere inside
 * it. Answers the call that stops listening.
 */
export function observeContentChanges(element: Element, onChange: () => void): () => void {
  if (typeof MutationObserver === "undefined") return () => {};
  const observer = new MutationObserver(() => onChange());
  observer.observe(element, { childList: true, subtree: true, characterData: true });
  return () => observer.disconnect();
}
