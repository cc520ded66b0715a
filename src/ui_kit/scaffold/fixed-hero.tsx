/**
 * `FixedHero`: a hero whose flight does not move. During a route transition the lower page's copy
 * of it stays in place, fading out as the new page comes in (and back in as it leaves), so a page
 * header seems to stay put while pages slide over or under it. A childless `FixedHero` (an empty
 * box) over the opening page keeps the header of the page below where it was.
 */
import type { ReactNode } from "react";
import { Hero } from "../../navigation/hero";
import type { CreateRectTween, FlightShuttleBuilder } from "../../navigation/hero-controller";
import type { Animation } from "../animation/animation-controller";
import { useAnimationValue } from "../animation/use-animation";

function FadingShuttle({ animation, children }: { animation: Animation; children?: ReactNode }) {
  const value = useAnimationValue(animation);
  return <div style={{ width: "100%", height: "100%", opacity: 1 - value }}>{children}</div>;
}

/** The lower page's child (the source's on a push, the destination's on a pop), fading with the route. */
const fixedShuttle: FlightShuttleBuilder = ({ direction, animation, fromChild, toChild }) => (
  <FadingShuttle animation={animation}>{direction === "push" ? fromChild : toChild}</FadingShuttle>
);

const stayAtEnd: CreateRectTween = (_begin, end) => () => end;
const stayAtBegin: CreateRectTween = (begin) => () => begin;

export interface FixedHeroProps {
  tag: unknown;
  children?: ReactNode;
  style?: React.CSSProperties;
}

export function FixedHero({ tag, children, style }: FixedHeroProps) {
  const hasChild = children !== undefined && children !== null;
  return (
    <Hero
      tag={tag}
      flightShuttleBuilder={fixedShuttle}
      createRectTween={hasChild ? stayAtEnd : stayAtBegin}
      style={style}
    >
      {hasChild ? children : null}
    </Hero>
  );
}
