/**
 * Test page for the board's browser benchmark (bench/board-browser.bench.ts), on a built-in
 * picture opened by a real game (`?picture=<id>`, 2214 unless given: 2048 × 2048, the most
 * zones; see board-page.testing.tsx). `?mode=` chooses what the same touches drive:
 * - `board`: the colouring board as the game shows it (labels, the selected colour's highlight);
 * - `blit`: the same game surface's canvas, mounted the same way, and the same gesture path
 *   (detector, filter, transform steps, view update), but each frame is one bare `drawImage` of
 *   the cached composed picture with the same transform;
 * - `empty`: the same gesture path and canvas, and nothing drawn.
 * The page shows "ready" in `bench-state` once the picture is on screen.
 */
import { useEffect, useMemo, useRef, useState } from "react";
import { useCubit } from "../../core/use-cubit";
import type { GameCubit } from "../../game/game-cubit";
import { browserFrameScheduler } from "../../platform/frames/frame-scheduler";
import { imageDataOf } from "../../platform/mosaix/canvas-images";
import { type PictureFrame as EngineFrame, frameTransform } from "../../platform/mosaix/engine-window";
import { mosaixPlatform } from "../../platform/mosaix/mosaix-platform";
import { Size } from "../../ui_kit/geometry/geometry";
import { devicePixelRatioOf } from "../../ui_kit/scaling/design-scale-box";
import { BoardGestureDetector } from "../gestures/board-gesture-detector";
import { boardGestureConfig } from "../gestures/gesture-config";
import type { MosaixTexture } from "../mosaix-texture";
import { createGameSurface, type MosaixViewport, type PictureFrame } from "../mosaix-viewport";
import { ViewportRenderBoxView } from "../viewport-render-box-view";
import {
  GameBoardScreen,
  openGame,
  PHONE_BOTTOM_INSET,
  PHONE_PICTURE,
  PhoneScreen,
  useOpened,
} from "./board-page.testing";
import { BoardTransformApplier } from "./board-transform-applier";
import { BOARD_MAX_ZOOM, BOARD_MIN_ZOOM, gestureParametersFor } from "./game-board-state";
import { TransformationController } from "./transformation-controller";
import { updateView, type ViewUpdateTarget } from "./view-update";

type Mode = "board" | "blit" | "empty";

/** The gesture path without the board: touches move the transform; `blit` draws the bare picture. */
function BareScreen({ texture, mode, onReady }: { texture: MosaixTexture; mode: Mode; onReady: () => void }) {
  const host = useRef<HTMLDivElement>(null);
  const ratio = devicePixelRatioOf();
  const controller = useMemo(() => new TransformationController(), []);
  const [viewport, setViewport] = useState<MosaixViewport | null>(null);
  const size = useRef(Size.zero);
  const applier = useMemo(
    () =>
      new BoardTransformApplier(
        controller,
        BOARD_MIN_ZOOM,
        BOARD_MAX_ZOOM,
        boardGestureConfig.transform,
        () => Math.min(size.current.width, size.current.height),
      ),
    [controller],
  );

  useEffect(() => {
    const element = host.current!;
    const scale = element.getBoundingClientRect().width / element.offsetWidth;
    size.current = Size.of(element.offsetWidth, element.getBoundingClientRect().height / scale);
    let made: MosaixViewport | null = null;
    const cancel = browserFrameScheduler.requestFrame(async () => {
      made = await createGameSurface(
        texture,
        Math.round(size.current.width * ratio),
        Math.round(size.current.height * ratio),
        true,
      );
      setViewport(made);
    });
    return () => {
      cancel();
      void made?.disposeGameSurface();
    };
  }, [texture, ratio]);

  useEffect(() => {
    if (!viewport) return;
    const canvas = (
      mosaixPlatform().channel.surface(viewport.textureId)!.surface as { canvas: HTMLCanvasElement }
    ).canvas;
    const ctx = canvas.getContext("2d")!;
    const cached = document.createElement("canvas");
    cached.width = texture.width;
    cached.height = texture.height;
    const layer = mosaixPlatform().engine.textureOf(texture.handle)!.composedLayer();
    cached
      .getContext("2d")!
      .putImageData(imageDataOf({ width: texture.width, height: texture.height, pixels: layer }), 0, 0);

    // The board's view update, told only the picture frame.
    let frame: PictureFrame | null = null;
    const target: ViewUpdateTarget = {
      setExtraZoomMode: () => {},
      setBackdrop: () => {},
      applyPictureFrame: (f) => {
        frame = f;
      },
    };
    const input = {
      devicePixelRatio: ratio,
      screenSize: size.current,
      topInset: 0,
      bottomInset: PHONE_BOTTOM_INSET,
      pictureSize: PHONE_PICTURE,
    };
    let pending: (() => void) | null = null;
    const blit = () => {
      pending = null;
      const f = frame!;
      const at: EngineFrame = {
        cx: f.centre.dx,
        cy: f.centre.dy,
        w: f.width,
        h: f.height,
        angle: f.rotation,
      };
      const m = frameTransform(at, texture.width, texture.height);
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.clearRect(0, 0, canvas.width, canvas.height);
      ctx.setTransform(m.a, m.b, m.c, m.d, m.e, m.f);
      ctx.imageSmoothingEnabled = Math.abs(f.width) < texture.width;
      ctx.imageSmoothingQuality = "low";
      ctx.drawImage(cached, 0, 0);
    };
    const onChange = () => {
      updateView(target, controller, input);
      if (mode === "blit") pending ??= browserFrameScheduler.requestFrame(blit);
    };
    onChange();
    if (mode === "empty") blit();
    const stop = controller.addListener(onChange);
    onReady();
    return () => {
      stop();
      pending?.();
    };
  }, [viewport, texture, mode, ratio, controller, onReady]);

  return (
    <div ref={host} style={{ position: "absolute", inset: 0 }}>
      {viewport && <ViewportRenderBoxView box={viewport.renderBox} testId="board-view" />}
      {viewport && (
        <BoardGestureDetector
          testId="board-gestures"
          config={boardGestureConfig}
          callbacks={{
            onDragUpdate: (e) => applier.applyPan(e.delta),
            onScaleUpdate: (focal, delta, scale, rotation) =>
              applier.applyTwoFingerStep(focal, delta, scale, rotation),
          }}
          currentZoom={() => controller.zoom}
          {...gestureParametersFor(false)}
        />
      )}
    </div>
  );
}

/** The bare screen over the game's texture, once the game has loaded it. */
function BareForGame({ game, mode, onReady }: { game: GameCubit; mode: Mode; onReady: () => void }) {
  const texture = useCubit(game).data?.mosaix ?? null;
  return texture ? <BareScreen texture={texture} mode={mode} onReady={onReady} /> : null;
}

/** Ready once the game's picture is on the board. */
function BoardReadiness({ game, onReady }: { game: GameCubit; onReady: () => void }) {
  useEffect(() => {
    let cancel = () => {};
    const poll = () => {
      if (!game.state.isLoading && document.querySelector("[data-testid=board-gestures]")) onReady();
      else cancel = browserFrameScheduler.requestFrame(poll);
    };
    poll();
    return () => cancel();
  }, [game, onReady]);
  return null;
}

export default function BoardBenchPage() {
  const query = new URLSearchParams(location.search);
  const mode = (query.get("mode") ?? "board") as Mode;
  const pictureId = Number(query.get("picture") ?? "2214");
  const open = useMemo(() => () => openGame(pictureId), [pictureId]);
  const { value: game, error } = useOpened(open);
  const [ready, setReady] = useState(false);
  const onReady = useMemo(() => () => setReady(true), []);
  if (error) return <p data-testid="error">{error}</p>;
  return (
    <PhoneScreen>
      {game && mode === "board" && <GameBoardScreen game={game} />}
      {game && mode === "board" && <BoardReadiness game={game} onReady={onReady} />}
      {game && mode !== "board" && <BareForGame game={game} mode={mode} onReady={onReady} />}
      <p data-testid="bench-state" style={{ position: "absolute", left: 0, top: 0, margin: 0, opacity: 0 }}>
        {ready ? "ready" : "loading"}
      </p>
    </PhoneScreen>
  );
}
