/*
 * Follows a game surface through its life on a test bed: creation behind a gate, drawing on
 * frames, and release. The tests step frames by hand and compare the ordered engine exports and
 * channel methods, so a changed order or an extra call fails them. Reading the export calls also
 * empties the list, which is why many tests take them once before the step they examine. The
 * failure cases check that the gate opens again, since a gate left closed would keep the next
 * creation waiting.
 */
import { describe, expect, it } from "vitest";
import { fixtureBytes, quadrantsPicture } from "../platform/mosaix/fixture-pictures.testing";
import { Rect } from "../ui_kit/geometry/geometry";
import { engineSurfacesTestbed, settle } from "./engine-surfaces.testing";
import { loadTexture } from "./mosaix-texture";
import {
  createGameSurface,
  MOSAIX_VIEWPORT_DISPOSED_MESSAGE,
  type MosaixViewport,
  ReleasableViewport,
} from "./mosaix-viewport";

function setup() {
  const bed = engineSurfacesTestbed();
  const texture = loadTexture(fixtureBytes(quadrantsPicture()), {}, bed.bindings);
  // Passing the channel, bindings and frames explicitly keeps creation away from the service
  // locator and the shared bindings instance.
  const open = (interactive = true, width = 64, height = 48) =>
    createGameSurface(texture, width, height, interactive, {
      channel: bed.channel,
      bindings: bed.bindings,
      frames: bed.frames,
    });
  // Discards the calls made while loading the texture, so tests start from an empty list.
  bed.takeExportCalls();
  return { ...bed, texture, open };
}

describe("createGameSurface", () => {
  it("asks for the surface, opens the window on it and loads the texture into it", async () => {
    const s = setup();
    const viewport = await s.open(true, 64, 48);
    expect(s.engine.channel.calls[0]).toEqual({
      method: "createGameSurface",
      args: { width: 64, height: 48 },
    });
    expect(viewport.textureId).toBe(s.engine.channel.gameSurfaceId);
    // The window must exist before the texture's objects are loaded into it, so the order matters
    // here.
    expect(s.takeExportCalls()).toEqual(["MosaixCreateWindow", "MosaixLoadSurfaceObjects"]);
    expect(viewport.textureRect).toEqual(Rect.fromLTWH(0, 0, 16, 16));
    expect([viewport.extraZoomMode, viewport.needsDraw, viewport.disposed]).toEqual([false, false, false]);
    expect(viewport.renderBox.backgroundColor).toBe(0);
  });

  // A creation enters the gate before it touches the channel, so the two waiting ones leave no
  // channel call until the first surface is released.
  it("waits while another surface lives, and lets one waiter at a time go on", async () => {
    const s = setup();
    const first = await s.open();
    const made: MosaixViewport[] = [];
    void s.open().then((v) => made.push(v));
    void s.open().then((v) => made.push(v));
    await settle();
    expect(made).toEqual([]);
    expect(s.channelMethods()).toEqual(["createGameSurface"]);
    await first.disposeGameSurface();
    await settle();
    expect(made).toHaveLength(1);
    await made[0].disposeGameSurface();
    await settle();
    expect(made).toHaveLength(2);
    // Creations and releases alternate: two creations in a row would mean two surfaces alive at
    // once.
    expect(s.channelMethods()).toEqual([
      "createGameSurface",
      "disposeGameSurface",
      "createGameSurface",
      "disposeGameSurface",
      "createGameSurface",
    ]);
  });

  // The last column lists the channel methods seen before the retry. A failed call is not listed
  // and made no surface, so nothing is released. An answer of the wrong type still means a surface
  // was made, so it has to be disposed of.
  it.each([
    ["the channel fails", "error", []],
    ["the answer is no texture id", "not-an-int", ["createGameSurface", "disposeGameSurface"]],
  ] as const)("frees the gate when %s, so the next creation goes on", async (_name, fault, methods) => {
    const s = setup();
    s.fail("createGameSurface", fault);
    await expect(s.open()).rejects.toThrow();
    expect(s.channel.gate.isClosed).toBe(false);
    s.heal("createGameSurface");
    // This would wait for ever if the failed attempt still held the gate.
    const viewport = await s.open();
    expect(viewport.disposed).toBe(false);
    expect(s.channelMethods()).toEqual([...methods, "createGameSurface"]);
  });

  // The texture check comes after the window is created, so both the window and the platform
  // surface need undoing. MosaixLoadSurfaceObjects is never reached with the released handle.
  it("releases the surface and the window when the texture was already released", async () => {
    const s = setup();
    s.texture.dispose();
    s.takeExportCalls();
    await expect(s.open()).rejects.toThrow("can not use mosaix after dispose");
    expect(s.takeExportCalls()).toEqual(["MosaixCreateWindow", "MosaixDestroyWindow"]);
    expect(s.channelMethods()).toEqual(["createGameSurface", "disposeGameSurface"]);
    expect(s.channel.gate.isClosed).toBe(false);
  });
});

describe("MosaixViewport", () => {
  it("draws once per frame after invalidations, and not without one", async () => {
    const s = setup();
    const viewport = await s.open();
    s.takeExportCalls();
    // With nothing invalidated, neither a frame nor a direct flush may draw.
    s.frames.frame();
    viewport.flushDraw();
    expect(s.takeExportCalls()).toEqual([]);
    // Both calls set the same flag, and the first flush clears it, so two invalidations cost one
    // draw.
    viewport.invalidate();
    viewport.invalidate();
    expect(viewport.needsDraw).toBe(true);
    s.frames.frame(16);
    expect(s.takeExportCalls()).toEqual(["MosaixGameDraw"]);
    expect(viewport.needsDraw).toBe(false);
  });

  // Setting the colour and filling in a batch do not notify by themselves; `bakeBatch` calls the
  // change callback, which the viewport's constructor pointed at `invalidate`.
  it("redraws when the texture changes what it shows", async () => {
    const s = setup();
    const viewport = await s.open();
    s.texture.setCustomColorAt(3, 3, 0x118877ff);
    s.texture.batchedFillZoneAt(3, 3);
    s.texture.bakeBatch();
    expect(viewport.needsDraw).toBe(true);
    s.frames.frame(16);
    expect(s.takeExportCalls()).toContain("MosaixGameDraw");
  });

  // The mode starts false, so of the three calls only the first and third change it; the repeated
  // true returns before the engine.
  it("switches the extra zoom mode only when it changes", async () => {
    const s = setup();
    const viewport = await s.open();
    s.takeExportCalls();
    viewport.setExtraZoomMode(true);
    viewport.setExtraZoomMode(true);
    viewport.setExtraZoomMode(false);
    expect(s.takeExportCalls()).toEqual(["MosaixGameSetExtraZoomMode", "MosaixGameSetExtraZoomMode"]);
  });

  it("frames a rectangle by its centre and size, and sets the backdrop outside a clip rectangle", async () => {
    const s = setup();
    const viewport = await s.open();
    const frames: unknown[] = [];
    const inner = s.bindings.exports.MosaixGameSetPictureFrame;
    // The bed reports only export names, so the export is replaced to see its arguments. The
    // viewport reads `bindings.exports` at each call and therefore meets the replacement.
    Object.defineProperty(s.bindings.exports, "MosaixGameSetPictureFrame", {
      value: (...args: unknown[]) => {
        frames.push(args);
        return (inner as (...a: unknown[]) => void)(...args);
      },
    });
    viewport.applyViewportRect(Rect.fromLTWH(0, 0, 300, 300));
    // A 300 by 300 rectangle at the origin has its centre at (150, 150); the final 0 is the angle.
    expect(frames).toEqual([[150, 150, 300, 300, 0]]);
    viewport.setBackdrop(Rect.fromLTWH(10, 20, 30, 40));
    expect(viewport.renderBox.clipRect).toEqual(Rect.fromLTWH(10, 20, 30, 40));
    expect(viewport.renderBox.backgroundColor).toBe(0xfff8f1ec);
  });

  it("makes fills that report their zone's box and bake without a redraw", async () => {
    const s = setup();
    const viewport = await s.open();
    const fill = viewport.createFill(10, 3);
    expect([fill.width, fill.height]).toEqual([6, 7]);
    s.frames.frame();
    fill.setState(0.5);
    expect(viewport.needsDraw).toBe(true);
    // This frame consumes the redraw asked by `setState`. Without it `needsDraw` would still be
    // true and say nothing about the bake.
    s.frames.frame(16);
    fill.bakeAndDestroy();
    expect(viewport.needsDraw).toBe(false);
  });

  it("gives the progress icon as PNG bytes of 468 by 468", async () => {
    const s = setup();
    const viewport = await s.open();
    // The bytes are a view of the engine's buffer, which is valid only until `clearProgressPng`,
    // so they are copied before that call.
    const png = viewport.allocateProgressIcon().slice();
    s.texture.clearProgressPng();
    expect([...png.subarray(1, 4)].map((c) => String.fromCharCode(c)).join("")).toBe("PNG");
    const view = new DataView(png.buffer, png.byteOffset);
    // In a PNG, 8 signature bytes and the 8-byte header of the IHDR chunk come first, so width
    // lies at offset 16 and height at 20, both big-endian as `getUint32` reads by default.
    expect([view.getUint32(16), view.getUint32(20)]).toEqual([468, 468]);
  });
});

describe("disposeGameSurface", () => {
  it("runs once: one window destroyed, one channel call, the texture's change callback cleared", async () => {
    const s = setup();
    const viewport = await s.open();
    s.takeExportCalls();
    // The disposed flag is set before the first await, so the second call already sees it although
    // the first is still running.
    await Promise.all([viewport.disposeGameSurface(), viewport.disposeGameSurface()]);
    await viewport.disposeGameSurface();
    expect(s.takeExportCalls()).toEqual(["MosaixDestroyWindow"]);
    expect(s.channelMethods()).toEqual(["createGameSurface", "disposeGameSurface"]);
    expect(s.texture.changeCallback).toBeNull();
    expect(s.channel.gate.isClosed).toBe(false);
  });

  it("drops the pending draw, and a released viewport's engine calls are quiet no-ops", async () => {
    const s = setup();
    const viewport = await s.open();
    // The fill is made while the viewport lives, to show that its later state change and bake are
    // stopped by the viewport's flag.
    const fill = viewport.createFill(3, 3);
    viewport.invalidate();
    await viewport.disposeGameSurface();
    s.takeExportCalls();
    // Release cancels the paint requested just before it, so this frame must not draw into the
    // destroyed window.
    s.frames.frame(16);
    viewport.flushDraw();
    viewport.invalidate();
    viewport.setPictureFrame(1, 2, 3, 4);
    viewport.applyViewportRect(Rect.fromLTWH(0, 0, 10, 10));
    viewport.setExtraZoomMode(true);
    viewport.setBackdrop(Rect.fromLTWH(0, 0, 5, 5));
    fill.setState(1.5);
    fill.bakeAndDestroy();
    s.frames.frame(16);
    expect(s.takeExportCalls()).toEqual([]);
    expect(viewport.needsDraw).toBe(false);
    expect(() => viewport.createFill(3, 3)).toThrow(MOSAIX_VIEWPORT_DISPOSED_MESSAGE);
    expect(() => viewport.allocateProgressIcon()).toThrow(MOSAIX_VIEWPORT_DISPOSED_MESSAGE);
  });

  // The gate is left in a `finally` block, so the caller gets the channel's error and the next
  // creation can still proceed. The viewport counts as disposed because its flag is set before the
  // channel is asked.
  it("still frees the gate when the channel fails the release", async () => {
    const s = setup();
    const viewport = await s.open();
    s.fail("disposeGameSurface");
    await expect(viewport.disposeGameSurface()).rejects.toThrow();
    expect(viewport.disposed).toBe(true);
    expect(s.channel.gate.isClosed).toBe(false);
  });
});

describe("ReleasableViewport", () => {
  it("gives its viewport once and is empty afterwards", async () => {
    const s = setup();
    const viewport = await s.open();
    const holder = new ReleasableViewport(viewport);
    // The first `take` hands over the viewport and clears the holder, so ownership passes to a
    // single caller and later ones get null.
    expect(holder.take()).toBe(viewport);
    expect(holder.isTaken).toBe(true);
    expect(holder.take()).toBeNull();
  });
});
