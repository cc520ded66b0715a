/**
 * React bindings of `AnimationController`: a controller owned by a component (created once,
 * stopped when the component goes away), its value as render state, and a listener that writes
 * styles straight to an element on every frame without re-rendering.
 */
import { type RefObject, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from "react";
import { type Animation, AnimationController, type AnimationControllerOptions } from "./animation-controller";

export function useAnimationController(options: AnimationControllerOptions): AnimationController {
  const [controller] = useState(() => new AnimationController(options));
  useEffect(() => () => controller.stop(), [controller]);
  return controller;
}

/** The animation's value (a controller's, a route's); the component re-renders on every change. */
export function useAnimationValue(animation: Animation): number {
  return useSyncExternalStore(
    (onChange) => animation.addListener(onChange),
    () => animation.value,
    () => animation.value,
  );
}

/** Applies `apply(value, element)` now and on every change of the controller. */
export function useAnimatedElement<E extends HTMLElement>(
  controller: AnimationController,
  ref: RefObject<E | null>,
  apply: (value: number, element: E) => void,
): void {
  const applyRef = useRef(apply);
  applyRef.current = apply;
  useLayoutEffect(() => {
    const update = () => {
      if (ref.current) applyRef.current(controller.value, ref.current);
    };
    update();
    return controller.addListener(update);
  }, [controller, ref]);
}
