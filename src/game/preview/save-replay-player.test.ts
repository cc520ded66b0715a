/*
 * Checks which texture calls a save's replay makes at given points of a round, and how long the
 * replay lasts for a number of steps. A fake texture logs the calls in order, and each step has
 * its own x, so a log entry tells which step was laid on.
 */
import { describe, expect, it } from "vitest";
import { SaveStep } from "../../storage/database/save-data";
import { type ReplayTexture, replayTimingFor, SaveReplayPlayer } from "./save-replay-player";

function texture(): ReplayTexture & { log: string[] } {
  const log: string[] = [];
  return {
    log,
    disposed: false,
    clearColored: () => void log.push("clear"),
    setCustomColorAt: (x: number) => void log.push(`color ${x}`),
    batchedFillZoneAt: (x: number) => void log.push(`fill ${x}`),
    bakeBatch: () => void log.push("bake"),
  } as ReplayTexture & { log: string[] };
}

const steps = [1, 2, 3, 4].map((x) => SaveStep.paint(0xff0000, 255, x, 0));

describe("SaveReplayPlayer", () => {
  it("lays the steps on over the replay, holds the whole save, then starts again from a clear texture", () => {
    const t = texture();
    // A round is 400 + 100 = 500 ms, so positions from 0.8 on fall in the hold; 0.9 is 450 ms.
    const player = new SaveReplayPlayer(t, steps, { replayMs: 400, holdMs: 100 });
    // Loaded with the whole save: the round's end changes nothing.
    player.showRoundAt(0.9);
    expect(t.log).toEqual([]);
    player.showRoundAt(0);
    expect(t.log).toEqual(["clear", "bake"]);
    t.log.length = 0;
    player.showRoundAt(0.4); // 200 of 400 ms of replay: two steps
    player.showRoundAt(0.6); // 300 ms: three steps, only the third is added
    expect(t.log).toEqual(["color 1", "fill 1", "color 2", "fill 2", "bake", "color 3", "fill 3", "bake"]);
    t.log.length = 0;
    player.showAll();
    expect(t.log).toEqual(["color 4", "fill 4", "bake"]);
    expect(player.shownSteps).toBe(4);
  });

  it("does nothing on a disposed texture", () => {
    // The spread copies the reference to the log array, so calls on the copy would still show in
    // `t.log`.
    const t = { ...texture(), disposed: true };
    const player = new SaveReplayPlayer(t, steps);
    player.showRoundAt(0);
    expect(t.log).toEqual([]);
  });

  // The time does not grow in proportion: 40 steps get 60 ms each, 500 only 10 ms each, and an
  // empty save still gets 1500 ms.
  it.each([
    [0, 1500],
    [40, 2400],
    [500, 5000],
  ])("%i steps replay in %i ms", (count, ms) => {
    expect(replayTimingFor(count).replayMs).toBe(ms);
  });
});
