/*
 * Drives TapTracker with hand-made pointer events and a fake clock, then compares the order of the
 * callbacks it made. Each test takes a fresh tracker, clock and log, so no press or timer carries
 * over. The log is compared whole, which makes an extra or repeated callback fail as surely as a
 * lost one.
 */
import { describe, expect, it } from "vitest";
import { FakeClock } from "../../core/clock";
import { TapTracker } from "./tap-tracker";

const box = { left: 0, top: 0, right: 100, bottom: 40, width: 100, height: 40 };

/**
 * Holds just the fields the tracker reads, hence the cast. The touch type skips the mouse-button
 * check.
 */
function pointer(x: number, y: number, pointerId = 1) {
  return {
    pointerId,
    pointerType: "touch",
    button: 0,
    clientX: x,
    clientY: y,
    currentTarget: { setPointerCapture() {}, getBoundingClientRect: () => box },
  } as unknown as React.PointerEvent<HTMLElement>;
}

function tracker(withLongPress = false) {
  const clock = new FakeClock();
  const log: string[] = [];
  // Without a long-press handler the tracker starts no timer.
  const t = new TapTracker(
    {
      onDown: () => log.push("down"),
      onTap: () => log.push("tap"),
      onCancel: () => log.push("cancel"),
      onLongPress: withLongPress ? () => log.push("long") : undefined,
    },
    clock,
  );
  return { t, clock, log };
}

describe("tap tracking", () => {
  // The slop is 18: a slide of 30 cancels at the move, while (10, 5) is about 11.2 and stays a
  // tap. The lift outside moves only about 10.4, so it is the release at x 105, beyond the right
  // edge 100, that cancels. After a cancel no pointer is tracked, so the later up is ignored.
  it.each([
    [
      "a tap",
      [
        ["down", 10, 10],
        ["up", 12, 11],
      ],
      ["down", "tap"],
    ],
    [
      "a slide beyond the slop",
      [
        ["down", 10, 10],
        ["move", 40, 10],
        ["up", 40, 10],
      ],
      ["down", "cancel"],
    ],
    [
      "a slide within the slop",
      [
        ["down", 10, 10],
        ["move", 20, 15],
        ["up", 20, 15],
      ],
      ["down", "tap"],
    ],
    [
      "a lift outside the area",
      [
        ["down", 95, 35],
        ["move", 105, 38],
        ["up", 105, 38],
      ],
      ["down", "cancel"],
    ],
    [
      "a cancel by the browser",
      [
        ["down", 10, 10],
        ["cancel", 10, 10],
        ["up", 10, 10],
      ],
      ["down", "cancel"],
    ],
  ] as const)("reports %s", (_name, steps, expected) => {
    const { t, log } = tracker();
    for (const [kind, x, y] of steps) {
      const e = pointer(x, y);
      if (kind === "down") t.down(e);
      else if (kind === "move") t.move(e);
      else if (kind === "up") t.up(e);
      else t.cancel(e);
    }
    expect(log).toEqual(expected);
  });

  it("ignores a second finger while the first is down", () => {
    const { t, log } = tracker();
    t.down(pointer(10, 10, 1));
    // Callers stop propagation only when down returns true, so a refused finger stays available to
    // outer elements.
    expect(t.down(pointer(50, 20, 2))).toBe(false);
    t.up(pointer(50, 20, 2));
    t.up(pointer(10, 10, 1));
    expect(log).toEqual(["down", "tap"]);
  });

  it("turns a finger resting 500 ms into a long press instead of a tap", async () => {
    const { t, clock, log } = tracker(true);
    t.down(pointer(10, 10));
    await clock.advance(499);
    expect(log).toEqual(["down"]);
    await clock.advance(1);
    t.up(pointer(10, 10));
    // The timer ends tracking before it reports, so the later up adds no tap.
    expect(log).toEqual(["down", "cancel", "long"]);
  });

  it("keeps a quick tap a tap when a long press is possible", async () => {
    const { t, clock, log } = tracker(true);
    t.down(pointer(10, 10));
    await clock.advance(200);
    t.up(pointer(10, 10));
    // Runs well past 500 ms to show that the lift cancelled the pending timer.
    await clock.advance(1000);
    expect(log).toEqual(["down", "tap"]);
  });
});
