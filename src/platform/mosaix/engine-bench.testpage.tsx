/**
 * Test page for the browser benchmark (bench/engine-browser.bench.ts): the engine on a generated
 * 2048x2048 picture in Chromium, its game surface's canvas mounted in the page as the board mounts
 * it (filling the viewport, no copy). `window.__engineBench.run()` measures:
 * - the load against the bounded inflate;
 * - a scripted gesture (pan at zoom 1, pinch in, pan zoomed, pinch out) with labels on, frame by
 *   frame, against the bare blit: one `drawImage` of the picture with the same transform on the
 *   same canvas; each frame waits for the browser's next frame and is timed with the read-back of
 *   one pixel, which makes the browser finish drawing it; beside them the same frames' draw calls
 *   replayed alone, which tells the canvas's own raster cost from the engine's;
 * - single frames: the first (uploads), after a large zone's bake, with a highlight;
 * - what a second view of the surface (`PlatformTexture`) costs per engine frame.
 * Figures are min / median over the turns; a gesture's figure is its frames' 95th percentile.
 */
import { useEffect, useRef, useState } from "react";
import { createRoot } from "react-dom/client";
import { type BenchCase, measure, type Timing, timingOf } from "./bench-timing.testing";
import { imageDataOf } from "./canvas-images";
import { cellPicture } from "./cell-picture.testing";
import { encodePicture } from "./format/picture-encoder";
import { inflateIntoSections, layoutOf } from "./inflate-baseline.testing";
import { mosaixPlatform } from "./mosaix-platform";
import { MountedSurface, PlatformTexture } from "./platform-texture";

export interface GestureFigures {
  /** Per phase and for the whole gesture: the frames' 95th percentile, min / median over turns. */
  readonly ours: Record<string, Timing>;
  readonly bare: Record<string, Timing>;
  /**
   * The draw calls the engine issued for the same frames (picture, labels and all), recorded in a
   * pass of their own and replayed with no engine code around them: what Canvas 2D itself takes
   * to draw what the board draws.
   */
  readonly replay: Record<string, Timing>;
  /** The board's frames up to the read-back: the engine's calls, before the canvas rasterises. */
  readonly calls: Record<string, Timing>;
}

export interface EngineBenchResult {
  readonly window: { readonly width: number; readonly height: number };
  readonly inflate: Timing;
  readonly load: Timing;
  readonly firstFrame: Timing;
  readonly gesture: GestureFigures;
  readonly bakeFrame: Timing;
  readonly highlightFrame: Timing;
  readonly plainFrame: Timing;
  readonly viewedFrame: Timing;
  /** Copies the second view made on mounting, per engine frame, and in ten idle browser frames. */
  readonly copies: { readonly mount: number; readonly perFrame: number; readonly idle: number };
}

declare global {
  interface Window {
    __engineBench?: { run(): Promise<EngineBenchResult> };
  }
}

const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));

function percentile(values: readonly number[], p: number): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(p * s.length))];
}

interface Frame {
  readonly cx: number;
  readonly cy: number;
  readonly side: number;
}

/** The scripted gesture on a window of the given size, phase by phase. */
function gesture(width: number, height: number): Record<string, Frame[]> {
  const side = width;
  const cx = width / 2;
  const cy = height / 2;
  const steps = (n: number, f: (t: number) => Frame) => Array.from({ length: n }, (_v, k) => f(k / (n - 1)));
  // Zooming keeps the point under the fingers (at fx, fy on screen) in place.
  const zoomAbout = (fx: number, fy: number, from: Frame, scale: number): Frame => ({
    cx: fx + (from.cx - fx) * scale,
    cy: fy + (from.cy - fy) * scale,
    side: from.side * scale,
  });
  const start: Frame = { cx, cy, side };
  const pan = steps(40, (t) => ({ cx: cx + t * 173.3, cy: cy - t * 41.7, side }));
  const panEnd = pan[pan.length - 1];
  const pinchIn = steps(40, (t) => zoomAbout(width * 0.4, height * 0.45, panEnd, 4 ** t));
  const zoomed = pinchIn[pinchIn.length - 1];
  const panZoomed = steps(40, (t) => ({ ...zoomed, cx: zoomed.cx - t * 311.7, cy: zoomed.cy + t * 127.3 }));
  const last = panZoomed[panZoomed.length - 1];
  const pinchOut = steps(40, (t) => zoomAbout(width * 0.55, height * 0.5, last, 0.25 ** t));
  return {
    "pan, zoom 1": [start, ...pan],
    "pinch in to 4": pinchIn,
    "pan, zoom 4": panZoomed,
    "pinch out": pinchOut,
  };
}

async function run(): Promise<EngineBenchResult> {
  const { symbols: x, channel, engine } = mosaixPlatform();
  x.MosaixInitialize(0);
  const picture = cellPicture({ size: 2048, cell: 36, disc: 430, seed: 5 });
  const bytes = encodePicture(picture, { level: 6 });
  const layout = layoutOf(bytes);
  const load = (fullLoad: number) => {
    const ptr = x.malloc(bytes.length);
    x.heapView(ptr, bytes.length)!.set(bytes);
    const handle = x.MosaixLoadData(ptr, bytes.length, fullLoad, 0);
    x.free(ptr);
    return handle;
  };
  const loads = measure(
    { inflate: () => inflateIntoSections(bytes, layout), load: () => x.MosaixDestroy(load(1)) },
    { runs: 9, warmup: 2 },
  );

  // The game surface at the viewport's physical size, its canvas mounted over the page.
  const ratio = window.devicePixelRatio;
  const width = Math.round(window.innerWidth * ratio);
  const height = Math.round(window.innerHeight * ratio);
  const tex = load(1);
  const t = engine.textureOf(tex)!;
  const frameAt = (f: Frame) => x.MosaixGameSetPictureFrame(f.cx, f.cy, f.side, f.side, 0);
  const rest: Frame = { cx: width / 2, cy: height / 2, side: width };
  let id = 0;
  let canvas: HTMLCanvasElement | null = null;
  let ctx: CanvasRenderingContext2D | null = null;
  const flush = () => ctx!.getImageData(0, 0, 1, 1);
  // The surface's canvas fills the viewport, mounted as the board's render box mounts it.
  const host = document.createElement("div");
  Object.assign(host.style, { position: "fixed", inset: "0" });
  document.body.appendChild(host);
  const board = createRoot(host);
  /** A new game surface, mounted in place of the last one, and the window on it. */
  const openSurface = async () => {
    id = await channel.createGameSurface({ width, height });
    canvas = (channel.surface(id)!.surface as { canvas: HTMLCanvasElement }).canvas;
    ctx = canvas.getContext("2d")!;
    board.render(<MountedSurface textureId={id} />);
    while (canvas.parentNode === null) await nextFrame();
    x.MosaixCreateWindow(width, height);
    x.MosaixLoadSurfaceObjects(tex, 1);
    frameAt(rest);
  };

  const firstFrames: number[] = [];
  for (let k = 0; k < 6; k++) {
    await openSurface();
    await nextFrame();
    const start = performance.now();
    x.MosaixGameDraw();
    flush();
    if (k > 0) firstFrames.push(performance.now() - start);
  }
  const firstFrame = timingOf(firstFrames);

  // The bare blit: the composed picture in a canvas of its own, drawn as the renderer draws it.
  const picture2d = document.createElement("canvas");
  picture2d.width = t.width;
  picture2d.height = t.height;
  picture2d
    .getContext("2d")!
    .putImageData(imageDataOf({ width: t.width, height: t.height, pixels: t.composedLayer() }), 0, 0);
  const bareBlit = (f: Frame) => {
    const s = f.side / t.width;
    const c = ctx!;
    c.setTransform(1, 0, 0, 1, 0, 0);
    c.clearRect(0, 0, width, height);
    c.setTransform(s, 0, 0, s, f.cx - f.side / 2, f.cy - f.side / 2);
    c.imageSmoothingEnabled = f.side < t.width;
    c.imageSmoothingQuality = "low";
    c.drawImage(picture2d, 0, 0);
  };
  const ourFrame = (f: Frame) => {
    frameAt(f);
    x.MosaixGameDraw();
  };

  const phases = gesture(width, height);

  // The engine's frames as draw calls: a pass of the gesture records every clear and draw on the
  // surface's context (images the engine may close or reuse copied aside), for replay below.
  type Call = (c: CanvasRenderingContext2D) => void;
  const recorded = new Map<string, Call[][]>();
  {
    const c = ctx!;
    const copies = new Map<CanvasImageSource, HTMLCanvasElement>();
    const kept = (image: CanvasImageSource): CanvasImageSource => {
      if (image === canvas) return image;
      let copy = copies.get(image);
      if (!copy) {
        const source = image as HTMLCanvasElement;
        copy = document.createElement("canvas");
        copy.width = source.width;
        copy.height = source.height;
        copy.getContext("2d")!.drawImage(source, 0, 0);
        copies.set(image, copy);
      }
      return copy;
    };
    let calls: Call[] = [];
    const state = () => {
      const m = c.getTransform();
      const alpha = c.globalAlpha;
      const smooth = c.imageSmoothingEnabled;
      const quality = c.imageSmoothingQuality;
      return (d: CanvasRenderingContext2D) => {
        d.setTransform(m);
        d.globalAlpha = alpha;
        d.imageSmoothingEnabled = smooth;
        d.imageSmoothingQuality = quality;
      };
    };
    const own = c as unknown as Record<string, unknown>;
    own.drawImage = (image: CanvasImageSource, ...rest: number[]) => {
      const set = state();
      const source = kept(image);
      calls.push((d) => {
        set(d);
        (d.drawImage as (i: CanvasImageSource, ...n: number[]) => void)(source, ...rest);
      });
      (CanvasRenderingContext2D.prototype.drawImage as (i: CanvasImageSource, ...n: number[]) => void).call(
        c,
        image,
        ...rest,
      );
    };
    own.clearRect = (...r: [number, number, number, number]) => {
      const set = state();
      calls.push((d) => {
        set(d);
        d.clearRect(...r);
      });
      CanvasRenderingContext2D.prototype.clearRect.call(c, ...r);
    };
    for (const [phase, frames] of Object.entries(phases)) {
      const list: Call[][] = [];
      for (const f of frames) {
        await nextFrame();
        calls = [];
        frameAt(f);
        x.MosaixGameDraw();
        list.push(calls);
      }
      recorded.set(phase, list);
    }
    delete own.drawImage;
    delete own.clearRect;
    frameAt(rest);
    x.MosaixGameDraw();
  }

  const names = [...Object.keys(phases), "whole gesture"];
  const modes = ["ours", "bare", "replay", "calls"] as const;
  type Mode = (typeof modes)[number];
  const p95s = Object.fromEntries(modes.map((m) => [m, new Map<string, number[]>()])) as Record<
    Mode,
    Map<string, number[]>
  >;
  for (const n of names) for (const m of modes) p95s[m].set(n, []);
  const measured = modes.filter((m) => m !== "calls");
  const turns = 5;
  for (let turn = 0; turn < turns + 1; turn++) {
    // The order rotates, so that a busy spell of the machine burdens each mode alike.
    const order = measured.map((_m, i) => measured[(i + turn) % measured.length]);
    for (const who of order) {
      const all: number[] = [];
      const allCalls: number[] = [];
      const byPhase = new Map<string, number[]>();
      const callsByPhase = new Map<string, number[]>();
      for (const [phase, frames] of Object.entries(phases)) {
        const times: number[] = [];
        const callTimes: number[] = [];
        const replayed = recorded.get(phase)!;
        for (let k = 0; k < frames.length; k++) {
          const f = frames[k];
          await nextFrame();
          const start = performance.now();
          if (who === "ours") ourFrame(f);
          else if (who === "bare") bareBlit(f);
          else for (const call of replayed[k]) call(ctx!);
          callTimes.push(performance.now() - start);
          flush();
          times.push(performance.now() - start);
        }
        byPhase.set(phase, times);
        callsByPhase.set(phase, callTimes);
        all.push(...times);
        allCalls.push(...callTimes);
      }
      // The first turn warms up.
      if (turn === 0) continue;
      for (const [phase, times] of byPhase) p95s[who].get(phase)!.push(percentile(times, 0.95));
      p95s[who].get("whole gesture")!.push(percentile(all, 0.95));
      if (who === "ours") {
        for (const [phase, times] of callsByPhase) p95s.calls.get(phase)!.push(percentile(times, 0.95));
        p95s.calls.get("whole gesture")!.push(percentile(allCalls, 0.95));
      }
    }
  }
  const figures = (who: Mode) =>
    Object.fromEntries(names.map((n) => [n, timingOf(p95s[who].get(n)!)])) as Record<string, Timing>;

  // Single frames at rest.
  frameAt(rest);
  x.MosaixGameDraw();
  const ix = t.zones()!;
  let largest = 1;
  for (let z = 1; z <= t.zoneCount; z++) if (ix.pixels[z] > ix.pixels[largest]) largest = z;
  const lx = t.labelX[largest];
  const ly = t.labelY[largest];
  let flip = 0;
  const framed = (before: () => void): BenchCase<void> => ({
    setup: before,
    run: () => {
      x.MosaixGameDraw();
      flush();
    },
  });
  const singles = measure(
    {
      bake: framed(() => {
        x.MosaixSetCustomColorAt(tex, lx, ly, flip++ & 1 ? 0x118877ff : 0xff8800ff);
        x.MosaixBatchedFillZoneAt(tex, lx, ly);
        x.MosaixBatchedBake(tex);
      }),
      highlight: {
        setup: () => {
          const h = x.MosaixHighlightCreate(0);
          x.MosaixHighlightBuildColor(h, (t.colorRgb(t.zoneColorIds[1]) << 8) | 0xff);
          x.MosaixHighlightSetAlpha(h, 255);
          x.MosaixGameDraw();
          x.MosaixGameSetPictureFrame(rest.cx + 3 * flip++, rest.cy, rest.side, rest.side, 0);
          return h;
        },
        run: () => {
          x.MosaixGameDraw();
          flush();
        },
        teardown: (h: number) => x.MosaixHighlightDestroy(h),
      },
    },
    { runs: 9, warmup: 2 },
  );

  // A second view of the surface: what it adds to each engine frame (its copy, finished by a
  // read-back of its own), and how many copies it makes on mounting, per frame and when idle.
  const viewHost = document.createElement("div");
  Object.assign(viewHost.style, { position: "fixed", left: "0", top: "0", width: "206px", height: "457px" });
  document.body.appendChild(viewHost);
  const root = createRoot(viewHost);
  const view = () => document.querySelector<HTMLCanvasElement>("[data-testid=bench-view]");
  let copies = 0;
  const drawImage = CanvasRenderingContext2D.prototype.drawImage;
  CanvasRenderingContext2D.prototype.drawImage = function (
    this: CanvasRenderingContext2D,
    ...args: Parameters<typeof drawImage>
  ) {
    if (this.canvas === view()) copies++;
    return drawImage.apply(this, args);
  } as typeof drawImage;
  const frames = { runs: 15, warmup: 3 };
  const viewFrame = (): BenchCase<void> => ({
    setup: () => x.MosaixGameSetPictureFrame(rest.cx + (flip++ & 7), rest.cy, rest.side, rest.side, 0),
    run: () => {
      x.MosaixGameDraw();
      flush();
      view()?.getContext("2d")?.getImageData(0, 0, 1, 1);
    },
  });
  let plain: Timing;
  let viewed: Timing;
  let mountCopies = 0;
  let frameCopies = 0;
  let idleCopies = 0;
  try {
    plain = measure({ frame: viewFrame() }, frames).frame;
    root.render(<PlatformTexture textureId={id} pixelRatio={ratio} testId="bench-view" />);
    while (!view()) await nextFrame();
    for (let k = 0; k < 3; k++) await nextFrame();
    mountCopies = copies;
    copies = 0;
    viewed = measure({ frame: viewFrame() }, frames).frame;
    frameCopies = copies / (frames.runs + frames.warmup);
    copies = 0;
    for (let k = 0; k < 10; k++) await nextFrame();
    idleCopies = copies;
  } finally {
    CanvasRenderingContext2D.prototype.drawImage = drawImage;
    root.unmount();
    viewHost.remove();
  }

  x.MosaixDestroyWindow();
  x.MosaixDestroy(tex);
  await channel.disposeGameSurface();
  board.unmount();
  host.remove();
  return {
    window: { width, height },
    inflate: loads.inflate,
    load: loads.load,
    firstFrame,
    gesture: {
      ours: figures("ours"),
      bare: figures("bare"),
      replay: figures("replay"),
      calls: figures("calls"),
    },
    bakeFrame: singles.bake,
    highlightFrame: singles.highlight,
    plainFrame: plain,
    viewedFrame: viewed,
    copies: { mount: mountCopies, perFrame: frameCopies, idle: idleCopies },
  };
}

export default function EngineBenchPage() {
  const [state, setState] = useState("idle");
  const once = useRef(false);
  useEffect(() => {
    if (once.current) return;
    once.current = true;
    window.__engineBench = { run };
    setState("ready");
  }, []);
  return <p data-testid="bench-state">{state}</p>;
}
