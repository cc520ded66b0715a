/**
 * The star of a tile: its background tab over the top-right corner and the star itself, fading in
 * and out with the starred flag. A new star token runs the star's 500 ms animation (it grows in
 * the middle and settles in the corner); then the screen's bar bounces and a copy of the picture
 * flies to the star target.
 */
import { type ReactNode, useEffect, useRef } from "react";
import { assetUrl } from "../../platform/assets/asset-text";
import type { AnimationStatus } from "../../ui_kit/animation/animation-controller";
import { Curves } from "../../ui_kit/animation/curves";
import { useAnimatedElement, useAnimationController } from "../../ui_kit/animation/use-animation";
import { useTween } from "../../ui_kit/animation/use-tween";
import { useTabBarFlight } from "../../ui_kit/scaffold/tab-bar-flight";
import { isPhoneOf } from "../../ui_kit/scaling/device-type";
import { starPose } from "./star-badge";

export const starAssets = {
  background: "assets/images/labels/label_starred_bg.png",
  active: "assets/images/labels/label_starred_active.svg",
  inactive: "assets/images/labels/label_starred_inactive.svg",
} as const;

export interface PictureCardTapAreaProps {
  /**
   * Receives each status change of the star animation, for as long as the component is mounted.
   */
  readonly onAnimationStatus: (status: AnimationStatus) => void;
  /**
   * Called when the flying copy lands, and also right after the animation when no flight can
   * start.
   */
  readonly onStarFlightEnded: () => void;
  readonly isStarred: boolean;
  /** False on the my-works starred list, which needs no star. */
  readonly showStar: boolean;
  /** The holder's token; a new one starts the star animation. */
  readonly startStarredAnimationObject: object | null;
  /** The picture that flies to the star target. */
  readonly flyingPicture: () => ReactNode;
  readonly children?: ReactNode;
}

export function PictureCardTapArea({
  onAnimationStatus,
  onStarFlightEnded,
  isStarred,
  showStar,
  startStarredAnimationObject,
  flyingPicture,
  children,
}: PictureCardTapAreaProps) {
  const isPhone = isPhoneOf();
  // Starts at value 1, the end of the animation, so a tile that is already starred shows its star
  // at rest without playing anything.
  const controller = useAnimationController({ duration: 500, value: 1 });
  const box = useRef<HTMLDivElement>(null);
  const star = useRef<HTMLDivElement>(null);
  const activeStar = useRef<HTMLImageElement>(null);
  // Rewritten on each render, so the long-lived listeners below call the newest callbacks without
  // having to subscribe again.
  const latest = useRef({ onAnimationStatus, onStarFlightEnded, flyingPicture });
  latest.current = { onAnimationStatus, onStarFlightEnded, flyingPicture };
  const flight = useTabBarFlight();
  const flightRef = useRef(flight);
  flightRef.current = flight;
  // The background tab and the star share this value, so they fade together over 300 ms; with
  // showStar false it stays 0 whatever the flag says.
  const opacity = useTween(isStarred && showStar ? 1 : 0, { duration: 300, curve: Curves.easeInOut });

  useEffect(() => controller.addStatusListener((s) => latest.current.onAnimationStatus(s)), [controller]);

  // Begins with the token present at mount, so a tile mounted again over an old token doesn't
  // replay the animation.
  const lastToken = useRef(startStarredAnimationObject);
  useEffect(() => {
    if (startStarredAnimationObject === lastToken.current) return;
    lastToken.current = startStarredAnimationObject;
    // A null token is remembered but plays nothing; the next object still differs from it and
    // starts a run.
    if (startStarredAnimationObject === null) return;
    // The cleanup clears this on unmount and also when another token arrives. The listener of a
    // replaced run then removes itself at the next "completed" without launching a second flight.
    let mounted = true;
    // Added before the run starts, and removed at its first "completed", so one token leads to at
    // most one flight.
    const off = controller.addStatusListener((status) => {
      if (status !== "completed") return;
      off();
      const card = box.current;
      const fly = flightRef.current;
      // Without a card element or a flight provider the end is reported at once, so the holder is
      // still told; an unmounted tile reports nothing here.
      if (!mounted || !card || !fly) {
        if (mounted) latest.current.onStarFlightEnded();
        return;
      }
      // The picture is built only now, at take-off. The landing callback doesn't check mounted, so
      // a landing after the tile has gone is still reported.
      fly({
        card,
        picture: latest.current.flyingPicture(),
        onLanded: () => latest.current.onStarFlightEnded(),
      });
    });
    controller.forward(0);
    return () => {
      mounted = false;
    };
  }, [startStarredAnimationObject, controller]);

  // Maps an alignment from -1 to 1 onto the box and shifts the star by the same share of its own
  // size. An alignX of 0 gives left 50% and a shift of -50%, which is centred; 1 gives 100% and
  // -100%, so the right edges meet. The styles are written straight to the element, without a
  // React render.
  useAnimatedElement(controller, star, (v, el) => {
    const pose = starPose(v);
    el.style.left = `${50 + pose.alignX * 50}%`;
    el.style.top = `${50 + pose.alignY * 50}%`;
    el.style.transform = `translate(${-50 - pose.alignX * 50}%, ${-50 - pose.alignY * 50}%) scale(${pose.scale})`;
    if (activeStar.current) activeStar.current.style.opacity = pose.active ? "1" : "0";
  });

  const starW = isPhone ? 18 : 22;
  const starH = isPhone ? 16 : 20;
  return (
    <div ref={box} style={{ position: "relative", width: "100%", height: "100%" }}>
      {children}
      <img
        alt=""
        draggable={false}
        src={assetUrl(starAssets.background)}
        style={{
          position: "absolute",
          top: isPhone ? -2.5 : -2.8,
          right: isPhone ? -3 : -4,
          height: isPhone ? 53 : 75,
          opacity,
          pointerEvents: "none",
        }}
      />
      <div
        style={{
          position: "absolute",
          inset: isPhone ? "3px 5.5px" : "5px 9px",
          opacity,
          pointerEvents: "none",
        }}
      >
        <div
          ref={star}
          data-testid="star-badge"
          data-starred={isStarred && showStar}
          style={{ position: "absolute", width: starW, height: starH }}
        >
          <img alt="" draggable={false} src={assetUrl(starAssets.inactive)} style={starImage} />
          <img
            ref={activeStar}
            alt=""
            draggable={false}
            src={assetUrl(starAssets.active)}
            style={starImage}
          />
        </div>
      </div>
    </div>
  );
}

/**
 * Both images fill the same box, so changing the active one's opacity alters the star without
 * moving it.
 */
const starImage = { position: "absolute", inset: 0, width: "100%", height: "100%" } as const;
