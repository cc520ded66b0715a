/**
 * The one-time tutorial overlay over the game screen: the screen darkened but for a clear circle
 * over the control it explains, a short white text and an arrow towards the control. It fades in
 * over half a second. A touch within the circle reaches the control below; a tap anywhere else
 * closes the tutorial.
 */
import { useEffect, useRef } from "react";
import { useTranslation } from "../../i18n/translation-scope";
import { browserFrameScheduler } from "../../platform/frames/frame-scheduler";
import { useAnimatedElement, useAnimationController } from "../../ui_kit/animation/use-animation";
import type { Rect } from "../../ui_kit/geometry/geometry";
import { SpotlightHole } from "../../ui_kit/paint/spotlight-hole";
import { isPhoneOf } from "../../ui_kit/scaling/device-type";
import { fontFamilyCss } from "../../ui_kit/text/text-styles";

export type OverlayTutorial = "userColorLongTap" | "inspiration";

const FADE_MS = 500;

export interface TutorialOverlayProps {
  readonly tutorial: OverlayTutorial;
  /** The control's box in the overlay's coordinates. */
  readonly target: Rect;
  readonly onClose: () => void;
}

export function TutorialOverlay({ tutorial, target, onClose }: TutorialOverlayProps) {
  const fade = useAnimationController({ duration: FADE_MS, scheduler: browserFrameScheduler });
  useEffect(() => {
    fade.forward();
  }, [fade]);
  const ref = useRef<HTMLDivElement>(null);
  useAnimatedElement(fade, ref, (t, element) => {
    element.style.opacity = String(t);
  });
  return (
    <div
      ref={ref}
      data-testid={`tutorial-overlay-${tutorial}`}
      style={{ position: "absolute", inset: 0, opacity: 0, pointerEvents: "none" }}
    >
      <SpotlightHole target={target} onTap={onClose} testId="tutorial-spotlight" />
      {tutorial === "inspiration" ? (
        <InspirationMessage target={target} />
      ) : (
        <UserColorsMessage target={target} />
      )}
    </div>
  );
}

function messageText(isPhone: boolean) {
  return {
    fontFamily: fontFamilyCss,
    fontWeight: 700,
    fontSize: isPhone ? 18 : 24,
    color: "#ffffff",
    textAlign: "center" as const,
    // A soft dark halo keeps the white text legible where it crosses light line art.
    textShadow: "0 1px 2px rgba(0, 0, 0, 0.55), 0 0 8px rgba(0, 0, 0, 0.45)",
  };
}

function InspirationMessage({ target }: { target: Rect }) {
  const { t } = useTranslation();
  const isPhone = isPhoneOf();
  const left = target.left + (isPhone ? 7 : 9);
  const bottom = target.top - (isPhone ? 7 : 14);
  return (
    <div
      data-testid="tutorial-message"
      style={{
        position: "absolute",
        left,
        right: 12,
        bottom: `calc(100% - ${bottom}px)`,
        display: "flex",
        alignItems: "flex-end",
        gap: 16,
        pointerEvents: "none",
      }}
    >
      <DownLeftArrow width={77} height={65} />
      <div style={{ ...messageText(isPhone), flex: 1, paddingBottom: 40 }}>
        {t("game_screen_inspiration_onboarding")}
      </div>
    </div>
  );
}

function UserColorsMessage({ target }: { target: Rect }) {
  const { t } = useTranslation();
  const isPhone = isPhoneOf();
  const bottom = target.top - (isPhone ? 7 : 14);
  const arrow = isPhone ? { width: 43, height: 52 } : { width: 68, height: 82 };
  return (
    <div
      data-testid="tutorial-message"
      style={{
        position: "absolute",
        left: target.left,
        width: isPhone ? 218 : 254,
        bottom: `calc(100% - ${bottom}px)`,
        display: "flex",
        flexDirection: "column",
        gap: 16,
        pointerEvents: "none",
      }}
    >
      <div style={messageText(isPhone)}>{t("game_screen_user_colors_onboarding")}</div>
      <div style={{ padding: "0 11px" }}>
        <DownArrow {...arrow} />
      </div>
    </div>
  );
}

/** A hand-drawn white arrow curving down to the left. */
function DownLeftArrow({ width, height }: { width: number; height: number }) {
  return (
    <svg width={width} height={height} viewBox="0 0 77 65" fill="none" style={{ flex: "none" }} aria-hidden>
      <path d="M74 4C52 6 22 18 10 56" stroke="#ffffff" strokeWidth="3.5" strokeLinecap="round" />
      <path
        d="M3 44L10 59L22 49"
        stroke="#ffffff"
        strokeWidth="3.5"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** A white arrow curving down to the control below its left end. */
function DownArrow({ width, height }: { width: number; height: number }) {
  return (
    <svg
      width={width}
      height={height}
      viewBox="0 0 43 52"
      fill="none"
      aria-hidden
      style={{ display: "block" }}
    >
      <path d="M40 3C22 8 10 22 12 46" stroke="#ffffff" strokeWidth="3" strokeLinecap="round" />
      <path
        d="M4 36L12 48L21 37"
        stroke="#ffffff"
        strokeWidth="3"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
