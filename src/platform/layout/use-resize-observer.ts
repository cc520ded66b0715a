/**
 * Elements told of their own size changes: the one hook over the browser's `ResizeObserver`, so
 * that a view that follows its size measures before the first paint and again on every change.
 */
import { type DependencyList, type RefObject, useLayoutEffect } from "react";

/**
 * Calls `onResize` before the first paint and again whenever one of `targets` changes size.
 * Observing starts over when `deps` change (without `deps`, after every render, as a layout effect
 * without them does) and ends on unmount. Nothing happens while a target is not mounted; without a
 * `ResizeObserver` (Node) only the first call is made.
 *
 * The first call comes in the commit, which forces a layout there. A view that only writes styles
 * in `onResize` (no state) can pass `atCommit: false`: its first call is then the observer's first
 * report, which the browser makes after the frame's own layout and before its paint.
 */
export function useResizeObserver(
  targets: readonly RefObject<Element | null>[],
  onResize: () => void,
  deps?: DependencyList,
  { atCommit = true }: { readonly atCommit?: boolean } = {},
): void {
  useLayoutEffect(() => {
    const elements: Element[] = [];
    for (const target of targets) {
      if (!target.current) return;
      elements.push(target.current);
    }
    const observes = typeof ResizeObserver !== "undefined";
    if (atCommit || !observes) onResize();
    if (!observes) return;
    const observer = new ResizeObserver(() => onResize());
    for (const element of elements) observer.observe(element);
    return () => observer.disconnect();
    // biome-ignore lint/correctness/useExhaustiveDependencies: the caller's dependency list decides when to start over
  }, deps);
}
