/*
 * Runs `HighlightController` against a real game surface from the engine testbed, with frames
 * advanced by hand, and checks how markings fade in, cross-fade and are released. `setup` wraps
 * the engine's highlight functions, so the tests can read the colour, alpha, mode and destruction
 * of a highlight by its handle. Redraws are checked through the testbed's list of export calls.
 */
import { describe, expect, it } from "vitest";
import { FakeFrameScheduler } from "../platform/frames/frame-scheduler.testing";
import { fixtureBytes, quadrantsPicture } from "../platform/mosaix/fixture-pictures.testing";
import { engineSurfacesTestbed } from "./engine-surfaces.testing";
import { HighlightController } from "./highlight-controller";
import { loadTexture } from "./mosaix-texture";
import { createGameSurface } from "./mosaix-viewport";

const A = 0x118877ff;
const B = 0xff8800ff;
const C = 0x2040a0ff;

async function setup(settingValue: number) {
  const bed = engineSurfacesTestbed();
  const frames = new FakeFrameScheduler(10);
  const texture = loadTexture(fixtureBytes(quadrantsPicture()), {}, bed.bindings);
  const viewport = await createGameSurface(texture, 64, 64, true, {
    channel: bed.channel,
    bindings: bed.bindings,
    frames,
  });
  // Which highlight handle has which colour and alpha, and the modes they were made with.
  const colour = new Map<number, number>();
  const alpha = new Map<number, number>();
  const modes: number[] = [];
  const destroyed: number[] = [];
  const x = bed.bindings.exports;
  // Replaces an export with one that calls the original first and then passes the arguments,
  // followed by the result, to `after`. The wrappers go in before the controller is created, so
  // that its calls are seen.
  const wrap = <K extends keyof typeof x>(name: K, after: (...args: number[]) => void) => {
    const inner = x[name] as (...args: number[]) => number;
    Object.defineProperty(x, name, {
      value: (...args: number[]) => {
        const result = inner(...args);
        after(...args, result);
        return result;
      },
    });
  };
  wrap("MosaixHighlightCreate", (mode) => modes.push(mode));
  // `>>> 0` makes the colour unsigned. B has its top bit set and would be negative as a signed
  // 32-bit value, so `alphaOf(B)` would not find it.
  wrap("MosaixHighlightBuildColor", (h, rgba) => colour.set(h, rgba >>> 0));
  wrap("MosaixHighlightSetAlpha", (h, a) => alpha.set(h, a));
  wrap("MosaixHighlightDestroy", (h) => destroyed.push(h));
  const controller = new HighlightController(texture, { value: settingValue }, frames);
  /** Alpha of the highlight showing each colour. */
  const alphaOf = (rgba: number) => {
    // Looks at the latest colour of each handle: once a highlight has been recoloured from A to C,
    // A is no longer found and the answer is undefined.
    const h = [...colour].find(([, c]) => c === rgba)?.[0];
    return h === undefined ? undefined : alpha.get(h);
  };
  return { ...bed, frames, viewport, controller, modes, colour, alpha, alphaOf, destroyed };
}

describe("HighlightController", () => {
  it("changes nothing on the board with the setting none", async () => {
    const s = await setup(0);
    s.takeExportCalls();
    s.controller.showHighlight(A);
    s.frames.advance(300);
    expect(s.takeExportCalls()).toEqual([]);
  });

  it.each([
    [1, 1],
    [2, 0],
  ])("makes its highlights for setting %i with engine mode %i", async (setting, mode) => {
    const s = await setup(setting);
    s.controller.showHighlight(A);
    s.controller.showHighlight(B);
    expect(s.modes).toEqual([mode, mode]);
  });

  it("fades a colour's marking in over 150 ms and redraws the board with each step", async () => {
    const s = await setup(1);
    s.takeExportCalls();
    s.controller.showHighlight(A);
    expect(s.alphaOf(A)).toBe(0);
    s.frames.frame();
    // At 70 of 150 ms an even fade would stand at about 119 of 255, inside the window checked
    // below; the 90 ms after that carry it past its end.
    s.frames.advance(70);
    const half = s.alphaOf(A)!;
    expect(half).toBeGreaterThan(100);
    expect(half).toBeLessThan(140);
    s.frames.advance(90);
    expect(s.alphaOf(A)).toBe(255);
    // Fifteen frames of 10 ms, each alpha change drawn in the frame after it.
    const draws = s.takeExportCalls().filter((c) => c === "MosaixGameDraw").length;
    expect(draws).toBeGreaterThanOrEqual(15);
  });

  it("cross-fades A, B and C over two slots, C taking the slot that showed A", async () => {
    const s = await setup(1);
    s.controller.showHighlight(A);
    s.frames.frame();
    // Lets the fade of A finish, so that A leaves from full alpha when B arrives.
    s.frames.advance(200);
    const slotA = s.controller.slots.front!;
    s.controller.showHighlight(B);
    const slotB = s.controller.slots.front!;
    expect(slotB).not.toBe(slotA);
    expect(s.controller.slots.back).toBe(slotA);
    s.frames.frame();
    s.frames.advance(70);
    // Halfway: A on its way out, B on its way in.
    expect(s.alphaOf(A)).toBeGreaterThan(100);
    expect(s.alphaOf(A)).toBeLessThan(160);
    expect(s.alphaOf(B)).toBeGreaterThan(100);
    s.frames.advance(100);
    expect([s.alphaOf(A), s.alphaOf(B)]).toEqual([0, 255]);
    // A has faded out by now, so its slot can be recoloured unseen while B fades. The final count
    // of two modes shows that no third highlight was created.
    s.controller.showHighlight(C);
    expect(s.controller.slots.front).toBe(slotA);
    expect(s.controller.slots.back).toBe(slotB);
    s.frames.frame();
    s.frames.advance(200);
    expect([s.alphaOf(C), s.alphaOf(B)]).toEqual([255, 0]);
    expect(s.modes).toHaveLength(2);
  });

  it("stops both fades and destroys both highlights when released", async () => {
    const s = await setup(2);
    s.controller.showHighlight(A);
    s.controller.showHighlight(B);
    s.controller.dispose();
    expect(s.destroyed).toHaveLength(2);
    // Longer than a whole fade, so one still running would show up as a pending frame. The
    // viewport uses the same scheduler, so its redraws must have run out too.
    s.frames.advance(200);
    expect(s.frames.pendingCount).toBe(0);
  });
});
