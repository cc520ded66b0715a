/**
 * The window's label layer through the exports, drawn by the software renderer: every frame that
 * reuses a layer must show what a layer made for it would, or be drawn again, sharp, once the
 * frames settle.
 */
import { describe, expect, it } from "vitest";
import { fixtureBytes, gridPicture } from "./fixture-pictures.testing";
import { LABEL_SETTLE_MS } from "./label-layer";
import { LABEL_COLOR } from "./scene";
import { createTestEngine } from "./test-engine.testing";

interface Frame {
  readonly cx: number;
  readonly cy: number;
  readonly side: number;
}

/** A 64x64 grid of 7x7 cells (labels of 7 texture pixels) on an interactive window. */
async function board(width = 128, height = 128) {
  const t = createTestEngine();
  const x = t.symbols;
  x.MosaixInitialize(0);
  const bytes = fixtureBytes(gridPicture());
  const ptr = t.heap.malloc(bytes.length);
  t.heap.view(ptr, bytes.length)!.set(bytes);
  const tex = x.MosaixLoadData(ptr, bytes.length, 1, 0);
  t.heap.free(ptr);
  const id = await t.channel.createGameSurface({ width, height });
  x.MosaixCreateWindow(width, height);
  x.MosaixLoadSurfaceObjects(tex, 1);
  // Frames drawn into the surface, the window's own redraws included.
  let drawn = 0;
  t.channel.subscribe(id, () => drawn++);
  /** Colours the zone at texture pixel (u, v), RGB or white. */
  const colour = (u: number, v: number, rgb: number) => {
    x.MosaixSetCustomColorAt(tex, u, v, ((rgb << 8) | 0xff) >>> 0);
    x.MosaixBatchedFillZoneAt(tex, u, v);
    x.MosaixBatchedBake(tex);
  };
  const draw = (f: Frame) => {
    x.MosaixGameSetPictureFrame(f.cx, f.cy, f.side, f.side, 0);
    x.MosaixGameDraw();
    return t.gameFramebuffer().pixels.slice();
  };
  return { t, x, tex, colour, draw, drawn: () => drawn };
}

/** The frame a window shows when it draws `f` first, after `before` (its layer made for `f`). */
async function fresh(
  f: Frame,
  before: (b: Awaited<ReturnType<typeof board>>) => void = () => {},
  w = 128,
  h = 128,
) {
  const b = await board(w, h);
  before(b);
  return b.draw(f);
}

const labelPixels = (pixels: Uint32Array) => {
  const label =
    (0xff000000 | ((LABEL_COLOR & 0xff) << 16) | (LABEL_COLOR & 0xff00) | (LABEL_COLOR >>> 16)) >>> 0;
  return pixels.filter((p) => p === label).length;
};

const start: Frame = { cx: 64, cy: 64, side: 128 };

describe("the label layer", () => {
  it("shows after a pan by whole pixels what a layer made for the frame shows, and draws no more", async () => {
    const b = await board();
    b.draw(start);
    const moved = { ...start, cx: start.cx + 5, cy: start.cy - 3 };
    expect(b.draw(moved)).toEqual(await fresh(moved));
    expect(b.t.clock.pendingCount).toBe(0);
  });

  it("rounds a pan by part of a pixel, and draws the labels sharp once the frames settle", async () => {
    const b = await board();
    b.draw(start);
    const moved = { ...start, cx: start.cx + 2.5 };
    b.draw(moved);
    const drawn = b.drawn();
    await b.t.clock.advance(LABEL_SETTLE_MS - 1);
    expect(b.drawn()).toBe(drawn);
    await b.t.clock.advance(1);
    expect(b.drawn()).toBe(drawn + 1);
    expect(b.t.gameFramebuffer().pixels).toEqual(await fresh(moved));
  });

  it("keeps its labels through a zoom within a step, and shows those of the new zoom once it settles", async () => {
    // Labels of 7 pixels at 1.9 pixels a texture pixel are 13.3 on screen, below the 14 needed.
    const small = { cx: 64, cy: 64, side: 64 * 1.9 };
    const b = await board();
    expect(labelPixels(b.draw(small))).toBe(0);
    const zoomed = { ...small, side: small.side * 1.1 };
    expect(labelPixels(b.draw(zoomed))).toBe(0);
    await b.t.clock.advance(LABEL_SETTLE_MS);
    expect(labelPixels(b.t.gameFramebuffer().pixels)).toBeGreaterThan(0);
    expect(b.t.gameFramebuffer().pixels).toEqual(await fresh(zoomed));
  });

  it("makes a new layer for a zoom beyond its step, right for that frame", async () => {
    const small = { cx: 64, cy: 64, side: 64 * 1.9 };
    const b = await board();
    b.draw(small);
    const zoomed = { ...small, side: small.side * 1.25 };
    const shown = b.draw(zoomed);
    expect(labelPixels(shown)).toBeGreaterThan(0);
    expect(shown).toEqual(await fresh(zoomed));
    expect(b.t.clock.pendingCount).toBe(0);
  });

  it("takes a zone's label out when a fill starts over it or it is coloured, and puts it back when it is erased", async () => {
    const b = await board();
    const before = b.draw(start);
    // Zone 1 is the top-left cell; its label square is its 7x7 pixels, at 2x on screen.
    const inZone1 = (pixels: Uint32Array) =>
      labelPixels(pixels.filter((_p, i) => i % 128 < 14 && i < 128 * 14));
    expect(inZone1(before)).toBeGreaterThan(0);
    const fill = b.x.MosaixGameCreateFill(3, 3);
    b.x.MosaixGameSetFillState(fill, 0.01);
    expect(inZone1(b.draw(start))).toBe(0);
    b.x.MosaixGameFillDestroy(fill);
    expect(b.draw(start)).toEqual(before);
    b.colour(3, 3, 0x118877);
    const coloured = b.draw(start);
    expect(inZone1(coloured)).toBe(0);
    expect(coloured).toEqual(await fresh(start, (f) => f.colour(3, 3, 0x118877)));
    b.colour(3, 3, 0xffffff);
    expect(b.draw(start)).toEqual(before);
  });

  it("is made for the new size when the window is made again at another size", async () => {
    const b = await board();
    b.draw(start);
    await b.t.channel.createGameSurface({ width: 96, height: 160 });
    b.x.MosaixCreateWindow(96, 160);
    b.x.MosaixLoadSurfaceObjects(b.tex, 1);
    const frame = { cx: 48, cy: 80, side: 96 * 1.5 };
    expect(b.draw(frame)).toEqual(await fresh(frame, () => {}, 96, 160));
  });

  it("draws nothing more once its window is gone", async () => {
    const b = await board();
    b.draw(start);
    b.draw({ ...start, cx: start.cx + 0.5 });
    const drawn = b.drawn();
    b.x.MosaixDestroyWindow();
    await b.t.clock.advance(LABEL_SETTLE_MS * 2);
    expect(b.t.clock.pendingCount).toBe(0);
    expect(b.drawn()).toBe(drawn);
  });
});
