/**
 * The Canvas 2D renderer's canvases: an image that is gone gives its canvas back at once, kept as
 * a spare for an image of the same size or released at size 0, and nothing outlives the renderer
 * at full size. Canvases here are stand-ins that only record their size.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type AnyCanvas, Canvas2DRenderer } from "./canvas-renderer";
import type { LayerImage, Scene } from "./scene";

class FakeCanvas {
  /** The partial uploads into this canvas: x, y, width, height. */
  readonly partialPuts: number[][] = [];
  constructor(
    public width: number,
    public height: number,
  ) {}
  getContext(): unknown {
    // Every drawing call does nothing; partial uploads are noted.
    const put = (_data: unknown, _x: number, _y: number, ...box: number[]) => {
      if (box.length === 4) this.partialPuts.push(box);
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

  it("lays shown highlights over the picture in one canvas, released once none shows", () => {
    const picture = image(1, 16, 16);
    const mask = image(2, 16, 16);
    renderer.render(scene(picture, { highlights: [mask], alpha: 1 }));
    // The picture's, the mask's and the flattened one.
    expect(made).toHaveLength(3);
    renderer.render(scene(picture, { highlights: [mask], alpha: 0.5 }));
    expect(made).toHaveLength(3);
    renderer.render(scene(picture, { highlights: [mask], alpha: 0 }));
    expect(made[2]).toMatchObject({ width: 0, height: 0 });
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
