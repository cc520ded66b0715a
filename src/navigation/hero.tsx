/**
 * `Hero`: a place marked with a tag. When a route is pushed or popped, a tag that has a hero on
 * both routes flies from one box to the other in the overlay (see hero-controller.ts).
 */
import {
  type CSSProperties,
  createContext,
  type ReactNode,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { createPortal } from "react-dom";
import type {
  CreateRectTween,
  FlightShuttleBuilder,
  FlightView,
  HeroController,
  HeroRegistration,
} from "./hero-controller";
import { OverlayElementContext, useRouteEntry } from "./navigation-scope";

export const HeroControllerContext = createContext<HeroController | null>(null);

export interface HeroProps {
  /** Heroes with equal tags (strings by value, objects by identity) on two routes fly together. */
  readonly tag: unknown;
  readonly children?: ReactNode;
  /** Draws the flying copy (the destination's builder wins, then the source's). */
  readonly flightShuttleBuilder?: FlightShuttleBuilder;
  /** The flight's box between the two places (the destination's wins); default linear. */
  readonly createRectTween?: CreateRectTween;
  readonly style?: CSSProperties;
  readonly className?: string;
}

export function Hero({ tag, children, flightShuttleBuilder, createRectTween, style, className }: HeroProps) {
  const controller = useContext(HeroControllerContext);
  const overlay = useContext(OverlayElementContext);
  const entry = useRouteEntry();
  const element = useRef<HTMLDivElement>(null);
  const [flight, setFlight] = useState<FlightView | null>(null);
  const registration = useRef<HeroRegistration | null>(null);
  if (!registration.current) {
    registration.current = {
      tag,
      child: children,
      entry,
      element: () => element.current,
      showFlight: setFlight,
    };
  }
  const reg = registration.current;
  useLayoutEffect(() => {
    reg.tag = tag;
    reg.child = children;
    reg.entry = entry;
    reg.flightShuttleBuilder = flightShuttleBuilder;
    reg.createRectTween = createRectTween;
  });
  useLayoutEffect(() => controller?.register(reg), [controller, reg]);
  const target = overlay?.current ?? null;
  return (
    <div ref={element} data-hero="" style={style} className={className}>
      {children}
      {flight && target ? createPortal(<FlightBox view={flight} />, target) : null}
    </div>
  );
}

function FlightBox({ view }: { view: FlightView }) {
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const place = (r: { left: number; top: number; width: number; height: number }) => {
      const el = box.current;
      if (!el) return;
      el.style.transform = `translate(${r.left}px, ${r.top}px)`;
      el.style.width = `${r.width}px`;
      el.style.height = `${r.height}px`;
    };
    place(view.rect);
    return view.subscribe(place);
  }, [view]);
  return (
    <div
      ref={box}
      data-hero-flight=""
      style={{ position: "absolute", left: 0, top: 0, pointerEvents: "none", overflow: "visible" }}
    >
      {view.shuttle}
    </div>
  );
}
