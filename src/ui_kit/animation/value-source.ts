/**
 * A number that changes over time and tells listeners: the kit's `AnimationController` and the
 * navigator's route animations both are one. Views driven from outside (a route's opening) take a
 * source, and may pass it through a curve.
 */
import type { Curve } from "./curves";

export interface ValueSource {
  readonly value: number;
  addListener?(listener: () => void): () => void;
  subscribe?(listener: () => void): () => void;
}

/** Listens to `source`; answers the unsubscribe. */
export function listenToValue(source: ValueSource, listener: () => void): () => void {
  if (source.addListener) return source.addListener(listener);
  if (source.subscribe) return source.subscribe(listener);
  return () => {};
}

/** A fixed value (a view shown without its animation). */
export function constantValue(value: number): ValueSource {
  return { value };
}

/** `source` passed through `curve`. */
export function curvedValue(source: ValueSource, curve: Curve): ValueSource {
  return {
    get value() {
      return curve.transform(source.value);
    },
    addListener: (l) => listenToValue(source, l),
  };
}
