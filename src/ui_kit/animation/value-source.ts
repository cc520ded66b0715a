/**
 * A number that changes over time and tells listeners: an `AnimationController` (the kit's own, or
 * a route's animation) is one. Views driven from outside (a route's opening) take a source, and
 * may pass it through a curve.
 */
import type { Curve } from "./curves";

export interface ValueSource {
  readonly value: number;
  addListener?(listener: () => void): () => void;
  /** A source with a status (an animation) is also heard when only its status changes. */
  addStatusListener?(listener: () => void): () => void;
}

/** Listens to `source`; answers the unsubscribe. */
export function listenToValue(source: ValueSource, listener: () => void): () => void {
  const offValue = source.addListener?.(listener);
  const offStatus = source.addStatusListener?.(() => listener());
  return () => {
    offValue?.();
    offStatus?.();
  };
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
