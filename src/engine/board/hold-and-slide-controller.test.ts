/*
 * Runs the controller on a fake clock, with its frame scheduler built on the same clock, so
 * advancing time drives both the hold timer and the ring. Each callback appends its name to one
 * shared list, which lets the tests check the order of events as well as their presence. Taking
 * the events empties that list, so a check sees only what happened since the previous take.
 */
import { describe, expect, it } from "vitest";
import { FakeClock } from "../../core/clock";
import { clockFrames } from "../../platform/frames/frame-scheduler";
import { Offset } from "../../ui_kit/geometry/geometry";
import { HoldAndSlideController } from "./hold-and-slide-controller";

function setup() {
  const clock = new FakeClock();
  const frames = clockFrames(clock);
  const events: string[] = [];
  const controller = new HoldAndSlideController({
    onRedraw: () => events.push("redraw"),
    onActivated: () => events.push("activated"),
    onCancelled: () => events.push("cancelled"),
    onCompleted: () => events.push("completed"),
    vibrate: () => events.push("vibrate"),
    clock,
    frames,
  });
  const pass = (ms: number) => clock.advance(ms);
  const take = () => events.splice(0);
  // Active is asked first because both flags are true while the ring runs.
  const phase = () => (controller.isActive ? "active" : controller.isPending ? "pending" : "idle");
  return { controller, clock, frames, pass, take, phase };
}

const p = (x: number, y: number) => Offset.of(x, y);

describe("HoldAndSlideController", () => {
  it("a still press starts the ring after 300 ms and completes it a second later", async () => {
    const s = setup();
    s.controller.start(p(10, 20));
    // `start` goes through `cancel` even when idle, so a first press already reports a
    // cancellation.
    expect(s.take()).toEqual(["cancelled"]);
    await s.pass(299);
    expect([s.phase(), s.take()]).toEqual(["pending", []]);
    await s.pass(1);
    expect([s.phase(), s.take()]).toEqual(["active", ["vibrate", "activated"]]);
    await s.pass(500);
    expect(s.controller.progress.value).toBeGreaterThan(0.4);
    expect(s.controller.progress.value).toBeLessThan(0.6);
    // 1020 ms after the ring started, leaving 20 ms beyond its second for the last frame.
    await s.pass(520);
    // Completed: slide mode until the next cancel, the ring gone.
    expect(s.take()).toEqual(["completed", "redraw"]);
    expect(s.phase()).toBe("pending");
    expect(s.controller.progress.value).toBe(0);
    await s.pass(2000);
    expect(s.take()).toEqual([]);
  });

  it.each([
    ["before the ring starts", 200],
    ["while the ring runs", 800],
  ])("a cancel %s stops it for good", async (_name, at) => {
    const s = setup();
    s.controller.start(p(0, 0));
    await s.pass(at);
    s.take();
    s.controller.cancel();
    expect([s.phase(), s.take(), s.controller.progress.value]).toEqual(["idle", ["cancelled"], 0]);
    await s.pass(2000);
    expect(s.take()).toEqual([]);
    expect(s.clock.pendingCount).toBe(0);
    expect(s.frames.pendingCount).toBe(0);
  });

  it("follows the finger, drawing again only while the ring runs", async () => {
    const s = setup();
    s.controller.start(p(0, 0));
    s.controller.move(p(5, 5));
    // The move changed the position silently; this one event comes from `start`.
    expect(s.take()).toEqual(["cancelled"]);
    await s.pass(300);
    s.take();
    s.controller.move(p(7, 9));
    expect(s.take()).toEqual(["redraw"]);
    expect(s.controller.position).toEqual(p(7, 9));
  });

  it("a new start begins its own 300 ms", async () => {
    const s = setup();
    s.controller.start(p(0, 0));
    await s.pass(250);
    s.controller.start(p(50, 50));
    // 500 ms after the first press but 250 after the second: a surviving first timer would have
    // fired at 300.
    await s.pass(250);
    expect(s.phase()).toBe("pending");
    await s.pass(50);
    expect(s.phase()).toBe("active");
    expect(s.controller.position).toEqual(p(50, 50));
  });

  it("dispose stops the timer and the ring without calling back", async () => {
    const s = setup();
    s.controller.start(p(0, 0));
    await s.pass(400);
    s.take();
    // Unlike `cancel`, this must not report a cancellation.
    s.controller.dispose();
    await s.pass(2000);
    expect(s.take()).toEqual([]);
    expect(s.frames.pendingCount).toBe(0);
  });
});
