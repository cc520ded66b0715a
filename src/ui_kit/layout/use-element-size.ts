/**
 * The laid-out size of an element in its own (design) units, measured before the first paint and
 * again whenever it changes size.
 */
import { type RefObject, useState } from "react";
import { useResizeObserver } from "../../platform/layout/use-resize-observer";
import { Size } from "../geometry/geometry";

export function useElementSize(ref: RefObject<HTMLElement | null>): Size | null {
  const [size, setSize] = useState<Size | null>(null);
  useResizeObserver([ref], () => {
    const element = ref.current;
    if (!element) return;
    const next = Size.of(element.offsetWidth, element.offsetHeight);
    setSize((prev) => (prev?.equals(next) ? prev : next));
  }, [ref]);
  return size;
}
