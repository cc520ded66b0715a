/**
 * `SkeletonPlaceholder`: the shimmering box a picture image shows until its image is there: a
 * light band sweeps across a pale card colour once every 1.5 s, on the scope's shared sprite clock
 * (no frame callback of its own; the style is written without rendering).
 */
import { useEffect, useRef } from "react";
import { frameClockFor } from "./frame-clock-scope";

const TICK_MS = 50;
const STEPS = 30;

export function SkeletonPlaceholder({ testId }: { testId?: string }) {
  const box = useRef<HTMLDivElement>(null);
  const clock = frameClockFor(TICK_MS);
  useEffect(() => {
    let step = 0;
    const tick = () => {
      step = (step + 1) % STEPS;
      const el = box.current;
      if (el) el.style.backgroundPosition = `${150 - (step / STEPS) * 200}% 0`;
    };
    clock.add(tick);
    return () => clock.remove(tick);
  }, [clock]);
  return (
    <div
      ref={box}
      data-testid={testId ?? "skeleton"}
      style={{
        width: "100%",
        height: "100%",
        background: "linear-gradient(100deg, #F3EEEA 30%, #FBF8F6 50%, #F3EEEA 70%)",
        backgroundSize: "200% 100%",
        backgroundPosition: "150% 0",
      }}
    />
  );
}
