/**
 * Test page: the label layer on a real game surface (Canvas 2D, the label worker running), the
 * surface's canvas mounted. The 64x64 grid fixture fills a square surface; `window.__labels`
 * moves the picture, colours zones, starts fills and makes the window again at another size, and
 * `difference()` compares the surface with a reference drawn the way frames were drawn before
 * labels came as a layer: the picture, then every label as text straight onto the canvas.
 * `wholeFrameDifference()` compares it with the window's scene drawn whole by a new renderer, and
 * `lastFrameBox()` says whether the last frame was drawn in part.
 */
import { useEffect, useState } from "react";
import { createRoot } from "react-dom/client";
import { imageDataOf, makeCanvas } from "./canvas-images";
import { Canvas2DRenderer } from "./canvas-renderer";
import type { PixelBox } from "./engine-texture";
import { frameTransform } from "./engine-window";
import { fixtureBytes, gridPicture } from "./fixture-pictures.testing";
import { LabelLayer } from "./label-layer";
import { drawLabelText } from "./label-text";
import { mosaixPlatform } from "./mosaix-platform";
import { MountedSurface } from "./platform-texture";

const SIDE = 300;

interface Frame {
  readonly cx: number;
  readonly cy: number;
  readonly side: number;
}

export interface LabelPage {
  /** The surface's size in pixels. */
  readonly size: () => { width: number; height: number };
  /** Sets the picture frame and draws. */
  draw(frame: Frame): void;
  /** Colours the zone at texture pixel (u, v) (RGB; white erases) and draws. */
  colour(u: number, v: number, rgb: number): void;
  /**
   * Starts an animated fill at texture pixel (u, v), barely grown, in `rgb` when given (else the
   * zone's current colour), and draws; answers its handle.
   */
  startFill(u: number, v: number, rgb?: number): number;
  /** Sets a fill's state (up to 1.5: how far its circle has grown) and draws. */
  growFill(fill: number, state: number): void;
  endFill(fill: number): void;
  /** Highlights, fully shown, the zones of the colour that the zone at (u, v) is meant to take. */
  highlight(u: number, v: number): void;
  /** A new surface and window of another size. */
  remake(width: number, height: number): Promise<void>;
  /** Pixels (of every one) whose channels differ from the reference, and the largest difference. */
  difference(): { pixels: number; largest: number };
  /** Pixels whose channels differ from the window's scene drawn whole on a new canvas. */
  wholeFrameDifference(): number;
  /** The box the last frame was drawn in, or null when it was drawn whole. */
  lastFrameBox(): PixelBox | null;
  /** The surface's pixels in a window rectangle, as 0xRRGGBB. */
  pixels(x0: number, y0: number, x1: number, y1: number): number[];
}

declare global {
  interface Window {
    __labels?: LabelPage;
  }
}

async function open(): Promise<LabelPage> {
  const { symbols: x, channel, engine } = mosaixPlatform();
  x.MosaixInitialize(0);
  const bytes = fixtureBytes(gridPicture());
  const ptr = x.malloc(bytes.length);
  x.heapView(ptr, bytes.length)!.set(bytes);
  const tex = x.MosaixLoadData(ptr, bytes.length, 1, 0);
  x.free(ptr);
  const texture = engine.textureOf(tex)!;
  const host = document.createElement("div");
  document.body.appendChild(host);
  const root = createRoot(host);
  let width = 0;
  let height = 0;
  let canvas: HTMLCanvasElement | null = null;
  let frame: Frame = { cx: 0, cy: 0, side: 0 };
  const remake = async (w: number, h: number) => {
    const id = await channel.createGameSurface({ width: w, height: h });
    canvas = (channel.surface(id)!.surface as { canvas: HTMLCanvasElement }).canvas;
    Object.assign(host.style, { width: `${w / devicePixelRatio}px`, height: `${h / devicePixelRatio}px` });
    root.render(<MountedSurface textureId={id} />);
    while (canvas.parentNode === null) await new Promise(requestAnimationFrame);
    x.MosaixCreateWindow(w, h);
    x.MosaixLoadSurfaceObjects(tex, 1);
    width = w;
    height = h;
  };
  const draw = (f: Frame) => {
    frame = f;
    x.MosaixGameSetPictureFrame(f.cx, f.cy, f.side, f.side, 0);
    x.MosaixGameDraw();
  };
  const read = () => canvas!.getContext("2d")!.getImageData(0, 0, width, height).data;
  const side = Math.round(SIDE * devicePixelRatio);
  await remake(side, side);
  return {
    size: () => ({ width, height }),
    draw,
    colour(u, v, rgb) {
      x.MosaixSetCustomColorAt(tex, u, v, ((rgb << 8) | 0xff) >>> 0);
      x.MosaixBatchedFillZoneAt(tex, u, v);
      x.MosaixBatchedBake(tex);
      draw(frame);
    },
    startFill(u, v, rgb) {
      if (rgb !== undefined) x.MosaixSetCustomColorAt(tex, u, v, ((rgb << 8) | 0xff) >>> 0);
      const fill = x.MosaixGameCreateFill(u, v);
      x.MosaixGameSetFillState(fill, 0.001);
      draw(frame);
      return fill;
    },
    growFill(fill, state) {
      x.MosaixGameSetFillState(fill, state);
      draw(frame);
    },
    endFill(fill) {
      x.MosaixGameFillDestroy(fill);
      draw(frame);
    },
    highlight(u, v) {
      const h = x.MosaixHighlightCreate(0);
      x.MosaixHighlightBuildColor(h, ((texture.pictureRgb(texture.zoneAt(u, v)) << 8) | 0xff) >>> 0);
      x.MosaixHighlightSetAlpha(h, 255);
      draw(frame);
    },
    remake,
    difference() {
      const m = frameTransform(
        { cx: frame.cx, cy: frame.cy, w: frame.side, h: frame.side, angle: 0 },
        texture.width,
        texture.height,
      );
      const reference = makeCanvas(width, height) as HTMLCanvasElement;
      const ctx = reference.getContext("2d")!;
      const picture = makeCanvas(texture.width, texture.height) as HTMLCanvasElement;
      picture
        .getContext("2d")!
        .putImageData(imageDataOf({ ...texture, pixels: texture.composedLayer() }), 0, 0);
      ctx.setTransform(m.a, m.b, m.c, m.d, m.e, m.f);
      ctx.imageSmoothingEnabled = frame.side < texture.width;
      ctx.drawImage(picture, 0, 0);
      const layer = new LabelLayer(width, height).draw(texture, m, new Set(), false);
      if (layer) {
        // The labels' own places in the window: the layer's origin moved back by its offset.
        ctx.setTransform(1, 0, 0, 1, m.e - layer.origin.e, m.f - layer.origin.f);
        drawLabelText(ctx, layer.labels);
      }
      const want = ctx.getImageData(0, 0, width, height).data;
      const got = read();
      let pixels = 0;
      let largest = 0;
      for (let i = 0; i < want.length; i += 4) {
        let d = 0;
        for (let c = 0; c < 4; c++) d = Math.max(d, Math.abs(want[i + c] - got[i + c]));
        if (d > 0) pixels++;
        largest = Math.max(largest, d);
      }
      return { pixels, largest };
    },
    wholeFrameDifference() {
      const reference = makeCanvas(width, height) as HTMLCanvasElement;
      const whole = new Canvas2DRenderer(reference, width, height);
      whole.render(engine.window!.scene());
      const want = reference.getContext("2d")!.getImageData(0, 0, width, height).data;
      whole.dispose();
      const got = read();
      let pixels = 0;
      for (let i = 0; i < want.length; i += 4) {
        if (
          want[i] !== got[i] ||
          want[i + 1] !== got[i + 1] ||
          want[i + 2] !== got[i + 2] ||
          want[i + 3] !== got[i + 3]
        )
          pixels++;
      }
      return pixels;
    },
    lastFrameBox() {
      return (engine.window!.renderer as Canvas2DRenderer).lastFrameBox;
    },
    pixels(x0, y0, x1, y1) {
      const data = canvas!.getContext("2d")!.getImageData(x0, y0, x1 - x0, y1 - y0).data;
      const out: number[] = [];
      for (let i = 0; i < data.length; i += 4) out.push((data[i] << 16) | (data[i + 1] << 8) | data[i + 2]);
      return out;
    },
  };
}

let opening: Promise<LabelPage> | null = null;

export default function LabelLayerTestPage() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    opening ??= open();
    opening.then((page) => {
      window.__labels = page;
      setReady(true);
    });
  }, []);
  return ready ? <p data-testid="labels-ready">ready</p> : null;
}
