/**
 * `AnimatedPicturePreview`: a picture on an engine surface of its own, read from its files, with
 * its saved colouring replayed over and over while `playing`, and held whole otherwise (a tap on
 * the preview, or a share image being made from its texture). After its first frame it reads the
 * picture, makes the texture and a square surface of `size` times the device pixel ratio, and
 * hands the texture to `onTextureLoaded`, which lays the save on it. Going away it cancels the
 * reads, then releases the surface and the texture.
 */
import { useEffect, useMemo, useRef, useState } from "react";
import { CancelTokenSource } from "../../core/cancel";
import { logError } from "../../core/log";
import type { MosaixTexture } from "../../engine/mosaix-texture";
import type { MosaixViewport } from "../../engine/mosaix-viewport";
import { ViewportRenderBoxView } from "../../engine/viewport-render-box-view";
import { browserFrameScheduler } from "../../platform/frames/frame-scheduler";
import type { PictureSaveData } from "../../storage/database/save-data";
import type { DataSource } from "../../storage/files/data-source";
import { AnimationController } from "../../ui_kit/animation/animation-controller";
import { devicePixelRatioOf } from "../../ui_kit/scaling/design-scale-box";
import { loadContinuePreview } from "../viewport-loading";
import { SaveReplayPlayer } from "./save-replay-player";

export interface AnimatedPicturePreviewProps {
  /** Side of the square, logical pixels. */
  readonly size: number;
  readonly pictureDataFile: DataSource;
  readonly pictureJsonFile: DataSource | null;
  /** The save laid on the texture (none until the owner has replayed it). */
  readonly save: PictureSaveData | null;
  readonly isChop: boolean;
  readonly playing: boolean;
  readonly showFilled: boolean;
  /** Lays the save on the new texture. */
  readonly onTextureLoaded: (texture: MosaixTexture) => Promise<void> | void;
  readonly testId?: string;
}

export function AnimatedPicturePreview({
  size,
  pictureDataFile,
  pictureJsonFile,
  save,
  isChop,
  playing,
  showFilled,
  onTextureLoaded,
  testId,
}: AnimatedPicturePreviewProps) {
  const ratio = devicePixelRatioOf();
  const [viewport, setViewport] = useState<MosaixViewport | null>(null);
  const [texture, setTexture] = useState<MosaixTexture | null>(null);
  const onLoaded = useRef(onTextureLoaded);
  onLoaded.current = onTextureLoaded;
  // What the view was first given: the loading runs once.
  const first = useRef({ size, ratio, pictureDataFile, pictureJsonFile, isChop });

  useEffect(() => {
    const tokens = new CancelTokenSource();
    let shown = true;
    let loading: Promise<void> | null = null;
    let ownViewport: MosaixViewport | null = null;
    let ownTexture: MosaixTexture | null = null;
    const { ratio: r, pictureDataFile: lineArt, pictureJsonFile: json, isChop: chop } = first.current;
    const cancelFrame = browserFrameScheduler.requestFrame(() => {
      loading = loadContinuePreview({
        lineArt,
        json,
        isChop: chop,
        token: tokens.token,
        devicePixelRatio: r,
        isShown: () => shown,
        keepTexture: (t) => {
          ownTexture = t;
        },
        keepViewport: (v) => {
          ownViewport = v;
        },
        applySave: async (t) => {
          await onLoaded.current(t);
        },
        rebuild: () => {
          if (!shown) return;
          setViewport(ownViewport);
          setTexture(ownTexture);
        },
      }).catch(logError);
    });
    return () => {
      shown = false;
      cancelFrame();
      tokens.cancel();
      // The surface goes first (the next game surface waits for it), the texture under it after;
      // a loading still under way releases what it makes once it has ended.
      const release = async () => {
        await ownViewport?.disposeGameSurface();
        ownTexture?.dispose();
      };
      const pending = loading;
      release()
        .then(async () => {
          if (!pending) return;
          await pending;
          await release();
        })
        .catch(logError);
    };
  }, []);

  // The replay: one controller, repeating a round while playing; the whole save otherwise.
  const replay = usePreviewReplay(texture, save, playing && !showFilled);
  return (
    <div
      data-testid={testId}
      data-loaded={viewport !== null}
      data-playing={replay}
      style={{ position: "relative", width: size, height: size, background: "#FFFFFF" }}
    >
      {viewport && <ViewportRenderBoxView box={viewport.renderBox} />}
    </div>
  );
}

/** Runs the save's replay on the texture while `playing`; answers whether it runs. */
function usePreviewReplay(
  texture: MosaixTexture | null,
  save: PictureSaveData | null,
  playing: boolean,
): boolean {
  const player = useMemo(
    () => (texture && save && save.steps.length > 0 ? new SaveReplayPlayer(texture, save.steps) : null),
    [texture, save],
  );
  const running = player !== null && playing;
  useEffect(() => {
    if (!player) return;
    if (!running) {
      player.showAll();
      return;
    }
    // A round starts with the whole picture held (as it was loaded), then plays from a clear texture.
    const controller = new AnimationController({ duration: player.roundMs, value: 0 });
    const offset = player.timing.replayMs / player.roundMs;
    const stop = controller.addListener(() => player.showRoundAt((controller.value + offset) % 1));
    controller.repeat();
    return () => {
      stop();
      controller.stop();
      controller.dispose();
      player.showAll();
    };
  }, [player, running]);
  return running;
}
