/**
 * The laid-out size of an element in its own (design) units, measured before the first paint and
 * again whenever it changes size.
 */
import { type RefObject, useLayoutEffect, useState } from "react";
import { Size } from "../geometry/geometry";

export function useElementSize(ref: RefObject<HTMLElement | null>): Size | null {
  const [size, setSize] = useState<Size | null>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => {
      const next = Size.of(element.offsetWidth, element.offsetHeight);
      setSize((prev) => (prev?.equals(next) ? prev : next));
    };
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}
