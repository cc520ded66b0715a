/**
 * The flight of a picture into the home tab bar (a picture was starred or saved): a copy of the
 * picture card leaves the card's place in the overlay, shrinks to a tenth and lands on the bar's
 * my-works item where it will stand once the bar is shown, fading in over the first tenth of the
 * flight and out over the rest. At the end the copy is removed and the card's owner hears of it.
 */
import { type ReactNode, useLayoutEffect, useRef } from "react";
import { localRect } from "../../navigation/hero-controller";
import { useOverlay } from "../../navigation/navigation-scope";
import type { Overlay } from "../../navigation/overlay";
import type { FrameScheduler } from "../../platform/frames/frame-scheduler";
import { transformShiftY } from "../../platform/layout/element-layout";
import { AnimationController } from "../animation/animation-controller";
import { Curves } from "../animation/curves";
import { Offset, type Rect } from "../geometry/geometry";
import type { LayerLink } from "../layout/layer-link";
import { RoundedCardFrame } from "../shadows/rounded-card-frame";
import { useTabBarHighlight, useTabBarLink } from "./page-with-tab-bar";

/** How long a flight over `distance` units takes. */
export function flightDurationMs(distance: number): number {
  return 500 * Math.min(1.5, distance / 300);
}

/** The opacity of the copy at flight progress t: in over the first tenth, out over the rest. */
export function flightOpacity(t: number): number {
  if (t <= 0.1) return t / 0.1;
  return Math.max(0, 1 - (t - 0.1) / 0.9);
}

/**
 * Where the copy's top-left corner goes: its centre on the item's centre where the item stands once
 * the bar is shown, `raise` above where it is now (1.5 bar heights while the bar is hidden).
 */
export function flightTarget(item: Rect | null, raise: number, card: Rect): Offset {
  if (!item) return Offset.of(card.left, card.top);
  const cx = item.left + item.width / 2;
  const cy = item.top + item.height / 2 - raise;
  return Offset.of(cx - card.width / 2, cy - card.height / 2);
}

export interface TabBarFlightRequest {
  /** The card the picture flies from. */
  readonly card: HTMLElement;
  /** The picture's image view. */
  readonly picture: ReactNode;
  /** Called once the copy has landed and gone. */
  readonly onLanded?: () => void;
}

function FlightView({
  request,
  link,
  raise,
  onEnd,
  scheduler,
}: {
  request: TabBarFlightRequest;
  link: LayerLink;
  raise: number;
  onEnd: () => void;
  scheduler?: FrameScheduler;
}) {
  const layer = useRef<HTMLDivElement>(null);
  const copy = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const root = layer.current;
    const box = copy.current;
    if (!root || !box) return;
    const card = localRect(request.card, root);
    const target = flightTarget(link.rectIn(root), raise, card);
    const distance = Math.hypot(target.dx - card.left, target.dy - card.top);
    box.style.width = `${card.width}px`;
    box.style.height = `${card.height}px`;
    const controller = new AnimationController({
      duration: Math.max(1, flightDurationMs(distance)),
      scheduler,
    });
    const place = () => {
      const t = controller.value;
      const e = Curves.easeInOut.transform(t);
      const x = card.left + (target.dx - card.left) * e;
      const y = card.top + (target.dy - card.top) * e;
      const scale = 1 - 0.9 * e;
      box.style.transform = `translate(${x}px, ${y}px) scale(${scale})`;
      box.style.opacity = String(flightOpacity(t));
    };
    place();
    const off = controller.addListener(place);
    const offStatus = controller.addStatusListener((s) => s === "completed" && onEnd());
    controller.forward();
    return () => {
      off();
      offStatus();
      controller.stop();
    };
  }, [request, link, raise, onEnd, scheduler]);
  return (
    <div
      ref={layer}
      style={{ position: "absolute", inset: 0, pointerEvents: "none" }}
      data-testid="tab-bar-flight"
    >
      <div
        ref={copy}
        style={{ position: "absolute", left: 0, top: 0, transformOrigin: "50% 50%", opacity: 0 }}
      >
        <RoundedCardFrame style={{ width: "100%", height: "100%" }}>
          <div style={{ transform: "scale(1.01)", width: "100%", height: "100%", display: "grid" }}>
            {request.picture}
          </div>
        </RoundedCardFrame>
      </div>
    </div>
  );
}

/** Starts a flight in `overlay` to the item leading `link`, which stands `raise` higher once shown. */
export function startTabBarFlight(
  overlay: Overlay,
  link: LayerLink,
  raise: number,
  request: TabBarFlightRequest,
): void {
  let landed = false;
  const entry = overlay.insert(() => (
    <FlightView
      request={request}
      link={link}
      raise={raise}
      onEnd={() => {
        if (landed) return;
        landed = true;
        entry.remove();
        request.onLanded?.();
      }}
    />
  ));
}

/**
 * The flight starter of the nearest page with a tab bar, which it shows too, or of the nearest
 * star target scope, whose bar is already in place; null outside both.
 */
export function useTabBarFlight(): ((request: TabBarFlightRequest) => void) | null {
  const overlay = useOverlay();
  const link = useTabBarLink();
  const highlight = useTabBarHighlight();
  if (!link) return null;
  if (!highlight) return (request) => startTabBarFlight(overlay, link, 0, request);
  return (request) => {
    // How far the bar is still moved down: the item stands that much higher once the bar is shown.
    const host = highlight.barItem.current?.parentElement;
    const moved = host ? transformShiftY(host) : 0;
    const barHeight = highlight.barItem.current?.offsetHeight ?? 0;
    highlight.pulseHighlight();
    startTabBarFlight(overlay, link, highlight.highlight ? moved : 1.5 * barHeight, request);
  };
}
