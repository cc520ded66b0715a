/*
 * Runs GameAutoSave on a fake clock, so its waits are stepped through by hand and save times can
 * be compared exactly. The helper builds the unit around a save that notes when it began and can
 * then be held open or made to fail. The cases report changes, move the clock, and check which
 * saves began and what is still unsaved.
 */
import { describe, expect, it } from "vitest";
import { FakeClock } from "../core/clock";
import { AUTO_SAVE_LATEST_MS, AUTO_SAVE_QUIET_MS, AUTO_SAVE_RETRY_MS, GameAutoSave } from "./game-auto-save";

/**
 * Outcomes are used up one per save, in order; once the list is empty, saves succeed.
 */
function autoSave(outcomes: ("ok" | "fail")[] = []) {
  const clock = new FakeClock();
  const saves: number[] = [];
  const failures: unknown[] = [];
  let recovered = 0;
  let release: (() => void) | null = null;
  let holding = false;
  const unit = new GameAutoSave({
    clock,
    save: async () => {
      // Noted before the hold and the failure, so the list counts saves begun, failed and
      // unfinished ones included.
      saves.push(clock.now());
      if (holding) await new Promise<void>((resolve) => (release = resolve));
      if ((outcomes.shift() ?? "ok") === "fail") throw new Error("disk full");
    },
    onFailure: (error) => failures.push(error),
    onRecovered: () => recovered++,
  });
  const start = clock.now();
  return {
    clock,
    unit,
    failures,
    recovered: () => recovered,
    /** The save times, in ms after the start. */
    saves: () => saves.map((t) => t - start),
    hold: () => {
      holding = true;
    },
    release: () => {
      // Cleared before the held save is let go, so the save that follows it is not held as well.
      holding = false;
      release?.();
    },
  };
}

describe("saving as the player goes", () => {
  // A save is due at the earlier of the last change plus 1000 and the first unsaved change plus
  // 4000. For the fills that never pause that is min(4900, 4000) = 4000.
  it.each([
    ["one fill", [0], [AUTO_SAVE_QUIET_MS]],
    ["fills closer than the quiet time", [0, 400, 800], [800 + AUTO_SAVE_QUIET_MS]],
    ["fills that never pause", [0, 500, 1000, 1500, 2000, 2500, 3000, 3500, 3900], [AUTO_SAVE_LATEST_MS]],
    ["two bursts", [0, 3000], [AUTO_SAVE_QUIET_MS, 3000 + AUTO_SAVE_QUIET_MS]],
  ])("%s: saved after the quiet time, and never later than the latest time", async (_, fills, expected) => {
    const t = autoSave();
    let at = 0;
    for (const fill of fills) {
      await t.clock.advance(fill - at);
      at = fill;
      t.unit.changed();
    }
    await t.clock.advance(10_000);
    expect(t.saves()).toEqual(expected);
    expect(t.unit.hasUnsavedChanges).toBe(false);
  });

  it("a flush writes the pending change at once, and nothing when all is saved", async () => {
    const t = autoSave();
    t.unit.changed();
    await t.unit.flush();
    expect(t.saves()).toEqual([0]);
    await t.unit.flush();
    await t.clock.advance(10_000);
    expect(t.saves()).toEqual([0]);
  });

  it("never runs two saves at once: a change made during a save is written after it", async () => {
    const t = autoSave();
    t.hold();
    t.unit.changed();
    await t.clock.advance(AUTO_SAVE_QUIET_MS);
    expect(t.saves()).toHaveLength(1);
    t.unit.changed();
    // The flush drops the timer and waits for the held save, so the quiet times passing below
    // start nothing; the second change is written after the release.
    const flushed = t.unit.flush();
    await t.clock.advance(AUTO_SAVE_QUIET_MS * 3);
    expect(t.saves()).toHaveLength(1);
    t.release();
    await flushed;
    expect(t.saves()).toHaveLength(2);
    expect(t.unit.hasUnsavedChanges).toBe(false);
  });

  it("a failed save keeps the change, reports once, retries with growing waits, and tells of the recovery", async () => {
    const t = autoSave(["fail", "fail", "fail", "ok"]);
    t.unit.changed();
    await t.clock.advance(AUTO_SAVE_QUIET_MS);
    expect(t.unit.hasUnsavedChanges).toBe(true);
    // Fills while it fails do not turn the retry into a save per fill.
    t.unit.changed();
    t.unit.changed();
    await t.clock.advance(60_000);
    const [a, b, c] = AUTO_SAVE_RETRY_MS;
    const q = AUTO_SAVE_QUIET_MS;
    // Waits of 2000, 5000 and 15000 after the first save at 1000 put the retries at 3000, 8000 and
    // 23000.
    expect(t.saves()).toEqual([q, q + a, q + a + b, q + a + b + c]);
    expect(t.failures).toHaveLength(1);
    expect(t.recovered()).toBe(1);
    expect(t.unit.hasUnsavedChanges).toBe(false);
  });

  it("a save written by the game itself covers the pending change; dispose stops the timers", async () => {
    const t = autoSave();
    t.unit.changed();
    t.unit.covered();
    await t.clock.advance(10_000);
    expect(t.saves()).toEqual([]);
    t.unit.changed();
    t.unit.dispose();
    await t.clock.advance(10_000);
    expect(t.saves()).toEqual([]);
  });
});
