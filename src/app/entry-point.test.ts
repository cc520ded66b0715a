/*
 * Runs the app's start order with recording fakes, so no real channel, database or page is needed.
 * Each start test builds its steps through one helper and passes them to `runApp`; the steps write
 * their names to a shared array, while errors, the system bar calls and the frame gate are
 * recorded apart. The later groups check the error texts and the first-frame hold directly,
 * without a start.
 */
import { describe, expect, it } from "vitest";
import { recordingFrameGate } from "../platform/frames/first-frame-gate";
import { SqliteOpenError } from "../platform/sqlite/sql-types";
import { SystemChrome } from "../platform/system-ui/system-chrome";
import { runApp, type StartSteps } from "./entry-point";
import { AppBinding } from "./startup/app-binding";
import { startFailureKind, startFailureTexts } from "./startup/start-failure";

/** Start steps that write what they do, in order, to `order`. */
function recordingSteps(order: string[], failAt?: string, error: unknown = new Error(`${failAt} failed`)) {
  // The binding is real and only its gate records, so the deferral counts come from the code under
  // test.
  const gate = recordingFrameGate();
  const binding = new AppBinding(gate);
  const chrome = new SystemChrome();
  // The name is pushed before the throw, so a failing step still appears in the order: with
  // `failAt` "translations" the array ends as firebase, translations.
  const step = (name: string) => async () => {
    order.push(name);
    if (name === failAt) throw error;
  };
  const reported: unknown[] = [];
  const shown: unknown[] = [];
  const steps: StartSteps = {
    binding,
    firebaseReady: step("firebase"),
    initTranslations: step("translations"),
    // The boolean result is required by the type; `runApp` awaits this step and ignores the
    // answer.
    initAnimationRuntime: async () => {
      await step("animationRuntime")();
      return false;
    },
    systemChrome: chrome,
    // Checks the hold in the middle of the start. A failed expectation here is caught by `runApp`
    // like any step error, so it surfaces as a missing "modules" and an entry in `reported`.
    registerModules: async () => {
      expect(binding.firstFrameDeferrals).toBe(1);
      await step("modules")();
    },
    attachRoot: () => order.push("attach"),
    showStartError: (e) => shown.push(e),
    reportError: (e) => reported.push(e),
  };
  return { steps, binding, gate, chrome, reported, shown };
}

describe("the start order", () => {
  it("defers the first frame, then runs each step after the one before, then attaches the root", async () => {
    const order: string[] = [];
    const { steps, binding, chrome, reported } = recordingSteps(order);
    await runApp(steps);
    expect(order).toEqual(["firebase", "translations", "animationRuntime", "modules", "attach"]);
    // The chrome keeps its own log, so this proves the two calls and their order, not their place
    // among the named steps.
    expect(chrome.log.calls.map((c) => [c.method, c.args[0]])).toEqual([
      ["setEnabledSystemUIMode", "immersiveSticky"],
      ["setPreferredOrientations", ["portraitUp", "portraitDown"]],
    ]);
    // The root's precache releases the frame, not the entry point.
    expect(binding.firstFrameDeferrals).toBe(1);
    expect(binding.firstFrameDrawn).toBe(false);
    expect(reported).toEqual([]);
  });

  // Each row pairs the failing step with the names expected up to and including it; "attach"
  // appears in none.
  it.each([
    ["firebase", ["firebase"]],
    ["translations", ["firebase", "translations"]],
    ["animationRuntime", ["firebase", "translations", "animationRuntime"]],
    ["modules", ["firebase", "translations", "animationRuntime", "modules"]],
  ])(
    "a failing %s step ends the start: no root, the error reported and shown, the frame released",
    async (failAt, ran) => {
      const order: string[] = [];
      const { steps, binding, gate, reported, shown } = recordingSteps(order, failAt);
      await runApp(steps);
      expect(order).toEqual(ran);
      expect(reported).toHaveLength(1);
      // The same error must reach both the report and the view.
      expect(shown).toEqual(reported);
      expect(binding.firstFrameDrawn).toBe(true);
      expect(gate.releases).toBe(1);
    },
  );

  // The error has to pass through `runApp` unwrapped, since the kind is read from what the view
  // received.
  it("tells a database held by another tab from other failures", async () => {
    const busy = new SqliteOpenError("database is locked", "busy", 3);
    const { steps, shown } = recordingSteps([], "modules", busy);
    await runApp(steps);
    expect(startFailureKind(shown[0])).toBe("databaseHeldElsewhere");
    expect(startFailureKind(new SqliteOpenError("no storage", "failed", 1))).toBe("other");
    expect(startFailureKind(new Error("boom"))).toBe("other");
  });
});

describe("the start error texts", () => {
  it.each([
    ["databaseHeldElsewhere", "startup_error_database_busy"],
    ["launchHandedOff", "startup_launch_handed_off"],
    ["other", "startup_error_message"],
  ] as const)("%s reads its message key", (kind, key) => {
    // The lookup wraps the key in brackets because a text equal to its key would count as missing
    // and bring the English fallback.
    const texts = startFailureTexts(kind, (k) => `<${k}>`);
    expect(texts.message).toBe(`<${key}>`);
    expect(texts.retry).toBe("<startup_error_retry>");
  });

  it("falls back to English when the table has no text (or the lookup fails)", () => {
    const asKey = startFailureTexts("databaseHeldElsewhere", (k) => k);
    expect(asKey.message).toMatch(/another tab/);
    const throwing = startFailureTexts("other", () => {
      throw new Error("no table");
    });
    expect(throwing.retry).toBe("Try again");
  });
});

describe("the app binding's first-frame hold", () => {
  // Holds are counted: two defers need two allows, and the third allow changes nothing, so
  // `releases` stays at 1.
  it("is released by the last matching allow, once", () => {
    const gate = recordingFrameGate();
    const binding = new AppBinding(gate);
    binding.deferFirstFrame();
    binding.deferFirstFrame();
    expect(gate.held).toBe(true);
    binding.allowFirstFrame();
    expect(gate.held).toBe(true);
    binding.allowFirstFrame();
    binding.allowFirstFrame();
    expect(gate.held).toBe(false);
    expect(gate.releases).toBe(1);
    // After the first frame a hold has nothing left to hold back.
    binding.deferFirstFrame();
    expect(gate.held).toBe(false);
  });
});
