/*
 * Drives the surface channel through `handleMethodCall`, as an app would, against an engine with
 * one small picture loaded. Surface ids come back from the create calls and are then used to
 * subscribe, to read pixels and to check that a dropped surface is gone. Each test makes its own
 * engine, so ids and recorded calls do not carry over.
 */
import { describe, expect, it } from "vitest";
import { fixtureBytes, LINE, quadrantsPicture } from "./fixture-pictures.testing";
import { createTestEngine } from "./test-engine.testing";

function loadQuadrants(t = createTestEngine()) {
  t.symbols.MosaixInitialize(0);
  const bytes = fixtureBytes(quadrantsPicture());
  const ptr = t.symbols.malloc(bytes.length);
  // The bytes must be in the engine's heap before the load, which takes a pointer. The buffer is
  // freed right after it, while the tests go on using the handle.
  t.symbols.heapView(ptr, bytes.length)!.set(bytes);
  const handle = t.symbols.MosaixLoadData(ptr, bytes.length, 0, 0);
  t.symbols.free(ptr);
  return { t, handle };
}

describe("the surface channel", () => {
  it("attaches a new game surface to the next window and tells its views after each frame", async () => {
    const { t, handle } = loadQuadrants();
    // Comes before `MosaixCreateWindow`: creating the surface attaches its renderer, which the
    // next window picks up.
    const id = (await t.channel.handleMethodCall("createGameSurface", { width: 20, height: 10 })) as number;
    expect(id).toBeGreaterThan(0);
    let frames = 0;
    const stop = t.channel.subscribe(id, () => frames++);
    t.symbols.MosaixCreateWindow(20, 10);
    t.symbols.MosaixLoadSurfaceObjects(handle, 0);
    t.symbols.MosaixGameDraw();
    t.symbols.MosaixGameDraw();
    // One notice per draw, even with nothing changed between the two; making the window and
    // loading the texture add none.
    expect(frames).toBe(2);
    expect(t.channel.framebuffer(id)!.width).toBe(20);
    stop();
    t.symbols.MosaixDestroyWindow();
    await t.channel.handleMethodCall("disposeGameSurface", null);
    expect(t.channel.surface(id)).toBeUndefined();
    // Ids start at 1, so 0 can stand for no game surface.
    expect(t.channel.gameSurfaceId).toBe(0);
    expect(t.channel.calls.map((c) => c.method)).toEqual(["createGameSurface", "disposeGameSurface"]);
  });

  it("makes an icon surface of the texture's line layer, transparent elsewhere, and drops it", async () => {
    const { t, handle } = loadQuadrants();
    const id = (await t.channel.handleMethodCall("createIconSurface", { objTexture: handle })) as number;
    const fb = t.channel.framebuffer(id)!;
    expect([fb.width, fb.height]).toEqual([16, 16]);
    // `LINE` is packed as 0xRRGGBB while `rgbaAt` answers separate bytes, hence the shifts; alpha
    // 255 means full line coverage at this pixel.
    expect(fb.rgbaAt(8, 3)).toEqual([(LINE >> 16) & 0xff, (LINE >> 8) & 0xff, LINE & 0xff, 255]);
    expect(fb.rgbaAt(3, 3)[3]).toBe(0);
    // Icons are dropped by texture handle, not by surface id.
    await t.channel.handleMethodCall("disposeIconSurface", { objTexture: handle });
    expect(t.channel.surface(id)).toBeUndefined();
  });

  it("gives the empty texture a 1x1 transparent icon", async () => {
    const t = createTestEngine();
    const handle = t.symbols.MosaixLoadData(0, 0, 0, 0);
    const id = (await t.channel.handleMethodCall("createIconSurface", { objTexture: handle })) as number;
    expect(t.channel.framebuffer(id)!.rgbaAt(0, 0)).toEqual([0, 0, 0, 0]);
  });

  // The first three fail in `intArg`; 999 is a valid integer, so it gets as far as the engine's
  // texture lookup.
  it.each<[string, string, unknown, string]>([
    ["a missing size", "createGameSurface", { width: 10 }, "bad_args"],
    ["a fractional size", "createGameSurface", { width: 10.5, height: 3 }, "bad_args"],
    ["no arguments", "createIconSurface", null, "bad_args"],
    ["an unknown texture", "createIconSurface", { objTexture: 999 }, "no_texture"],
    ["an unknown method", "flushSurfaces", {}, "not_implemented"],
  ])("fails the caller for %s", async (_n, method, args, code) => {
    const { t } = loadQuadrants();
    await expect(t.channel.handleMethodCall(method, args)).rejects.toMatchObject({ code });
  });
});
