/**
 * `FinishPictureView`: the finished picture in its rounded square. It first shows the game's
 * surface, which the board's picture flew in on; once the texture has loaded it lets the game's
 * surface go, makes a square surface of its own at the view's pixel size, replays the save into
 * it and cross-fades to it, then tells the screen that the picture is shown. Its own surface goes
 * with the view.
 */
import { useEffect, useRef, useState } from "react";
import { logError } from "../../core/log";
import { FINISH_TEXTURE_HERO_TAG } from "../../engine/board/game-board";
import { type MosaixViewport, ReleasableViewport } from "../../engine/mosaix-viewport";
import { ViewportRenderBoxView } from "../../engine/viewport-render-box-view";
import { loadFinishViewport } from "../../game/viewport-loading";
import { Hero } from "../../navigation/hero";
import { browserFrameScheduler } from "../../platform/frames/frame-scheduler";
import { PlatformTexture } from "../../platform/mosaix/platform-texture";
import { useTween } from "../../ui_kit/animation/use-tween";
import { devicePixelRatioOf } from "../../ui_kit/scaling/design-scale-box";
import type { TexturePictureViewModel } from "../finish-state";

const CROSS_FADE_MS = 600;
const RADIUS = 10;

export interface FinishPictureViewProps {
  /** Side of the square, logical pixels. */
  readonly side: number;
  /** The game's surface that the page took over. */
  readonly gameViewport: MosaixViewport;
  readonly texture: TexturePictureViewModel | null;
  readonly onFinishAnimationEnd: () => void;
  readonly testId?: string;
}

export function FinishPictureView({
  side,
  gameViewport,
  texture,
  onFinishAnimationEnd,
  testId,
}: FinishPictureViewProps) {
  const ratio = devicePixelRatioOf();
  const [own, setOwn] = useState<MosaixViewport | null>(null);
  const [isLoaded, setLoaded] = useState(false);
  const shown = useRef(true);
  const ownRef = useRef<MosaixViewport | null>(null);
  const started = useRef(false);
  const endRef = useRef(onFinishAnimationEnd);
  endRef.current = onFinishAnimationEnd;

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
      ownRef.current?.disposeGameSurface().catch(logError);
    };
  }, []);

  // After the first frame with a texture, once per view.
  useEffect(() => {
    if (!texture || started.current) return;
    return browserFrameScheduler.requestFrame(() => {
      if (started.current || !shown.current) return;
      started.current = true;
      loadFinishViewport({
        side,
        devicePixelRatio: ratio,
        handedOver: new ReleasableViewport(gameViewport),
        texture: texture.mosaix,
        steps: texture.saveData.steps,
        isShown: () => shown.current,
        keepViewport: (viewport) => {
          ownRef.current = viewport;
          if (shown.current) setOwn(viewport);
        },
        markLoaded: () => {
          if (shown.current) setLoaded(true);
        },
        onFinishAnimationEnd: () => endRef.current(),
      }).catch(logError);
    });
  }, [texture, side, ratio, gameViewport]);

  const fade = useTween(isLoaded ? 1 : 0, { duration: CROSS_FADE_MS });
  return (
    <div
      data-testid={testId}
      data-loaded={isLoaded}
      data-faded-in={fade >= 1}
      style={{ width: side, height: side }}
    >
      <Hero tag={FINISH_TEXTURE_HERO_TAG} style={{ width: side, height: side }}>
        <div
          style={{
            position: "relative",
            width: side,
            height: side,
            borderRadius: RADIUS,
            overflow: "hidden",
            background: "#FFFFFF",
          }}
        >
          {fade < 1 && (
            <div style={{ position: "absolute", inset: 0, opacity: 1 - fade }}>
              <PlatformTexture
                textureId={gameViewport.textureId}
                pixelRatio={ratio}
                quality="low"
                style={{ width: "100%", height: "100%" }}
              />
            </div>
          )}
          {own && isLoaded && (
            <div style={{ position: "absolute", inset: 0, opacity: fade }}>
              <ViewportRenderBoxView box={own.renderBox} testId={testId && `${testId}-surface`} />
            </div>
          )}
        </div>
      </Hero>
    </div>
  );
}
