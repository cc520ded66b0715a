/*
 * Feeds pointer events straight into `BoardGestureDetectorState`, without React or a DOM, and
 * checks which reports come out and in what order. The `detector` helper turns callbacks into text
 * lines in one log, which a test drains with `take` and compares with the expected lines. Time
 * comes from a fake frame scheduler, so a pending tap moves on when the test advances it. Numeric
 * scale steps are also kept in `scales`, which `take` does not empty.
 */
import { describe, expect, it } from "vitest";
import type { Clock } from "../../core/clock";
import { FakeFrameScheduler } from "../../platform/frames/frame-scheduler.testing";
import { Offset } from "../../ui_kit/geometry/geometry";
import { type BoardGestureCallbacks, BoardGestureDetectorState } from "./board-gesture-detector-state";
import { boardGestureConfig } from "./gesture-config";

const at = (x: number, y: number) => Offset.of(x, y);
/**
 * The unary plus turns the rounded text back into a number, so 100.00 prints as 100 and the
 * expected lines stay short.
 */
const fmt = (p: Offset | null) => (p ? `${+p.dx.toFixed(2)},${+p.dy.toFixed(2)}` : "none");

/** A detector whose reports are written down as short lines, on fake frames and a clock tied to them. */
function detector(mode: { touchSlop: number; doubleTapTimeout: number }, zoom = () => 1) {
  const frames = new FakeFrameScheduler();
  // Both methods read the scheduler's own time, so `frames.advance(50)` moves clock and frames
  // together; separate times could disagree on whether a tap's timeout has passed.
  const clock = { monotonic: () => frames.time, now: () => frames.time } as Clock;
  const log: string[] = [];
  const scales: { scale: number; rotation: number; focal: Offset; delta: Offset }[] = [];
  const callbacks: BoardGestureCallbacks = {
    onPointerDown: (p) => log.push(`down ${fmt(p)}`),
    onSinglePointerMove: (p) => log.push(`move ${fmt(p)}`),
    onHoldCancel: () => log.push("holdCancel"),
    onLastPointerUp: (p) => log.push(`lastUp ${fmt(p)}`),
    onTapDown: (p) => log.push(`tapDown ${fmt(p)}`),
    onTapUp: (p) => log.push(`tapUp ${fmt(p)}`),
    onDragStart: (p) => log.push(`dragStart ${fmt(p)}`),
    onDragUpdate: (e) => log.push(`drag ${fmt(e.position)} by ${fmt(e.delta)}`),
    onDragEnd: (p) => log.push(`dragEnd ${fmt(p)}`),
    onDoubleTapDragStart: (p) => log.push(`dtDragStart ${fmt(p)}`),
    onDoubleTapDragUpdate: (e) => log.push(`dtDrag ${fmt(e.position)}`),
    onDoubleTapDragEnd: () => log.push("dtDragEnd"),
    onScaleStart: (p) => log.push(`scaleStart ${fmt(p)}`),
    onScaleUpdate: (focal, delta, scale, rotation) => {
      scales.push({ focal, delta, scale, rotation });
      log.push("scale");
    },
    onScaleEnd: (p) => log.push(`scaleEnd ${fmt(p)}`),
  };
  const state = new BoardGestureDetectorState({
    config: boardGestureConfig,
    callbacks,
    currentZoom: zoom,
    clock,
    frames,
    ...mode,
  });
  // Empties the log in place and returns what it held, so the next call sees just the lines added
  // since. The callbacks write to this same array, so it cannot simply be replaced.
  const take = () => log.splice(0);
  return { state, frames, log, take, scales };
}

const panMode = { touchSlop: 18, doubleTapTimeout: 0 };
const slideMode = { touchSlop: 0, doubleTapTimeout: 300 };

describe("BoardGestureDetector, one finger", () => {
  it.each([
    ["a tap without moving", [] as [number, number][], ["tapDown 100,100", "tapUp 100,100"]],
    [
      "a tap that moves within the slop",
      [[110, 110]] as [number, number][],
      ["tapDown 100,100", "tapUp 110,110"],
    ],
  ])("reports %s at release in pan mode", (_name, moves, taps) => {
    const { state, take } = detector(panMode);
    state.pointerDown(1, at(100, 100));
    for (const [x, y] of moves) state.pointerMove(1, at(x, y), 10);
    const last = moves.at(-1) ?? [100, 100];
    state.pointerUp(1, at(...last));
    const log = take();
    expect(log[0]).toBe("down 100,100");
    expect(log.slice(-3)).toEqual([`lastUp ${last.join(",")}`, ...taps]);
  });

  it("turns a move beyond the slop into a drag, without a tap", () => {
    const { state, take } = detector(panMode);
    state.pointerDown(1, at(100, 100));
    // 19 px exceeds the slop of 18, so this move starts the drag, at its own position and not at
    // the touch-down point. The next delta is therefore 130 − 119 = 11, not 30.
    state.pointerMove(1, at(100, 119), 10);
    state.pointerMove(1, at(100, 130), 20);
    state.pointerUp(1, at(100, 130));
    expect(take()).toEqual([
      "down 100,100",
      "move 100,119",
      "holdCancel",
      "dragStart 100,119",
      "move 100,130",
      "drag 100,130 by 0,11",
      "lastUp 100,130",
      "dragEnd 100,130",
    ]);
  });

  it("ends a cancelled touch without a tap, and the next tap still works", () => {
    const { state, take } = detector(panMode);
    state.pointerDown(1, at(50, 50));
    // A cancel still reports the last pointer up, but no tap, even though the finger never moved.
    // The touch that follows must give a complete tap again.
    state.pointerCancel(1, at(50, 50));
    expect(take()).toEqual(["down 50,50", "lastUp 50,50"]);
    state.pointerDown(2, at(60, 60));
    state.pointerUp(2, at(60, 60));
    expect(take()).toEqual(["down 60,60", "lastUp 60,60", "tapDown 60,60", "tapUp 60,60"]);
  });

  it("keeps the pointer count within 0 and 10 whatever the events", () => {
    const { state } = detector(panMode);
    // Releasing or cancelling pointers that never went down must not take the count below 0;
    // later, twelve pointers go down and the last two must not raise it above 10.
    state.pointerUp(7, at(0, 0));
    state.pointerCancel(8, at(0, 0));
    expect(state.pointerCount).toBe(0);
    for (let id = 0; id < 12; id++) state.pointerDown(id, at(id * 10, 0));
    expect(state.pointerCount).toBe(10);
  });
});

describe("BoardGestureDetector, pending taps (double-tap timeout 300 ms)", () => {
  it("reports a quick tap 300 ms after its pointer went down", () => {
    const { state, frames, take } = detector(slideMode);
    state.pointerDown(1, at(100, 100));
    frames.advance(50);
    state.pointerUp(1, at(100, 100));
    expect(take()).toEqual(["down 100,100", "lastUp 100,100"]);
    expect(state.isTapPending).toBe(true);
    // The release came 50 ms after the touch, so this reaches 290 ms from pointer down and nothing
    // is due yet. The next 16 ms reach 306, past the limit. Counted from the release, the tap
    // would not be due before 350.
    frames.advance(240);
    expect(take()).toEqual([]);
    frames.advance(16);
    expect(take()).toEqual(["tapDown 100,100", "tapUp 100,100"]);
    frames.advance(32);
    expect(frames.pendingCount).toBe(0);
  });

  it("drops a tap when a second quick tap comes near, and reports neither", () => {
    const { state, frames, take } = detector(slideMode);
    state.pointerDown(1, at(100, 100));
    state.pointerUp(1, at(100, 100));
    frames.advance(100);
    // About 84.9 away from the first tap, inside the limit of 100. The 600 ms that follow outlast
    // both timeouts, which shows that neither tap is merely late.
    state.pointerDown(2, at(160, 160));
    state.pointerUp(2, at(160, 160));
    frames.advance(600);
    expect(take()).toEqual(["down 100,100", "lastUp 100,100", "down 160,160", "lastUp 160,160"]);
  });

  it("reports the pending tap at once when the second tap is farther than 100", () => {
    const { state, frames, take } = detector(slideMode);
    state.pointerDown(1, at(100, 100));
    state.pointerUp(1, at(100, 100));
    frames.advance(100);
    state.pointerDown(2, at(100, 201));
    expect(take()).toEqual([
      "down 100,100",
      "lastUp 100,100",
      "tapDown 100,100",
      "tapUp 100,100",
      "down 100,201",
    ]);
  });

  it("makes a double-tap drag of a second tap that moves", () => {
    const { state, frames, take } = detector({ touchSlop: 18, doubleTapTimeout: 300 });
    state.pointerDown(1, at(100, 100));
    state.pointerUp(1, at(100, 100));
    frames.advance(100);
    state.pointerDown(2, at(105, 105));
    // 5 px stays inside the slop and reports nothing. The next move, 35 px from the touch, starts
    // the drag, yet the start names the touch-down point (105, 105), whereas a plain drag starts
    // where the slop was crossed.
    state.pointerMove(2, at(105, 110), 1);
    state.pointerMove(2, at(105, 140), 2);
    state.pointerMove(2, at(105, 150), 3);
    state.pointerUp(2, at(105, 150));
    frames.advance(600);
    expect(take()).toEqual([
      "down 100,100",
      "lastUp 100,100",
      "down 105,105",
      "dtDragStart 105,105",
      "dtDrag 105,150",
      "lastUp 105,150",
      "dtDragEnd",
    ]);
  });
});

describe("BoardGestureDetector, two fingers", () => {
  /** Two fingers placed `d` apart on a horizontal line, then spread to each distance in turn. */
  function spread(distances: number[], zoom = () => 1, onStart?: (d: ReturnType<typeof detector>) => void) {
    const d = detector(panMode, zoom);
    // Runs before the first touch, so that a zoom callback can already read the detector's
    // `scales` while the events below are handled.
    onStart?.(d);
    const [first, ...rest] = distances;
    d.state.pointerDown(1, at(200 - first / 2, 300));
    d.state.pointerDown(2, at(200 + first / 2, 300));
    let t = 0;
    for (const dist of rest) {
      t += 16;
      // The fingers move in two events with the same time stamp, so the first one sees a distance
      // in between: going from 60 to 90, it is 30 + 45 = 75.
      d.state.pointerMove(1, at(200 - dist / 2, 300), t);
      d.state.pointerMove(2, at(200 + dist / 2, 300), t);
    }
    return d;
  }

  it("starts a two-finger gesture at the second finger, cancelling the hold", () => {
    const { take } = spread([100]);
    expect(take()).toEqual(["down 150,300", "holdCancel", "scaleStart 200,300"]);
  });

  it("keeps the scale at 1 while the fingers are closer than 80, then scales from 1", () => {
    const { scales } = spread([40, 50, 60, 70, 70, 70]);
    expect(scales.every((s) => s.scale === 1)).toBe(true);
    const over = spread([40, 60, 90, 90, 90, 120, 150, 180]);
    const product = (from: number) => over.scales.slice(from).reduce((p, s) => p * s.scale, 1);
    // The moves report one step per finger; the first steps at 80 or more only set the base.
    expect(over.scales.slice(0, 3).every((s) => s.scale === 1)).toBe(true);
    expect(product(0)).toBeGreaterThan(1.2);
    // The base is the first smoothed distance of 80 or more, so the whole spread is at most 180 / 80.
    expect(product(0)).toBeLessThanOrEqual(180 / 80);
  });

  it("keeps the zoom within 0.8 and 100 through its steps", () => {
    // The board's zoom follows every reported step, starting at 99.
    const reported: { scale: number }[][] = [];
    // `reported[0]` is the same array the scale callback fills, so this product changes during the
    // gesture. From 99, a total factor of 100 / 99, about 1.0101, is left; the steps must be
    // trimmed to that remainder, not dropped, to land on 100.
    const zoom = () => (reported[0] ?? []).reduce((z, s) => z * s.scale, 99);
    const d = spread([100, 150, 250, 400, 600, 800], zoom, (started) => reported.push(started.scales));
    expect(d.scales.some((s) => s.scale > 1)).toBe(true);
    expect(zoom()).toBeCloseTo(100, 9);
  });

  it("reports nothing when one finger lifts and the other moves; ends with the last finger", () => {
    const { state, take } = spread([100]);
    take();
    state.pointerUp(1, at(150, 300));
    // The remaining finger neither scales nor drags, and its move leaves the focal point alone:
    // the gesture later ends at the old midpoint (200, 300), not at (300, 400).
    state.pointerMove(2, at(300, 400), 30);
    expect(take()).toEqual(["holdCancel"]);
    state.pointerUp(2, at(300, 400));
    expect(take()).toEqual(["lastUp 300,400", "scaleEnd 200,300"]);
  });

  it("lets a third finger neither start nor end anything", () => {
    const { state, take } = spread([100]);
    take();
    state.pointerDown(3, at(10, 10));
    // Its moves only run the two-finger step of the fingers already down.
    state.pointerMove(3, at(80, 80), 5);
    expect(take()).toEqual(["scale"]);
    state.pointerUp(3, at(80, 80));
    expect(take()).toEqual(["holdCancel"]);
    state.pointerMove(1, at(140, 300), 20);
    expect(take()).toEqual(["scale"]);
  });

  it("ends a cancelled two-finger gesture with its scale end and no tap", () => {
    const { state, take, scales } = spread([100, 120]);
    take();
    state.pointerCancel(1, at(140, 300));
    state.pointerCancel(2, at(260, 300));
    expect(take()).toEqual(["holdCancel", "lastUp 260,300", `scaleEnd ${fmt(scales.at(-1)!.focal)}`]);
  });

  it("reports the focal point's move as the focal delta", () => {
    const d = detector(panMode);
    d.state.pointerDown(1, at(100, 100));
    d.state.pointerDown(2, at(200, 100));
    d.state.pointerMove(1, at(100, 130), 16);
    d.state.pointerMove(2, at(200, 130), 16);
    const total = d.scales.reduce((sum, s) => sum + s.delta.dy, 0);
    // The deltas must add up to the focal point's whole path from its starting height of 100. The
    // last reported focal point marks the end, because smoothing can leave it short of the raw
    // 130.
    expect(total).toBeCloseTo(d.scales.at(-1)!.focal.dy - 100, 9);
  });
});
