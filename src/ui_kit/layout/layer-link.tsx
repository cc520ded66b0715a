/**
 * Layer links: a follower drawn somewhere else (an overlay entry over the whole screen) that stays
 * attached to a leader in the page. The follower is placed so that its `followerAnchor` point lies
 * on the leader's `targetAnchor` point, moved by `offset`, and follows the leader on every frame
 * while it scrolls or moves. While the leader is not in the document the follower is hidden, or,
 * when `showWhenUnlinked`, drawn at its layer's origin moved by `offset`.
 */
import { type CSSProperties, type ReactNode, useLayoutEffect, useRef } from "react";
import { localRect } from "../../navigation/hero-controller";
import { browserFrameScheduler, type FrameScheduler } from "../../platform/frames/frame-scheduler";
import { type Alignment, Offset, type Rect } from "../geometry/geometry";

export class LayerLink {
  #leader: HTMLElement | null = null;

  /** The leader's element while it is in the document. */
  get leader(): HTMLElement | null {
    return this.#leader?.isConnected ? this.#leader : null;
  }

  attach(element: HTMLElement): void {
    this.#leader = element;
  }

  detach(element: HTMLElement): void {
    if (this.#leader === element) this.#leader = null;
  }

  /** The leader's box in `layer`'s own units, or null while it is not laid out. */
  rectIn(layer: HTMLElement): Rect | null {
    const leader = this.leader;
    if (!leader) return null;
    return localRect(leader, layer);
  }
}

export interface LayerLinkTargetProps {
  link: LayerLink;
  children?: ReactNode;
  style?: CSSProperties;
  testId?: string;
}

/** The leader of `link`: a box around `children`. */
export function LayerLinkTarget({ link, children, style, testId }: LayerLinkTargetProps) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    link.attach(element);
    return () => link.detach(element);
  }, [link]);
  return (
    <div ref={ref} style={{ display: "grid", ...style }} data-testid={testId}>
      {children}
    </div>
  );
}

export const topLeft: Alignment = { x: -1, y: -1 };
export const bottomCenterAnchor: Alignment = { x: 0, y: 1 };

/** Where the follower's top-left corner goes for a leader box and the follower's size. */
export function followerPosition(
  leader: Rect | null,
  followerWidth: number,
  followerHeight: number,
  targetAnchor: Alignment,
  followerAnchor: Alignment,
  offset: Offset,
): Offset {
  if (!leader) return offset;
  const x = leader.left + ((targetAnchor.x + 1) / 2) * leader.width;
  const y = leader.top + ((targetAnchor.y + 1) / 2) * leader.height;
  return Offset.of(
    x - ((followerAnchor.x + 1) / 2) * followerWidth + offset.dx,
    y - ((followerAnchor.y + 1) / 2) * followerHeight + offset.dy,
  );
}

export interface LayerLinkFollowerProps {
  link: LayerLink;
  targetAnchor?: Alignment;
  followerAnchor?: Alignment;
  offset?: Offset;
  showWhenUnlinked?: boolean;
  children?: ReactNode;
  style?: CSSProperties;
  testId?: string;
  scheduler?: FrameScheduler;
}

/** A follower of `link`, absolutely placed in its positioned parent. */
export function LayerLinkFollower({
  link,
  targetAnchor = topLeft,
  followerAnchor = topLeft,
  offset = Offset.zero,
  showWhenUnlinked = false,
  children,
  style,
  testId,
  scheduler = browserFrameScheduler,
}: LayerLinkFollowerProps) {
  const ref = useRef<HTMLDivElement>(null);
  const props = useRef({ targetAnchor, followerAnchor, offset, showWhenUnlinked });
  props.current = { targetAnchor, followerAnchor, offset, showWhenUnlinked };
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    let cancel: (() => void) | null = null;
    let last = "";
    const place = () => {
      const p = props.current;
      const layer = element.offsetParent as HTMLElement | null;
      const leader = layer ? link.rectIn(layer) : null;
      const shown = leader !== null || p.showWhenUnlinked;
      const at = followerPosition(
        leader,
        element.offsetWidth,
        element.offsetHeight,
        p.targetAnchor,
        p.followerAnchor,
        p.offset,
      );
      const next = shown ? `translate(${at.dx}px, ${at.dy}px)` : "hidden";
      if (next !== last) {
        last = next;
        element.style.visibility = shown ? "" : "hidden";
        if (shown) element.style.transform = next;
      }
      cancel = scheduler.requestFrame(place);
    };
    place();
    return () => cancel?.();
  }, [link, scheduler]);
  return (
    <div
      ref={ref}
      data-testid={testId}
      data-layer-follower=""
      style={{ position: "absolute", left: 0, top: 0, visibility: "hidden", ...style }}
    >
      {children}
    </div>
  );
}
