/**
 * Makes its child bounce once each time `trigger` changes (by value equality): up to 110 % and back
 * with a bounce in 100 ms, with a tap vibration. A change during a bounce restarts it from the peak.
 */
import { type ReactNode, useEffect, useRef } from "react";
import { valueEquals } from "../../core/equality";
import { useAnimatedElement, useAnimationController } from "../animation/use-animation";
import { kitServices } from "../kit-services";
import { bounceScaleAt } from "./press-geometry";

export interface BounceOnTriggerProps {
  children?: ReactNode;
  trigger: unknown;
  testId?: string;
}

export function BounceOnTrigger({ children, trigger, testId }: BounceOnTriggerProps) {
  const controller = useAnimationController({ duration: 100 });
  const ref = useRef<HTMLDivElement>(null);
  const previous = useRef(trigger);

  useEffect(() => {
    if (valueEquals(previous.current, trigger)) return;
    previous.current = trigger;
    kitServices().vibrateTap();
    controller.forward(controller.isAnimating ? 0.5 : 0);
  }, [trigger, controller]);

  useAnimatedElement(controller, ref, (t, element) => {
    const scale = bounceScaleAt(t);
    element.style.transform = scale === 1 ? "" : `scale(${scale})`;
  });

  return (
    <div ref={ref} data-testid={testId} style={{ display: "grid", transformOrigin: "50% 50%" }}>
      {children}
    </div>
  );
}
