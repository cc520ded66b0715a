/**
 * Implicit animation: when `target` changes, the shown value moves from where it stands to the new
 * target over `duration` along `curve`, re-rendering the component on every frame. The first render
 * shows the target at once. `useTween` does it for numbers, `useImplicitTween` for any value with a
 * linear interpolation (colours, shadow lists).
 */
import { useEffect, useRef, useState } from "react";
import { valueEquals } from "../../core/equality";
import type { FrameScheduler } from "../../platform/frames/frame-scheduler";
import { AnimationController } from "./animation-controller";
import { type Curve, Curves } from "./curves";
import { useAnimationValue } from "./use-animation";

export interface TweenOptions {
  readonly duration: number;
  readonly curve?: Curve;
  readonly scheduler?: FrameScheduler;
}

export function useImplicitTween<T>(target: T, lerp: (a: T, b: T, t: number) => T, options: TweenOptions): T {
  const [controller] = useState(
    () => new AnimationController({ duration: options.duration, value: 1, scheduler: options.scheduler }),
  );
  const run = useRef({ from: target, to: target });
  const curve = options.curve ?? Curves.linear;
  const t = useAnimationValue(controller);
  const shown = t >= 1 ? run.current.to : lerp(run.current.from, run.current.to, curve.transform(t));

  useEffect(() => {
    if (valueEquals(run.current.to, target)) return;
    run.current = { from: shown, to: target };
    controller.duration = options.duration;
    controller.forward(0);
  });
  useEffect(() => () => controller.stop(), [controller]);
  return shown;
}

const lerpNumber = (a: number, b: number, t: number) => a + (b - a) * t;

export function useTween(target: number, options: TweenOptions): number {
  return useImplicitTween(target, lerpNumber, options);
}
