/*
 * Checks fill growth on a scheduler whose frames come 10 ms apart when a test advances it, so end
 * times are exact numbers and no real time passes. The setup builds a texture, a viewport and an
 * animator over the test engine, and notes each fill state on its way to the engine. A test queues
 * fills, advances the frames and then compares finish times, noted states or engine calls. The
 * viewport and the animator must share one scheduler, since a single advance has to drive both.
 */
import { describe, expect, it } from "vitest";
import { FakeFrameScheduler } from "../platform/frames/frame-scheduler.testing";
import { fixtureBytes, quadrantsPicture } from "../platform/mosaix/fixture-pictures.testing";
import { Size } from "../ui_kit/geometry/geometry";
import { engineSurfacesTestbed } from "./engine-surfaces.testing";
import { FillAnimator, fillDuration } from "./fill-animator";
import { loadTexture } from "./mosaix-texture";
import { createGameSurface } from "./mosaix-viewport";

/** The 16 x 16 quadrants picture: zone boxes of 7 x 7 (top left) and 6 x 7 (top right) texture pixels. */
async function setup() {
  const bed = engineSurfacesTestbed();
  const frames = new FakeFrameScheduler(10);
  const texture = loadTexture(fixtureBytes(quadrantsPicture()), {}, bed.bindings);
  const viewport = await createGameSurface(texture, 64, 64, true, {
    channel: bed.channel,
    bindings: bed.bindings,
    frames,
  });
  const states: number[] = [];
  // The original is taken before the property is replaced; the wrapper would otherwise call itself
  // without end.
  const setState = bed.bindings.exports.MosaixGameSetFillState;
  Object.defineProperty(bed.bindings.exports, "MosaixGameSetFillState", {
    value: (fill: number, state: number) => {
      states.push(state);
      setState(fill, state);
    },
  });
  const animator = new FillAnimator(viewport, texture, frames);
  // Discards the calls made while loading the picture and the surface, so tests see just their
  // own.
  bed.takeExportCalls();
  // `frames` comes after the spread on purpose: it replaces the testbed's own scheduler, which
  // drives neither the viewport nor the animator here.
  return { ...bed, frames, texture, viewport, animator, states };
}

/** The on-screen picture width at which a zone box of `side` texture pixels is `px` logical pixels long. */
const screenFor = (px: number, side = 7) => Size.of((px * 16) / side, (px * 16) / side);

describe("fillDuration", () => {
  // The rows cover the floor (20 px would give 52 ms, raised to 100), the linear part (76 / 38 *
  // 100 = 200) and the ceiling (500 px would give 1315 ms, cut to 400).
  it.each([
    [20, 100],
    [38, 100],
    [76, 200],
    [114, 300],
    [152, 400],
    [500, 400],
  ])("gives a fill %i logical pixels long on screen %i ms", (px, ms) => {
    // Width 7 beats height 3, so the longer side must decide; `screenFor` scales exactly 7 texture
    // pixels to `px`.
    expect(fillDuration({ width: 7, height: 3 }, 16, screenFor(px))).toBe(ms);
  });

  it("lasts longer for the same zone coloured while zoomed in", () => {
    const fill = { width: 7, height: 7 };
    // 7 texture pixels of 16 on a 100 px picture are 43.75 px, and 43.75 / 38 * 100 = 115.1,
    // truncated to 115.
    expect(fillDuration(fill, 16, Size.of(100, 100))).toBe(115);
    expect(fillDuration(fill, 16, Size.of(200, 200))).toBe(230);
  });
});

describe("FillAnimator", () => {
  it("grows small, medium and large fills queued in one frame for 100, 200 and 400 ms", async () => {
    const s = await setup();
    const doneAt: Record<string, number> = {};
    // Every fill starts at the same texture pixel; just the on-screen size differs, and with it
    // the duration.
    const queue = (name: string, px: number) =>
      s.animator.animateFill(3, 3, screenFor(px), () => {
        doneAt[name] = s.frames.time;
      });
    const fills = [queue("small", 20), queue("medium", 76), queue("large", 152)];
    expect(s.animator.pendingCount).toBe(3);
    s.frames.advance(1000);
    await Promise.all(fills);
    // The ticker's first frame, at 10 ms, is each fill's first tick.
    expect(doneAt).toEqual({ small: 110, medium: 210, large: 410 });
    expect(s.animator.isTicking).toBe(false);
    expect(s.frames.pendingCount).toBe(0);
  });

  it("runs a fill's engine state from 0.001 on its first frame to 1.5 on its last, then bakes it", async () => {
    const s = await setup();
    void s.animator.animateFill(10, 3, screenFor(20, 6));
    s.takeExportCalls();
    s.frames.advance(200);
    expect(s.states[0]).toBeCloseTo(0.001, 12);
    expect(s.states.at(-1)).toBeCloseTo(1.5, 12);
    // Equal to its own sorted copy means that the state never goes backwards.
    expect(s.states).toEqual([...s.states].sort((a, b) => a - b));
    const calls = s.takeExportCalls().filter((c) => c !== "MosaixGameDraw");
    expect(calls.slice(-2)).toEqual(["MosaixGameFillBake", "MosaixGameFillDestroy"]);
  });

  it("lets a fill queued while the ticker runs join the run with its own start", async () => {
    const s = await setup();
    const doneAt: number[] = [];
    void s.animator.animateFill(3, 3, screenFor(20), () => doneAt.push(s.frames.time));
    s.frames.advance(50);
    // Queued at 50 ms, this fill gets its first tick at 60 ms, so its 100 ms end at 160 and not
    // with the first fill at 110.
    void s.animator.animateFill(10, 3, screenFor(20, 6), () => doneAt.push(s.frames.time));
    s.frames.advance(500);
    expect(doneAt).toEqual([110, 160]);
  });

  it("bakes every pending fill at once with finishAllFills, calling back in queue order", async () => {
    const s = await setup();
    const order: string[] = [];
    const fills = ["a", "b", "c"].map((name) =>
      s.animator.animateFill(3, 3, screenFor(152), () => order.push(name)),
    );
    s.frames.advance(30);
    s.takeExportCalls();
    s.animator.finishAllFills();
    await Promise.all(fills);
    expect(order).toEqual(["a", "b", "c"]);
    expect(s.takeExportCalls().filter((c) => c === "MosaixGameFillBake")).toHaveLength(3);
    // `finishAllFills` leaves the ticker running; it takes one more frame to find the queue empty
    // and stop.
    s.frames.advance(30);
    expect(s.animator.isTicking).toBe(false);
  });

  it("finishes its fills and stops ticking when released, even after the surface went first", async () => {
    const s = await setup();
    const done = s.animator.animateFill(3, 3, screenFor(152));
    s.frames.advance(30);
    await s.viewport.disposeGameSurface();
    s.animator.dispose();
    await done;
    expect(s.animator.pendingCount).toBe(0);
    // No frame is advanced after the release, so `dispose` itself must have cancelled the
    // requested frame.
    expect(s.frames.pendingCount).toBe(0);
  });
});
