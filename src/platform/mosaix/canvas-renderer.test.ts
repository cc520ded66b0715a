/**
 * The Canvas 2D renderer's canvases: an image that is gone gives its canvas back at once, kept as
 * a spare for an image of the same size or released at size 0, and nothing outlives the renderer
 * at full size. Canvases here are stand-ins that only record their size.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AnyCanvas } from "./canvas-images";
import { Canvas2DRenderer } from "./canvas-renderer";
import type { LayerImage, Scene } from "./scene";

class FakeCanvas {
  /** The partial uploads into this canvas: x, y, width, height. */
  readonly partialPuts: number[][] = [];
  /** How many whole uploads went into this canvas. */
  wholePuts = 0;
  constructor(
    public width: number,
    public height: number,
  ) {}
  getContext(): unknown {
    // Every drawing call does nothing; partial uploads are noted.
    const put = (_data: unknown, _x: number, _y: number, ...box: number[]) => {
      if (box.length === 4) this.partialPuts.push(box);
      else this.wholePuts++;
    };
    return new Proxy(
      {},
      {
        get: (_, name) => (name === "canvas" ? this : name === "putImageData" ? put : () => {}),
        set: () => true,
      },
    );
  }
}

function image(key: number, width: number, height: number): LayerImage {
  return { key, width, height, pixels: new Uint32Array(width * height), takeDirty: () => null };
}

const identity = { a: 1, b: 0, c: 0, d: 1, e: 0, f: 0 };

function scene(
  picture: LayerImage,
  {
    fills = [],
    highlights = [],
    alpha = 1,
  }: { fills?: LayerImage[]; highlights?: LayerImage[]; alpha?: number },
): Scene {
  return {
    picture: {
      width: picture.width,
      height: picture.height,
      layer: picture,
      transform: identity,
      smooth: false,
    },
    fills: fills.map((mask) => ({ mask, left: 0, top: 0, cx: 2, cy: 2, radius: 1 })),
    highlights: highlights.map((mask) => ({ mask, alpha })),
    labels: null,
  };
}

describe("Canvas2DRenderer canvases", () => {
  let made: FakeCanvas[];
  let renderer: Canvas2DRenderer;

  beforeEach(() => {
    vi.stubGlobal(
      "ImageData",
      class {
        constructor(
          readonly data: Uint8ClampedArray,
          readonly width: number,
          readonly height: number,
        ) {}
      },
    );
    made = [];
    const newCanvas = (w: number, h: number) => {
      const c = new FakeCanvas(w, h);
      made.push(c);
      return c as unknown as AnyCanvas;
    };
    renderer = new Canvas2DRenderer(
      new FakeCanvas(8, 8) as unknown as AnyCanvas,
      8,
      8,
      () => {},
      null,
      newCanvas,
    );
  });

  afterEach(() => vi.unstubAllGlobals());

  it("reuses a gone image's canvas for the next image of its size", () => {
    const picture = image(1, 16, 16);
    renderer.render(scene(picture, { fills: [image(2, 16, 16)] }));
    expect(made).toHaveLength(2);
    // The first fill's mask is gone; the next mask of that size takes its canvas.
    renderer.render(scene(picture, { fills: [image(3, 16, 16)] }));
    renderer.render(scene(picture, { fills: [image(4, 16, 16)] }));
    expect(made).toHaveLength(3);
    expect(made.every((c) => c.width === 16 && c.height === 16)).toBe(true);
  });

  it("releases at size 0 the canvases beyond its few spares, and every canvas when disposed", () => {
    const picture = image(1, 16, 16);
    // Fill masks of sizes no later image has: each is a spare, then released.
    for (let k = 0; k < 6; k++) renderer.render(scene(picture, { fills: [image(10 + k, 4 + k, 3)] }));
    renderer.render(scene(picture, {}));
    const masks = made.slice(1);
    expect(masks).toHaveLength(6);
    const kept = masks.filter((c) => c.width > 0);
    expect(kept.length).toBeLessThanOrEqual(2);
    expect(masks.filter((c) => c.width === 0 && c.height === 0)).toHaveLength(6 - kept.length);
    renderer.dispose();
    expect(made.every((c) => c.width === 0 && c.height === 0)).toBe(true);
  });

  it("lays shown highlights over the picture in one canvas, released once none is left", () => {
    const picture = image(1, 16, 16);
    const mask = image(2, 16, 16);
    renderer.render(scene(picture, { highlights: [mask], alpha: 1 }));
    // The picture's, the mask's and the flattened one.
    expect(made).toHaveLength(3);
    renderer.render(scene(picture, { highlights: [mask], alpha: 0.5 }));
    // Hidden, the highlight may show again: the flattened canvas stays for it.
    renderer.render(scene(picture, { highlights: [mask], alpha: 0 }));
    expect(made).toHaveLength(3);
    expect(made[2].width).toBe(16);
    renderer.render(scene(picture, {}));
    expect(made[2]).toMatchObject({ width: 0, height: 0 });
  });

  it("prepares a picture's canvases and uploads ahead, one step a call, leaving its frames the same", () => {
    const picture = image(1, 16, 16);
    const mask = image(2, 16, 16);
    const hidden = scene(picture, { highlights: [mask], alpha: 0 });
    // The window's own canvas, the picture, the hidden mask, the flattened canvas; then nothing.
    const steps: number[] = [];
    while (renderer.prepare(hidden)) steps.push(made.length);
    expect(steps).toEqual([0, 1, 2, 3]);
    expect(made.map((c) => c.wholePuts)).toEqual([1, 1, 0]);
    renderer.render(hidden);
    renderer.render(scene(picture, { highlights: [mask], alpha: 1 }));
    // The frames made no canvas and uploaded nothing again.
    expect(made).toHaveLength(3);
    expect(made.map((c) => c.wholePuts)).toEqual([1, 1, 0]);
    expect(renderer.prepare(hidden)).toBe(false);
  });

  it("draws in its next frame what an upload made ahead changed", () => {
    const window = new Canvas2DRenderer(
      new FakeCanvas(64, 64) as unknown as AnyCanvas,
      64,
      64,
      () => {},
      null,
      (w, h) => new FakeCanvas(w, h) as unknown as AnyCanvas,
    );
    const before = image(1, 16, 16);
    window.render(scene(before, {}));
    window.render(scene(before, {}));
    expect(window.lastFrameBox).toEqual({ x0: 0, y0: 0, x1: 0, y1: 0 });
    // The same layer with new pixels (a picture composed again), uploaded ahead of its frame.
    const after = { ...before, pixels: new Uint32Array(16 * 16) };
    while (window.prepare(scene(after, {})));
    window.render(scene(after, {}));
    expect(window.lastFrameBox).toEqual({ x0: 0, y0: 0, x1: 19, y1: 19 });
  });

  it("uploads a highlight only while it shows, with what changed while it did not", () => {
    const picture = image(1, 16, 16);
    let dirty: { x0: number; y0: number; x1: number; y1: number } | null = null;
    const takeDirty = vi.fn(() => {
      const d = dirty;
      dirty = null;
      return d;
    });
    const mask: LayerImage = { ...image(2, 16, 16), takeDirty };
    // Not shown yet (before its fade): only the picture has a canvas.
    renderer.render(scene(picture, { highlights: [mask], alpha: 0 }));
    expect(made).toHaveLength(1);
    expect(takeDirty).not.toHaveBeenCalled();
    renderer.render(scene(picture, { highlights: [mask], alpha: 1 }));
    const maskCanvas = made[1];
    // Hidden again, a zone changes in it: the change waits, and the mask's canvas stays.
    renderer.render(scene(picture, { highlights: [mask], alpha: 0 }));
    dirty = { x0: 3, y0: 4, x1: 9, y1: 7 };
    renderer.render(scene(picture, { highlights: [mask], alpha: 0 }));
    expect(maskCanvas.partialPuts).toEqual([]);
    expect(maskCanvas.width).toBe(16);
    renderer.render(scene(picture, { highlights: [mask], alpha: 1 }));
    expect(maskCanvas.partialPuts).toEqual([[3, 4, 6, 3]]);
  });
});
