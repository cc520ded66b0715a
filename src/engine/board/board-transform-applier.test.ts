/*
 * Checks the arithmetic by which gesture steps change the board's matrix, then the timed animation
 * of that same matrix. The first group feeds single steps to a `BoardTransformApplier` and reads
 * the result back from the `TransformationController` it writes to. The second runs
 * `BoardContext.animateTo` on a hand-driven frame scheduler, so time moves only when a test
 * advances it. There the frames must be driven before a promise that waits for the end is awaited,
 * or the await would not return.
 */
import { describe, expect, it } from "vitest";
import { FakeFrameScheduler } from "../../platform/frames/frame-scheduler.testing";
import { Cubic, Curves } from "../../ui_kit/animation/curves";
import { Offset } from "../../ui_kit/geometry/geometry";
import { Matrix4 } from "../../ui_kit/geometry/matrix4";
import { boardGestureConfig } from "../gestures/gesture-config";
import { BoardContext } from "./board-context";
import { BoardTransformApplier, uniformScale } from "./board-transform-applier";
import { TransformationController } from "./transformation-controller";

/**
 * The zoom range 0.8 to 100 is fixed here, and the limits expected below rest on it.
 * `shortestSide` is the board's shorter side in logical pixels; 0 stands for a board not laid out
 * yet.
 */
function applier(start = Matrix4.identity(), shortestSide = 400) {
  const controller = new TransformationController(start);
  return {
    controller,
    applier: new BoardTransformApplier(
      controller,
      0.8,
      100,
      boardGestureConfig.transform,
      () => shortestSide,
    ),
  };
}

const zoomOf = (c: TransformationController) => c.value.maxScaleOnAxis();
/**
 * The focal point lies away from the origin, so scaling about the wrong point would show up as a
 * shift.
 */
const f = Offset.of(120, 300);

describe("the board's transform steps", () => {
  // One step changes the zoom by at most 1.08 either way, so 5 becomes 1.08 and 0.1 becomes 1 /
  // 1.08. Factors that are not finite and positive count as 1 instead of being clamped: infinity
  // gives 1, not 1.08.
  it.each<[string, number, number]>([
    ["a step within the limit", 1.05, 1.05],
    ["a very fast spread", 5, 1.08],
    ["a very fast pinch", 0.1, 1 / 1.08],
    ["no step", 1, 1],
    ["a step that is not a number", Number.NaN, 1],
    ["an infinite step", Number.POSITIVE_INFINITY, 1],
    ["a step of 0", 0, 1],
    ["a negative step", -2, 1],
  ])("%s scales by %f", (_name, step, expected) => {
    const { controller, applier: a } = applier();
    a.applyTwoFingerStep(f, Offset.zero, step, 0);
    expect(zoomOf(controller)).toBeCloseTo(expected, 12);
  });

  it("keeps the focal point under the fingers and then moves by the focal delta", () => {
    const { controller, applier: a } = applier(Matrix4.translation(7, 9).multiplied(uniformScale(1.5)));
    const scene = controller.value;
    // Undoes the start matrix by hand: (120 − 7) / 1.5 ≈ 75.33 and (300 − 9) / 1.5 = 194 is the
    // scene point under the fingers.
    const before = Offset.of((f.dx - 7) / 1.5, (f.dy - 9) / 1.5);
    expect(scene.transformPoint(before).dx).toBeCloseTo(f.dx, 12);
    a.applyTwoFingerStep(f, Offset.of(10, -4), 1.05, 0);
    const after = controller.value.transformPoint(before);
    expect(after.dx).toBeCloseTo(f.dx + 10, 9);
    expect(after.dy).toBeCloseTo(f.dy - 4, 9);
  });

  it("never rotates, however far the fingers twist", () => {
    const { controller, applier: a } = applier();
    for (let k = 0; k < 20; k++) a.applyTwoFingerStep(f, Offset.of(1, 1), 1.02, 0.3);
    const e = controller.value.entries;
    expect([e[1], e[4]]).toEqual([0, 0]);
    expect(e[0]).toBeCloseTo(e[5], 12);
  });

  it("stays within [0.8, 100] over many steps either way", () => {
    const { controller, applier: a } = applier();
    // With 1.08 a step, 60 steps take zoom 1 to 100, and 63 take it from there down to 0.8; the
    // remaining steps push against the limit.
    for (let k = 0; k < 100; k++) a.applyTwoFingerStep(f, Offset.zero, 3, 0);
    expect(zoomOf(controller)).toBeCloseTo(100, 9);
    for (let k = 0; k < 200; k++) a.applyTwoFingerStep(f, Offset.zero, 0.2, 0);
    expect(zoomOf(controller)).toBeCloseTo(0.8, 9);
  });

  // `limitZoomStep` applies only the range, not the 1.08 cap: 2 × 3 = 6 passes whole, while 50 × 4
  // would pass 100 and is cut to 2.
  it.each<[string, Matrix4, number, number]>([
    ["within the range", uniformScale(2), 3, 3],
    ["above it", uniformScale(50), 4, 2],
    ["below it", uniformScale(1), 0.5, 0.8],
    ["with a degenerate zoom", uniformScale(0), 2, 1],
    ["with a zoom that is not a number", uniformScale(Number.NaN), 2, 1],
  ])("limitZoomStep %s", (_name, m, k, expected) => {
    expect(applier(m).applier.limitZoomStep(k)).toBeCloseTo(expected, 12);
  });

  it("a degenerate zoom makes every step 1", () => {
    const { controller, applier: a } = applier(uniformScale(1e-7));
    a.applyTwoFingerStep(f, Offset.zero, 1.05, 0);
    expect(zoomOf(controller)).toBeCloseTo(1e-7, 15);
  });

  it("pans by the delta, and ignores a delta that is not a number", () => {
    const { controller, applier: a } = applier(uniformScale(2));
    a.applyPan(Offset.of(12, -5));
    // Each axis is judged separately: the bad dx is dropped but dy still counts, giving −5 + 3 =
    // −2. The pan is in screen units, so zoom 2 does not scale it.
    a.applyPan(Offset.of(Number.NaN, 3));
    expect(controller.value).toEqual(Matrix4.translation(12, -2).multiplied(uniformScale(2)));
  });

  it("a double-tap drag zooms about its anchor by e^(dy / (0.4 × shorter side)), at most ×1.08 a step", () => {
    const { controller, applier: a } = applier();
    const anchor = Offset.of(100, 100);
    // 0.4 × 400 = 160, so 10 pixels give e^(10/160) ≈ 1.064, under the cap. The later 400 pixels
    // would give e^2.5 ≈ 12.2 and are held to 1.08.
    a.applyDragZoom(anchor, 10);
    expect(zoomOf(controller)).toBeCloseTo(Math.exp(10 / 160), 12);
    expect(controller.value.transformPoint(anchor).dx).toBeCloseTo(100, 9);
    a.applyDragZoom(anchor, 400);
    expect(zoomOf(controller)).toBeCloseTo(Math.exp(10 / 160) * 1.08, 12);
    // A shorter side of 0 would make the exponent infinite; the step must leave the zoom at 1.
    const unlaid = applier(Matrix4.identity(), 0);
    unlaid.applier.applyDragZoom(anchor, 50);
    expect(zoomOf(unlaid.controller)).toBe(1);
  });

  it("tells the controller's listeners of each change, and not of a step that changes nothing", () => {
    const { controller, applier: a } = applier();
    let heard = 0;
    controller.addListener(() => heard++);
    a.applyPan(Offset.of(1, 0));
    a.applyPan(Offset.zero);
    a.applyTwoFingerStep(f, Offset.zero, 1.01, 0);
    expect(heard).toBe(2);
  });
});

describe("BoardContext.animateTo", () => {
  it("runs the transform to the target along the curve and completes at the end", async () => {
    const frames = new FakeFrameScheduler();
    const controller = new TransformationController(Matrix4.translation(100, 0).multiplied(uniformScale(3)));
    const context = new BoardContext(controller, frames);
    let done: boolean | null = null;
    const finished = context.animateTo(Matrix4.identity(), 300, new Cubic(0.42, 0, 0.58, 1)).then((ended) => {
      done = ended;
    });
    frames.frame(0);
    frames.advance(150);
    // Half-way in time is half-way along the symmetric curve.
    expect(controller.zoom).toBeCloseTo(2, 2);
    expect(controller.value.entries[1]).toBe(0);
    frames.advance(160);
    await finished;
    expect(done).toBe(true);
    expect(controller.value).toEqual(Matrix4.identity());
    expect(context.isAnimating).toBe(false);
    expect(frames.pendingCount).toBe(0);
  });

  it("a new animation ends the running one where it stands and settles its promise", async () => {
    const frames = new FakeFrameScheduler();
    const controller = new TransformationController(uniformScale(5));
    const context = new BoardContext(controller, frames);
    const first = context.animateTo(Matrix4.identity(), 300, Curves.linear);
    frames.frame(0);
    frames.advance(150);
    const reached = controller.zoom;
    expect(reached).toBeCloseTo(3, 1);
    const second = context.animateTo(uniformScale(2), 100, Curves.linear);
    // Returns only because starting the second animation settled the first one's promise; no more
    // frames run for it.
    await first;
    frames.frame(0);
    // The second animation starts from the matrix reached, about 5 + (1 − 5) × 0.5 = 3, so its
    // first frame must not jump.
    expect(controller.zoom).toBeCloseTo(reached, 9);
    frames.advance(120);
    expect(await second).toBe(true);
    expect(controller.zoom).toBeCloseTo(2, 12);
  });

  it("dispose ends the running animation and settles it", async () => {
    const frames = new FakeFrameScheduler();
    const context = new BoardContext(new TransformationController(uniformScale(2)), frames);
    const running = context.animateTo(Matrix4.identity(), 300, Curves.linear);
    // Disposed before any frame has run: the promise must still settle, and the frame already
    // requested must be withdrawn.
    context.dispose();
    expect(await running).toBe(false);
    expect(frames.pendingCount).toBe(0);
  });
});
