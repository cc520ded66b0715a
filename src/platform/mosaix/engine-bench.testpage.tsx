/**
 * Test page for the browser benchmark (bench/engine-browser.bench.ts): the engine on a generated
 * 2048x2048 picture in Chromium. `window.__engineBench.run()` measures the load against the
 * bounded inflate, then frames of the Canvas 2D window renderer while the picture pans and zooms,
 * a frame after a large zone's bake, and a frame with a highlight. Each frame is followed by a
 * one-pixel read-back, which makes the browser finish drawing it.
 */
import { useEffect, useState } from "react";
import { cellPicture } from "./cell-picture.testing";
import { encodePicture } from "./format/picture-encoder";
import { inflateIntoSections, layoutOf } from "./inflate-baseline.testing";
import { mosaixPlatform } from "./mosaix-platform";

declare global {
  interface Window {
    __engineBench?: { run(): Promise<Record<string, number>> };
  }
}

function best(runs: number, fn: () => void): number {
  let min = Number.POSITIVE_INFINITY;
  for (let k = 0; k < runs; k++) {
    const t = performance.now();
    fn();
    min = Math.min(min, performance.now() - t);
  }
  return min;
}

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

async function run(): Promise<Record<string, number>> {
  const out: Record<string, number> = {};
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
  const inflate = () => inflateIntoSections(bytes, layout);
  let inflateBest = Number.POSITIVE_INFINITY;
  let loadBest = Number.POSITIVE_INFINITY;
  for (let k = 0; k < 9; k++) {
    inflateBest = Math.min(inflateBest, best(1, inflate));
    loadBest = Math.min(
      loadBest,
      best(1, () => x.MosaixDestroy(load(1))),
    );
  }
  out.inflateMs = inflateBest;
  out.loadMs = loadBest;

  const tex = load(1);
  const width = 1170;
  const height = 2532;
  const id = await channel.createGameSurface({ width, height });
  x.MosaixCreateWindow(width, height);
  x.MosaixLoadSurfaceObjects(tex, 1);
  const canvas = (channel.surface(id)!.surface as { canvas: HTMLCanvasElement }).canvas;
  const ctx = canvas.getContext("2d")!;
  const frame = () => {
    x.MosaixGameDraw();
    ctx.getImageData(0, 0, 1, 1);
  };
  const frames = (count: number, move: (k: number) => void) => {
    const times: number[] = [];
    for (let k = 0; k < count; k++) {
      move(k);
      const t = performance.now();
      frame();
      times.push(performance.now() - t);
    }
    return times;
  };
  x.MosaixGameSetPictureFrame(width / 2, height / 2 - 200, 1020, 1020, 0);
  out.firstFrameMs = best(1, frame);
  out.panFrameMs = median(
    frames(60, (k) => x.MosaixGameSetPictureFrame(width / 2 + k * 3, height / 2 - 200, 1020, 1020, 0)),
  );
  x.MosaixGameSetExtraZoomMode(1);
  out.zoomedFrameMs = median(
    frames(30, (k) => x.MosaixGameSetPictureFrame(width / 2 + k * 5, height / 2, 1020 * 6, 1020 * 6, 0)),
  );
  x.MosaixGameSetExtraZoomMode(0);
  x.MosaixGameSetPictureFrame(width / 2, height / 2 - 200, 1020, 1020, 0);

  const t = engine.textureOf(tex)!;
  const ix = t.zones()!;
  let largest = 1;
  for (let z = 1; z <= t.zoneCount; z++) if (ix.pixels[z] > ix.pixels[largest]) largest = z;
  const lx = t.labelX[largest];
  const ly = t.labelY[largest];
  out.bakeFrameMs = median(
    frames(10, (k) => {
      x.MosaixSetCustomColorAt(tex, lx, ly, k & 1 ? 0x118877ff : 0xff8800ff);
      x.MosaixBatchedFillZoneAt(tex, lx, ly);
      x.MosaixBatchedBake(tex);
    }),
  );
  const h = x.MosaixHighlightCreate(0);
  x.MosaixHighlightBuildColor(h, (t.colorRgb(t.zoneColorIds[1]) << 8) | 0xff);
  x.MosaixHighlightSetAlpha(h, 255);
  frame();
  out.highlightFrameMs = median(
    frames(20, (k) => x.MosaixGameSetPictureFrame(width / 2 + k * 3, height / 2 - 200, 1020, 1020, 0)),
  );
  return out;
}

export default function EngineBenchPage() {
  const [state, setState] = useState("idle");
  useEffect(() => {
    window.__engineBench = { run };
    setState("ready");
  }, []);
  return <p data-testid="bench-state">{state}</p>;
}
