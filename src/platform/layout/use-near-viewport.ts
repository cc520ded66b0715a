/**
 * Whether an element lies within `extent` (a multiple of its list's height) of the visible part of
 * its nearest vertically scrolling ancestor: what a lazily built list needs to decide which
 * children to build. Elements of one list share one observer per extent. Without the browser's observer (Node) it answers true.
 */
import { type RefObject, useEffect, useState } from "react";

type Listener = (near: boolean) => void;

class SharedObserver {
  readonly #listeners = new Map<Element, Listener>();
  readonly #observer: IntersectionObserver;

  constructor(root: Element | null, extent: number) {
    this.#observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) this.#listeners.get(entry.target)?.(entry.isIntersecting);
      },
      { root, rootMargin: `${Math.round(extent * 100)}% 0px` },
    );
  }

  observe(element: Element, listener: Listener): () => void {
    this.#listeners.set(element, listener);
    this.#observer.observe(element);
    return () => {
      this.#listeners.delete(element);
      this.#observer.unobserve(element);
    };
  }
}

const observers = new WeakMap<Element | Document, Map<number, SharedObserver>>();

/** The nearest ancestor that scrolls vertically; null for the page itself. */
function scrollRootOf(element: Element): Element | null {
  for (let node = element.parentElement; node; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if (overflow === "auto" || overflow === "scroll") return node;
  }
  return null;
}

function observerFor(root: Element | null, extent: number): SharedObserver {
  const key = root ?? document;
  let byExtent = observers.get(key);
  if (!byExtent) observers.set(key, (byExtent = new Map()));
  let observer = byExtent.get(extent);
  if (!observer) byExtent.set(extent, (observer = new SharedObserver(root, extent)));
  return observer;
}

export function useNearViewport(ref: RefObject<Element | null>, extent: number): boolean {
  const supported = typeof IntersectionObserver !== "undefined";
  const [near, setNear] = useState(!supported);
  useEffect(() => {
    const element = ref.current;
    if (!element || !supported) return;
    return observerFor(scrollRootOf(element), extent).observe(element, setNear);
  }, [ref, extent, supported]);
  return near;
}
