/**
 * The shuttle of every picture hero: both heroes' pictures stacked in the flight box, the
 * destination's fading in as the source's fades out, each fitted (contain) and centred.
 */

import type { ReactNode } from "react";
import type { FlightShuttleBuilder } from "../../navigation/hero-controller";
import type { Animation } from "../../ui_kit/animation/animation-controller";
import { useAnimationValue } from "../../ui_kit/animation/use-animation";

export const heroFlightShuttle: FlightShuttleBuilder = (info) => (
  <CrossFade
    animation={info.animation}
    from={info.fromChild}
    to={info.toChild}
    push={info.direction === "push"}
  />
);

function CrossFade({
  animation,
  from,
  to,
  push,
}: {
  animation: Animation;
  from: ReactNode;
  to: ReactNode;
  push: boolean;
}) {
  const value = useAnimationValue(animation);
  // On a pop the route animation falls from 1 to 0 while the flight runs forward.
  const t = push ? value : 1 - value;
  const layer = { position: "absolute", inset: 0, display: "grid", placeItems: "center" } as const;
  return (
    <div style={{ position: "relative", width: "100%", height: "100%" }}>
      <div style={{ ...layer, opacity: 1 - t }}>{from}</div>
      <div style={{ ...layer, opacity: t }}>{to}</div>
    </div>
  );
}
