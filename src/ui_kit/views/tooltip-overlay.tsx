/**
 * The tooltip overlay: a bubble that pops up above its anchor (tied to it by a layer link) and
 * grows out of its lower corner on the anchor's side. A tap anywhere or the back gesture closes it
 * once: the bubble shrinks away, then `onClose` runs; further requests during that are ignored.
 */
import { type ReactNode, useEffect, useRef, useState } from "react";
import { PopScope } from "../../navigation/pop-scope";
import { listenBeforeThePage } from "../../platform/input/page-input";
import { AnimationController } from "../animation/animation-controller";
import { Curves } from "../animation/curves";
import { useAnimatedElement } from "../animation/use-animation";
import type { Alignment } from "../geometry/geometry";
import { type LayerLink, LayerLinkFollower } from "../layout/layer-link";
import { AnchorOffsetEdge } from "../paint/tooltip-bubble-painter";

export const tooltipAppearMs = 200;

function anchors(placement: AnchorOffsetEdge): { target: Alignment; follower: Alignment; origin: string } {
  if (placement === AnchorOffsetEdge.left)
    return { target: { x: -1, y: -1 }, follower: { x: -1, y: 1 }, origin: "0% 100%" };
  if (placement === AnchorOffsetEdge.right)
    return { target: { x: 1, y: -1 }, follower: { x: 1, y: 1 }, origin: "100% 100%" };
  return { target: { x: 0, y: -1 }, follower: { x: 0, y: 1 }, origin: "50% 100%" };
}

/** Runs the close of a tooltip once: false when it is already closing. */
export function closeTooltip(controller: AnimationController, onClose: () => void): boolean {
  if (controller.status === "reverse" || controller.status === "dismissed") return false;
  controller.reverse();
  const off = controller.addStatusListener((status) => {
    if (status !== "dismissed") return;
    off();
    onClose();
  });
  return true;
}

export interface TooltipOverlayProps {
  link: LayerLink;
  placement: AnchorOffsetEdge;
  onClose: () => void;
  children?: ReactNode;
  testId?: string;
}

export function TooltipOverlay({ link, placement, onClose, children, testId }: TooltipOverlayProps) {
  const [controller] = useState(() => new AnimationController({ duration: tooltipAppearMs }));
  const onCloseRef = useRef(onClose);
  onCloseRef.current = onClose;
  const bubble = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (controller.status === "dismissed") controller.forward();
    return () => controller.stop();
  }, [controller]);
  const a = anchors(placement);
  useAnimatedElement(controller, bubble, (t, element) => {
    const v = Curves.easeOut.transform(t);
    element.style.opacity = String(v);
    element.style.transform = `scale(${v})`;
  });
  const close = () => closeTooltip(controller, () => onCloseRef.current());
  // Any tap closes the tooltip and still reaches what lies under it.
  useEffect(() => {
    return listenBeforeThePage("pointerdown", () => closeTooltip(controller, () => onCloseRef.current()));
  }, [controller]);
  return (
    <PopScope canPop={false} onPop={(didPop) => !didPop && close()}>
      <div data-testid={testId} style={{ position: "absolute", inset: 0, pointerEvents: "none" }}>
        <LayerLinkFollower link={link} targetAnchor={a.target} followerAnchor={a.follower}>
          <div style={{ paddingBottom: 15 }}>
            <div ref={bubble} style={{ transformOrigin: a.origin }}>
              {children}
            </div>
          </div>
        </LayerLinkFollower>
      </div>
    </PopScope>
  );
}
