import { describe, expect, it } from "vitest";
import { type FrameScheduler, instantFrames } from "../../platform/frames/frame-scheduler";
import {
  AnimationController,
  type AnimationStatus,
  listenToAnimation,
  MAX_START_DELAY,
} from "./animation-controller";
import { Cubic, pressReleaseCurve } from "./curves";

/** Frames on demand: `advance(ms)` moves time and runs the frame callbacks once per 1 ms step. */
class FakeFrames implements FrameScheduler {
  time = 0;
  #callbacks = new Set<(t: number) => void>();
  now = () => this.time;
  requestFrame(callback: (t: number) => void) {
    this.#callbacks.add(callback);
    return () => this.#callbacks.delete(callback);
  }
  advance(ms: number, step = 1) {
    for (let done = 0; done < ms; done += step) {
      this.time += step;
      const due = [...this.#callbacks];
      this.#callbacks.clear();
      for (const cb of due) cb(this.time);
    }
  }
  frame() {
    this.advance(0.0001, 0.0001);
  }
}

function controller(options: Partial<ConstructorParameters<typeof AnimationController>[0]> = {}) {
  const frames = new FakeFrames();
  const c = new AnimationController({ duration: 100, scheduler: frames, ...options });
  const statuses: AnimationStatus[] = [];
  c.addStatusListener((s) => statuses.push(s));
  return { c, frames, statuses };
}

describe("AnimationController", () => {
  it("runs forward over its duration and completes", () => {
    const { c, frames, statuses } = controller();
    c.forward();
    frames.frame();
    frames.advance(50);
    expect(c.value).toBeCloseTo(0.5, 2);
    frames.advance(60);
    expect(c.value).toBe(1);
    expect(statuses).toEqual(["forward", "completed"]);
    expect(c.isAnimating).toBe(false);
  });

  it("reverses from where it stands over that share of the reverse duration", () => {
    const { c, frames, statuses } = controller({ duration: 90, reverseDuration: 180 });
    c.forward();
    frames.frame();
    frames.advance(45);
    c.reverse();
    frames.frame();
    frames.advance(89);
    expect(c.value).toBeGreaterThan(0);
    frames.advance(3);
    expect(c.value).toBe(0);
    expect(statuses).toEqual(["forward", "reverse", "dismissed"]);
  });

  it("clamps a curve that overshoots its target", () => {
    const { c, frames } = controller({ value: 1 });
    c.value = 0;
    let highest = 0;
    c.addListener(() => {
      highest = Math.max(highest, c.value);
    });
    c.animateTo(1, { duration: 550, curve: pressReleaseCurve });
    frames.frame();
    frames.advance(560);
    expect(highest).toBe(1);
    expect(c.value).toBe(1);
  });

  it("follows the curve it is given and scales a run without duration by the distance left", () => {
    const { c, frames } = controller({ duration: 400, value: 1 });
    c.animateTo(0, { duration: 200, curve: new Cubic(0.42, 0, 0.58, 1) });
    frames.frame();
    frames.advance(50);
    expect(c.value).toBeGreaterThan(0.85);
    frames.advance(160);
    expect(c.value).toBe(0);
    c.value = 0.75;
    c.forward();
    frames.frame();
    frames.advance(99);
    expect(c.value).toBeLessThan(1);
    frames.advance(2);
    expect(c.value).toBe(1);
  });

  it("repeats until stopped", () => {
    const { c, frames } = controller({ duration: 2000 });
    c.repeat();
    frames.frame();
    frames.advance(2500, 10);
    expect(c.value).toBeCloseTo(0.25, 1);
    expect(c.isAnimating).toBe(true);
    c.stop();
    frames.advance(100, 10);
    expect(c.value).toBeCloseTo(0.25, 1);
  });

  it("answers status from a jump of the value", () => {
    const { c } = controller();
    expect(c.status).toBe("dismissed");
    c.value = 1;
    expect(c.status).toBe("completed");
    c.value = 7;
    expect(c.value).toBe(1);
  });

  it("counts a run from when it was asked for, or from its first frame when that comes late", () => {
    const { c, frames } = controller();
    c.forward();
    frames.advance(10, 10);
    expect(c.value).toBeCloseTo(0.1, 6);
    c.value = 0;
    c.forward();
    // The main thread was busy past the limit: the first frame shows the start.
    frames.advance(MAX_START_DELAY + 10, MAX_START_DELAY + 10);
    expect(c.value).toBe(0);
    frames.advance(50, 10);
    expect(c.value).toBeCloseTo(0.5, 6);
  });

  it("finishes inside the call on frames that come at once", () => {
    const c = new AnimationController({ duration: 300, scheduler: instantFrames });
    const statuses: AnimationStatus[] = [];
    c.addStatusListener((s) => statuses.push(s));
    c.forward();
    expect([c.value, c.isAnimating]).toEqual([1, false]);
    c.reverse();
    expect(c.value).toBe(0);
    expect(statuses).toEqual(["forward", "completed", "reverse", "dismissed"]);
  });

  it("tells a listener of the animation about value and status changes alike", () => {
    const { c, frames } = controller();
    const seen: string[] = [];
    const stop = listenToAnimation(c, () => seen.push(`${c.status} ${c.value.toFixed(1)}`));
    c.forward();
    frames.advance(100, 25);
    stop();
    c.reverse();
    expect(seen).toEqual([
      "forward 0.0",
      "forward 0.3",
      "forward 0.5",
      "forward 0.8",
      "forward 1.0",
      "completed 1.0",
    ]);
  });
});

describe("AnimationController under reduced motion", () => {
  it.each([
    ["a long run ends on its first frame", 400, true, 1],
    ["a short run still moves", 200, true, 0.5],
    ["a long run moves where motion is not reduced", 400, false, 0.25],
  ])("%s", (_, duration, reduced, afterHalfOfShort) => {
    const { c, frames, statuses } = controller({ duration, reducedMotion: () => reduced });
    c.forward();
    frames.frame();
    frames.advance(100);
    expect(c.value).toBeCloseTo(afterHalfOfShort, 2);
    frames.advance(duration);
    expect(c.value).toBe(1);
    expect(statuses).toEqual(["forward", "completed"]);
  });

  it("keeps a repeating run going", () => {
    const { c, frames } = controller({ duration: 1000, reducedMotion: () => true });
    c.repeat();
    frames.frame();
    frames.advance(250);
    expect(c.value).toBeCloseTo(0.25, 2);
    expect(c.isAnimating).toBe(true);
  });

  it("reads the preference at each run", () => {
    let reduced = false;
    const { c, frames } = controller({ duration: 400, reducedMotion: () => reduced });
    reduced = true;
    c.animateBack(0, { duration: 0 });
    c.forward();
    frames.frame();
    expect(c.value).toBe(1);
  });
});
