/**
 * Test page: the engine's surfaces on screen, on the design canvas. A fixture picture is shown in
 * the game surface through its render box (the surface's own canvas, at the canvas's pixel ratio),
 * framed by the view update with the board's backdrop around it; a zone is then filled with the
 * animated fill and the zones of a colour get the chessboard highlight's fade. Below, three
 * `TextureImageOverlay`s show built-in icons through the shared icon surfaces: two of one icon
 * (one surface) and one of another. The board's gesture detector lies over the board in pan mode
 * and notes what it reports. The browser test reads what the page notes in `__viewport`.
 */
import { type ReactNode, useEffect, useRef, useState } from "react";
import { serviceLocator } from "../core/locator/service-locator";
import { fixtureBytes, shapesPicture } from "../platform/mosaix/fixture-pictures.testing";
import { mosaixPlatform } from "../platform/mosaix/mosaix-platform";
import { AssetSource } from "../storage/files/asset-source";
import { Size } from "../ui_kit/geometry/geometry";
import { Matrix4 } from "../ui_kit/geometry/matrix4";
import { DesignScaleBox, devicePixelRatioOf } from "../ui_kit/scaling/design-scale-box";
import { ScreenDeviceTypeScope } from "../ui_kit/scaling/device-type";
import { ScreenMediaScope } from "../ui_kit/scaling/screen-media-scope";
import { TextureImageOverlay } from "../ui_kit/transitions/texture-image-overlay";
import { updateView } from "./board/view-update";
import { FillAnimator } from "./fill-animator";
import { BoardGestureDetector } from "./gestures/board-gesture-detector";
import type { BoardGestureCallbacks } from "./gestures/board-gesture-detector-state";
import { boardGestureConfig } from "./gestures/gesture-config";
import { HighlightController } from "./highlight-controller";
import { IconSurfaceMapToken, LineArtImage } from "./icon-surfaces";
import { initializeEngine } from "./mosaix-bindings";
import { blendOverWhite, loadTexture } from "./mosaix-texture";
import { createGameSurface, type MosaixViewport } from "./mosaix-viewport";
import { registerEngineSurfaces } from "./register";
import { ViewportRenderBoxView } from "./viewport-render-box-view";

const BOARD = 300;
const PICTURE = 240;
const BLUE = 0x1e88e5;

interface Notes {
  side: number;
  pixelRatio: number;
  fill: { startedAt: number; doneAt: number | null; paints: number; sawPartial: boolean };
  fadeValues: number[];
  /** The gesture detector's reports, positions in board units rounded to whole units. */
  gestures: string[];
  /** The product of the reported two-finger scale steps. */
  scale: number;
  surfaceCanvas(): HTMLCanvasElement | null;
  /** A pixel of the game surface's canvas as RGBA. */
  readSurface(x: number, y: number): number[];
  iconSurfaceCount(): number;
}

declare global {
  interface Window {
    __viewport?: Notes;
  }
}

if (!serviceLocator().isRegistered(IconSurfaceMapToken)) registerEngineSurfaces(serviceLocator());

const gestures: string[] = [];
let scale = 1;
const point = (p: { dx: number; dy: number }) => `${Math.round(p.dx)},${Math.round(p.dy)}`;
const noteGestures: BoardGestureCallbacks = {
  onTapUp: (p) => gestures.push(`tap ${point(p)}`),
  onDragStart: () => gestures.push("dragStart"),
  onDragEnd: () => gestures.push("dragEnd"),
  onScaleStart: () => gestures.push("scaleStart"),
  onScaleUpdate: (_f, _d, step) => {
    scale *= step;
  },
  onScaleEnd: () => gestures.push("scaleEnd"),
  onLastPointerUp: () => gestures.push("lastUp"),
};

let opening: Promise<MosaixViewport> | null = null;

async function openBoard(pixelRatio: number): Promise<MosaixViewport> {
  initializeEngine();
  const texture = loadTexture(fixtureBytes(shapesPicture()));
  const side = Math.round(BOARD * pixelRatio);
  const viewport = await createGameSurface(texture, side, side, true);
  const canvas = () => {
    const surface = mosaixPlatform().channel.surface(viewport.textureId)?.surface as
      | { canvas: HTMLCanvasElement }
      | undefined;
    return surface?.canvas ?? null;
  };
  // Texture pixel (u, v) of the 48 x 48 picture, framed 30 units in from each side.
  const at = (u: number) => Math.floor((((u + 0.5) * PICTURE) / 48 + (BOARD - PICTURE) / 2) * pixelRatio);
  const read = (x: number, y: number) => [...canvas()!.getContext("2d")!.getImageData(x, y, 1, 1).data];
  const notes: Notes = {
    side,
    pixelRatio,
    fill: { startedAt: 0, doneAt: null, paints: 0, sawPartial: false },
    fadeValues: [],
    gestures,
    get scale() {
      return scale;
    },
    surfaceCanvas: canvas,
    readSurface: read,
    iconSurfaceCount: () =>
      [...Array(64).keys()].filter((id) => mosaixPlatform().channel.surface(id)?.kind === "icon").length,
  };
  window.__viewport = notes;

  const transform = { value: Matrix4.identity() };
  updateView(viewport, transform, {
    devicePixelRatio: pixelRatio,
    screenSize: Size.of(BOARD, BOARD),
    topInset: 0,
    bottomInset: 0,
    pictureSize: Size.of(PICTURE, PICTURE),
  });

  // The circle grows from its label point: its middle is coloured before its rim.
  const isBlue = (rgba: number[]) => rgba[0] === 0x1e && rgba[1] === 0x88 && rgba[2] === 0xe5;
  const stopWatching = viewport.renderBox.subscribe(() => {
    if (notes.fill.doneAt !== null) return;
    notes.fill.paints++;
    if (isBlue(read(at(15), at(15))) && !isBlue(read(at(7), at(15)))) notes.fill.sawPartial = true;
  });
  const fills = new FillAnimator(viewport, texture);
  texture.setCustomColorAt(15, 15, blendOverWhite(BLUE, 255));
  notes.fill.startedAt = performance.now();
  await fills.animateFill(15, 15, Size.of(PICTURE, PICTURE));
  notes.fill.doneAt = performance.now();
  stopWatching();

  const highlight = new HighlightController(texture, { value: 2 });
  highlight.showHighlight(((BLUE << 8) | 0xff) >>> 0);
  highlight.slots.front?.fade.addListener(() => notes.fadeValues.push(highlight.slots.front!.fade.value));
  return viewport;
}

function Board() {
  const pixelRatio = devicePixelRatioOf();
  const [viewport, setViewport] = useState<MosaixViewport | null>(null);
  const [error, setError] = useState<string | null>(null);
  useEffect(() => {
    opening ??= openBoard(pixelRatio);
    opening.then(setViewport, (e) => setError(String(e)));
  }, [pixelRatio]);
  return (
    <div style={{ position: "relative", width: BOARD, height: BOARD, background: "#fff" }}>
      {error && <p data-testid="error">{error}</p>}
      {viewport && <ViewportRenderBoxView box={viewport.renderBox} testId="board" />}
      {viewport && (
        <BoardGestureDetector
          testId="board-gestures"
          config={boardGestureConfig}
          callbacks={noteGestures}
          currentZoom={() => scale}
          touchSlop={18}
          doubleTapTimeout={0}
        />
      )}
    </div>
  );
}

const icons = [
  {
    id: "1001-a",
    image: new LineArtImage({
      source: new AssetSource({ assetPath: "assets/data/pictures/lines/icons-1001" }),
      isChop: false,
    }),
  },
  {
    id: "1001-b",
    image: new LineArtImage({
      source: new AssetSource({ assetPath: "assets/data/pictures/lines/icons-1001" }),
      isChop: false,
    }),
  },
  {
    id: "3001",
    image: new LineArtImage({
      source: new AssetSource({ assetPath: "assets/data/pictures/lines/chop-icons-3001" }),
      isChop: true,
    }),
  },
];

function framed(view: ReactNode, frame: number | null) {
  return (
    <div data-frame={frame ?? "loading"} style={{ width: 100, height: 100, background: "#eee" }}>
      {view}
    </div>
  );
}

function Icons() {
  const surfaces = useRef(serviceLocator().get(IconSurfaceMapToken)).current;
  return (
    <div style={{ display: "flex", gap: 12, marginTop: 16 }}>
      {icons.map(({ id, image }) => (
        <div key={id} data-testid={`icon-${id}`}>
          <TextureImageOverlay texture={image} surfaces={surfaces} pictureId={id} frameBuilder={framed} />
        </div>
      ))}
    </div>
  );
}

export default function ViewportTestPage() {
  return (
    <ScreenMediaScope>
      <ScreenDeviceTypeScope>
        <DesignScaleBox>
          <div style={{ padding: 24, background: "#f8f1ec", minHeight: "100%" }}>
            <Board />
            <Icons />
          </div>
        </DesignScaleBox>
      </ScreenDeviceTypeScope>
    </ScreenMediaScope>
  );
}
