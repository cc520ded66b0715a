/**
 * `InspirationPictureBox`: the inspiration page's picture, finished in its own colours. It
 * releases the game's surface it was handed, makes a square one of its own (350 logical pixels a
 * side on phones, 550 on tablets, whatever the screen), fills every zone with its colour and fades
 * the picture in; it releases its surface when it goes.
 */
import { useEffect, useRef, useState } from "react";
import { logError } from "../../core/log";
import type { MosaixTexture } from "../../engine/mosaix-texture";
import { type MosaixViewport, ReleasableViewport } from "../../engine/mosaix-viewport";
import { fillZonesWithOwnColours, loadSquareSurface } from "../../engine/square-surface-loading";
import { ViewportRenderBoxView } from "../../engine/viewport-render-box-view";
import { browserFrameScheduler } from "../../platform/frames/frame-scheduler";
import { useAnimatedElement, useAnimationController } from "../../ui_kit/animation/use-animation";
import { devicePixelRatioOf } from "../../ui_kit/scaling/design-scale-box";
import { isPhoneOf } from "../../ui_kit/scaling/device-type";

const FADE_MS = 500;

export function inspirationPictureSide(isPhone: boolean): number {
  return isPhone ? 350 : 550;
}

export function InspirationPictureBox({
  viewport,
  texture,
}: {
  viewport: MosaixViewport;
  texture: MosaixTexture;
}) {
  const side = inspirationPictureSide(isPhoneOf());
  const ratio = devicePixelRatioOf();
  const [own, setOwn] = useState<MosaixViewport | null>(null);
  const fade = useAnimationController({ duration: FADE_MS, scheduler: browserFrameScheduler });
  const fadeRef = useRef<HTMLDivElement>(null);
  useAnimatedElement(fade, fadeRef, (t, element) => {
    element.style.opacity = String(t);
  });

  useEffect(() => {
    let shown = true;
    let kept: MosaixViewport | null = null;
    loadSquareSurface({
      side,
      devicePixelRatio: ratio,
      handedOver: new ReleasableViewport(viewport),
      texture,
      paint: fillZonesWithOwnColours,
      isShown: () => shown,
      keepViewport: (made) => {
        kept = made;
      },
      markLoaded: () => {
        if (!shown || !kept) return;
        setOwn(kept);
        fade.forward();
      },
    }).catch(logError);
    return () => {
      shown = false;
      kept?.disposeGameSurface().catch(logError);
    };
  }, [viewport, texture, side, ratio, fade]);

  return (
    <div
      data-testid="inspiration-picture"
      data-loaded={own !== null}
      style={{
        position: "relative",
        width: side,
        height: side,
        borderRadius: 10,
        overflow: "hidden",
        flex: "none",
      }}
    >
      <div ref={fadeRef} style={{ position: "absolute", inset: 0, opacity: 0 }}>
        {own && <ViewportRenderBoxView box={own.renderBox} testId="inspiration-picture-view" />}
      </div>
    </div>
  );
}
