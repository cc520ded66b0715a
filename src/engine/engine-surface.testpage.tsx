/**
 * Test page: the engine on a real game surface. It loads a fixture picture, asks the surface
 * channel for a game surface, opens the engine window on it, fills one zone with the animated fill
 * (frame by frame), bakes a second zone by a batched fill, highlights the zones of a colour and shows
 * the surface through `PlatformTexture`. The browser test reads the pixels back from the surface and from the view.
 */
import { useEffect, useState } from "react";
import { fixtureBytes, shapesPicture } from "../platform/mosaix/fixture-pictures.testing";
import { mosaixPlatform } from "../platform/mosaix/mosaix-platform";
import { PlatformTexture } from "../platform/mosaix/platform-texture";
import { initializeEngine, MosaixBindings } from "./mosaix-bindings";
import { blendOverWhite, loadTexture } from "./mosaix-texture";

const SIDE = 300;

interface Ready {
  readonly textureId: number;
  readonly side: number;
}

declare global {
  interface Window {
    __engineSurface?: {
      readSource(x: number, y: number): number[];
      texture: { width: number; height: number };
    };
  }
}

let opening: Promise<Ready> | null = null;

async function openSurface(): Promise<Ready> {
  initializeEngine();
  const x = MosaixBindings.instance.exports;
  const texture = loadTexture(fixtureBytes(shapesPicture()));
  const side = Math.round(SIDE * window.devicePixelRatio);
  const channel = mosaixPlatform().channel;
  const textureId = (await channel.handleMethodCall("createGameSurface", {
    width: side,
    height: side,
  })) as number;
  x.MosaixCreateWindow(side, side);
  x.MosaixLoadSurfaceObjects(texture.handle, 1);
  x.MosaixGameSetPictureFrame(side / 2, side / 2, side, side, 0);

  // The circle: an animated fill from its label point, drawn frame by frame, then baked.
  texture.setCustomColorAt(15, 15, blendOverWhite(0x1e88e5, 255));
  const fill = x.MosaixGameCreateFill(15, 15);
  for (let k = 0; k <= 10; k++) {
    x.MosaixGameSetFillState(fill, (k / 10) * 1.499 + 0.001);
    x.MosaixGameDraw();
    await new Promise(requestAnimationFrame);
  }
  x.MosaixGameFillBake(fill);
  x.MosaixGameFillDestroy(fill);
  // The bottom band: a batched fill.
  texture.setCustomColorAt(20, 40, blendOverWhite(0x43a047, 255));
  texture.batchedFillZoneAt(20, 40);
  texture.bakeBatch();
  // The chessboard highlight of the picture's blue: it marks the box, still uncoloured.
  const highlight = x.MosaixHighlightCreate(0);
  x.MosaixHighlightBuildColor(highlight, (0x1e88e5 << 8) | 0xff | 0);
  x.MosaixHighlightSetAlpha(highlight, 255);
  x.MosaixGameDraw();

  const surface = channel.surface(textureId)?.surface as { canvas: HTMLCanvasElement } | undefined;
  window.__engineSurface = {
    texture: { width: texture.width, height: texture.height },
    readSource(px, py) {
      const ctx = surface!.canvas.getContext("2d")!;
      return [...ctx.getImageData(px, py, 1, 1).data];
    },
  };
  return { textureId, side };
}

export default function EngineSurfaceTestPage() {
  const [ready, setReady] = useState<Ready | null>(null);
  const [error, setError] = useState<string | null>(null);
  useEffect(() => {
    opening ??= openSurface();
    opening.then(setReady, (e) => setError(String(e)));
  }, []);
  return (
    <div style={{ padding: 24, background: "#f8f1ec", minHeight: "100vh" }}>
      {error && <p data-testid="error">{error}</p>}
      <div style={{ width: SIDE, height: SIDE, background: "#fff" }}>
        {ready && (
          <PlatformTexture
            textureId={ready.textureId}
            pixelRatio={window.devicePixelRatio}
            testId="surface-view"
          />
        )}
      </div>
      {ready && (
        <p data-testid="ready">
          surface {ready.textureId}, {ready.side} px
        </p>
      )}
    </div>
  );
}
