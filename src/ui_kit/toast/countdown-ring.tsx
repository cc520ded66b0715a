/**
 * The countdown of an undo toast: a ring that empties over the countdown, drawn counter-clockwise
 * from the top, with the whole seconds left plus one in its middle ("5" down to "1"). A new
 * `restartKey` starts it again from full.
 */
import { useEffect, useRef, useState } from "react";
import type { FrameScheduler } from "../../platform/frames/frame-scheduler";
import { AnimationController } from "../animation/animation-controller";
import { colorCss, rgb } from "../color/color";
import { isPhoneOf } from "../scaling/device-type";
import { AppText } from "../text/default-text-style";
import { BoldTextStyle } from "../text/text-styles";

/** The number shown with `remainingMs` left of a countdown of `totalMs`. */
export function countdownSecond(remainingMs: number, totalMs: number): number {
  // Rounds up, so a countdown of 4500 ms starts at 5, and keeps the top at 1 or more for very
  // short ones.
  const top = Math.max(1, Math.ceil(totalMs / 1000));
  // The added one makes the last second read 1, not 0: 3999 ms gives 4 and 0 ms gives 1. A full
  // 5000 ms would give 6, so the top caps it at 5.
  return Math.min(top, Math.max(1, Math.floor(Math.max(0, remainingMs) / 1000) + 1));
}

const ringColor = rgb(0xfb8081);

export function CountdownRing({
  totalMs,
  restartKey,
  scheduler,
}: {
  totalMs: number;
  restartKey: object;
  scheduler?: FrameScheduler;
}) {
  const isPhone = isPhoneOf();
  const side = isPhone ? 34 : 40.8;
  const stroke = isPhone ? 4 : 4.8;
  // A stroke is centred on its path, so the radius gives up half of it on each side: (34 - 4) / 2
  // = 15 on a phone, which puts the outer edge exactly at the box's border.
  const radius = (side - stroke) / 2;
  const circumference = 2 * Math.PI * radius;
  const arc = useRef<SVGCircleElement>(null);
  const [second, setSecond] = useState(() => countdownSecond(totalMs, totalMs));

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new restartKey restarts the countdown
  useEffect(() => {
    const controller = new AnimationController({ duration: totalMs, scheduler });
    const update = () => {
      const remaining = totalMs * (1 - controller.value);
      // Written straight to the element so the arc can move on every tick without a render; React
      // renders again only when the number changes. Halfway through 5000 ms on a phone, the offset
      // is about 47 of 94 and the number is 3.
      arc.current?.setAttribute("stroke-dashoffset", String(circumference * (1 - remaining / totalMs)));
      setSecond(countdownSecond(remaining, totalMs));
    };
    // Draws the starting position at once, without waiting for the controller's first
    // notification.
    update();
    const off = controller.addListener(update);
    controller.forward(0);
    return () => {
      off();
      controller.dispose();
    };
  }, [restartKey, totalMs, circumference, scheduler]);

  // A circle's path starts at three o'clock and runs clockwise. The rotation moves the start to
  // the top and the mirrored `svg` reverses the direction; the number sits outside the `svg`, so
  // it is not mirrored.
  return (
    <div
      style={{ position: "relative", width: side, height: side, flexShrink: 0 }}
      data-testid="toast-countdown"
    >
      <svg
        width={side}
        height={side}
        viewBox={`0 0 ${side} ${side}`}
        style={{ position: "absolute", inset: 0, transform: "scaleX(-1)" }}
        aria-hidden="true"
      >
        <circle
          ref={arc}
          cx={side / 2}
          cy={side / 2}
          r={radius}
          fill="none"
          stroke={colorCss(ringColor)}
          strokeWidth={stroke}
          strokeLinecap="round"
          strokeDasharray={circumference}
          strokeDashoffset={0}
          transform={`rotate(-90 ${side / 2} ${side / 2})`}
        />
      </svg>
      <div style={{ position: "absolute", inset: 0, display: "grid", placeItems: "center" }}>
        <AppText
          style={new BoldTextStyle({ color: rgb(0x7d63e6), fontSize: isPhone ? 18 : 24, height: 1 })}
          testId="toast-countdown-number"
        >
          {String(second)}
        </AppText>
      </div>
    </div>
  );
}
