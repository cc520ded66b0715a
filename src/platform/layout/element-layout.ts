/**
 * What the browser laid out: an element's computed style, how far its transform moves it down, and
 * where a run of text's last line ends.
 */

/** The element's style as the browser computed it. */
export function computedStyleOf(element: Element): CSSStyleDeclaration {
  return getComputedStyle(element);
}

/** How far the element's own transform moves it down, in its parent's units (0 without one). */
export function transformShiftY(element: Element): number {
  return new DOMMatrixReadOnly(getComputedStyle(element).transform).m42;
}

/** Where a text's last line ends, relative to `container`'s left edge and in its units; 0 without lines. */
export function lastLineEnd(text: Node, container: HTMLElement): number {
  const range = document.createRange();
  range.selectNodeContents(text);
  const rects = [...range.getClientRects()];
  const last = rects.at(-1);
  if (!last) return 0;
  const outer = container.getBoundingClientRect();
  const scale = container.offsetWidth > 0 ? outer.width / container.offsetWidth : 1;
  return (last.right - outer.left) / (scale || 1);
}
