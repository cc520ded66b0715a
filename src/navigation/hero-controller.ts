/**
 * Shared-element flights between routes. A hero is a place marked with a tag; when a stack router
 * pushes or pops, every tag that has a hero on the route being left and one on the route being
 * shown flies: both places are hidden and a shuttle moves in the overlay from the first place's box
 * to the second's, following the route's animation, then the places show again.
 */

import type { ReactNode } from "react";
import { Subject } from "rxjs";
import { type Animation, listenToAnimation } from "../ui_kit/animation/animation-controller";
import { type Curve, Curves } from "../ui_kit/animation/curves";
import { Rect } from "../ui_kit/geometry/geometry";
import type { RouteEntry } from "./route-entry";
import type { TransitionEvent } from "./router";

export interface HeroFlightInfo {
  readonly direction: "push" | "pop";
  /** The route animation the flight follows (its value falls from 1 to 0 on a pop). */
  readonly animation: Animation;
  /** The child of the hero on the route being left. */
  readonly fromChild: ReactNode;
  /** The child of the hero on the route being shown. */
  readonly toChild: ReactNode;
}

/** Draws the flying copy; the default shows the destination hero's child. */
export type FlightShuttleBuilder = (info: HeroFlightInfo) => ReactNode;

/** The box of the flight for an eased progress t from 0 (start) to 1 (landed). */
export type CreateRectTween = (begin: Rect, end: Rect) => (t: number) => Rect;

const lerp = (a: number, b: number, t: number) => a + (b - a) * t;

export const linearRectTween: CreateRectTween = (a, b) => (t) =>
  Rect.fromLTWH(
    lerp(a.left, b.left, t),
    lerp(a.top, b.top, t),
    lerp(a.width, b.width, t),
    lerp(a.height, b.height, t),
  );

/** One mounted hero, as its view registers it. Fields are kept current by the view. */
export interface HeroRegistration {
  tag: unknown;
  child: ReactNode;
  flightShuttleBuilder?: FlightShuttleBuilder;
  createRectTween?: CreateRectTween;
  /** The route entry whose page holds the hero. */
  entry: RouteEntry | null;
  element(): HTMLElement | null;
  /** Gives the hero a flight to draw into the overlay (its own contexts go with it), or none. */
  showFlight(flight: FlightView | null): void;
}

/** What the drawing hero needs to draw a flight. */
export interface FlightView {
  readonly shuttle: ReactNode;
  /** Subscribes to the flight's box; answers the unsubscribe. */
  subscribe(listener: (rect: Rect) => void): () => void;
  readonly rect: Rect;
}

/** True when the hero lies in the page of `route`, on routes that are shown there. */
function isUnder(hero: HeroRegistration, route: RouteEntry): boolean {
  for (let e: RouteEntry | null = hero.entry; e; e = e.router.parentEntry) {
    if (e === route) return true;
    if (e.router.currentPage !== e) return false;
  }
  return false;
}

class Flight {
  readonly #rects = new Subject<Rect>();
  #rect: Rect;
  #stop: () => void = () => {};
  #ended = false;
  readonly owner: HeroRegistration;
  readonly view: FlightView;

  constructor(
    readonly controller: HeroController,
    readonly event: TransitionEvent,
    readonly from: HeroRegistration,
    readonly to: HeroRegistration,
    readonly fromRect: Rect,
  ) {
    this.#rect = fromRect;
    // The hero on the lower route draws: it stays mounted for the whole flight.
    this.owner = event.direction === "push" ? from : to;
    const builder = to.flightShuttleBuilder ?? from.flightShuttleBuilder;
    const info: HeroFlightInfo = {
      direction: event.direction,
      animation: event.animation,
      fromChild: from.child,
      toChild: to.child,
    };
    const self = this;
    this.view = {
      shuttle: builder ? builder(info) : to.child,
      subscribe: (l) => {
        const subscription = self.#rects.subscribe(l);
        return () => subscription.unsubscribe();
      },
      get rect() {
        return self.#rect;
      },
    };
  }

  get ended(): boolean {
    return this.#ended;
  }

  start(): void {
    setHidden(this.from, true);
    setHidden(this.to, true);
    this.owner.showFlight(this.view);
    const animation = this.event.animation;
    const running = this.event.direction === "push" ? "forward" : "reverse";
    // The flight lands when the animation finishes, and ends early when it turns or stops.
    const onFrame = () => {
      if (animation.status !== running) {
        this.end();
        return;
      }
      this.#update();
    };
    this.#stop = listenToAnimation(animation, onFrame);
    this.#update();
    if (animation.status !== running) this.end();
  }

  #update(): void {
    const end = this.controller.measure(this.to) ?? this.fromRect;
    const v = this.event.animation.value;
    const t = this.event.direction === "push" ? v : 1 - v;
    const tween = (this.to.createRectTween ?? this.controller.createRectTween)(this.fromRect, end);
    this.#rect = tween(this.controller.curve.transform(Math.min(1, Math.max(0, t))));
    this.#rects.next(this.#rect);
  }

  end(): void {
    if (this.#ended) return;
    this.#ended = true;
    this.#stop();
    this.owner.showFlight(null);
    setHidden(this.from, false);
    setHidden(this.to, false);
    this.controller.flightEnded(this);
  }

  involves(hero: HeroRegistration): boolean {
    return hero === this.from || hero === this.to;
  }
}

function setHidden(hero: HeroRegistration, hidden: boolean): void {
  const el = hero.element();
  if (el) el.style.visibility = hidden ? "hidden" : "";
}

export class HeroController {
  #heroes = new Set<HeroRegistration>();
  #pendingPushes = new WeakMap<RouteEntry, TransitionEvent>();
  #flights = new Set<Flight>();
  readonly curve: Curve = Curves.fastOutSlowIn;
  readonly createRectTween: CreateRectTween = linearRectTween;

  /** `overlay` is the layer flights are drawn in; boxes are measured in its coordinates. */
  constructor(private readonly overlay: () => HTMLElement | null) {}

  register(hero: HeroRegistration): () => void {
    this.#heroes.add(hero);
    return () => {
      this.#heroes.delete(hero);
      for (const f of [...this.#flights]) if (f.involves(hero)) f.end();
    };
  }

  get activeFlights(): number {
    return this.#flights.size;
  }

  /** A push waits for its route's page to be mounted; a pop flies at once. */
  onTransition(event: TransitionEvent): void {
    for (const f of [...this.#flights]) if (f.event.router === event.router) f.end();
    if (event.direction === "push") this.#pendingPushes.set(event.to, event);
    else this.#fly(event);
  }

  /** The route layer calls this once the page of `entry` is in the document. */
  entryMounted(entry: RouteEntry): void {
    const event = this.#pendingPushes.get(entry);
    if (!event) return;
    this.#pendingPushes.delete(entry);
    this.#fly(event);
  }

  flightEnded(flight: Flight): void {
    this.#flights.delete(flight);
  }

  /** A hero's box in the overlay's coordinates, or null when it is not laid out. */
  measure(hero: HeroRegistration): Rect | null {
    const el = hero.element();
    const overlay = this.overlay();
    if (!el || !overlay) return null;
    return localRect(el, overlay);
  }

  #fly(event: TransitionEvent): void {
    const running = event.direction === "push" ? "forward" : "reverse";
    if (event.animation.status !== running) return;
    const sources = new Map<unknown, HeroRegistration>();
    const targets = new Map<unknown, HeroRegistration>();
    for (const h of this.#heroes) {
      if (isUnder(h, event.from)) sources.set(h.tag, h);
      if (isUnder(h, event.to)) targets.set(h.tag, h);
    }
    for (const [tag, from] of sources) {
      const to = targets.get(tag);
      if (!to) continue;
      const fromRect = this.measure(from);
      if (!fromRect) continue;
      const flight = new Flight(this, event, from, to, fromRect);
      this.#flights.add(flight);
      flight.start();
    }
  }
}

/** The box of `element` in the coordinates of `layer` (which may be scaled). */
export function localRect(element: HTMLElement, layer: HTMLElement): Rect {
  const r = element.getBoundingClientRect();
  const o = layer.getBoundingClientRect();
  const sx = layer.offsetWidth ? o.width / layer.offsetWidth : 1;
  const sy = layer.offsetHeight ? o.height / layer.offsetHeight : 1;
  return Rect.fromLTWH((r.left - o.left) / sx, (r.top - o.top) / sy, r.width / sx, r.height / sy);
}
