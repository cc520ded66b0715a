/*
 * Checks that the animation runtime loads once, shares its result among callers, and turns every
 * kind of load failure into false instead of an error.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { resetServiceLocator } from "../../core/locator/service-locator";
import { AnimationRuntime, AnimationRuntimeToken, initAnimationRuntime } from "./animation-runtime";

// A fresh locator for each test keeps one test's settled result from answering the next.
beforeEach(() =>
  resetServiceLocator().registerLazySingleton(AnimationRuntimeToken, () => new AnimationRuntime()),
);

describe("the animation runtime's one-shot signal", () => {
  it("loads once for every caller, also for callers that arrive before the load ends", async () => {
    let loads = 0;
    let finish!: (ok: boolean) => void;
    const load = () => {
      loads++;
      return new Promise<boolean>((resolve) => {
        // Set only when load runs, so the finish call below relies on the first init call invoking
        // load synchronously.
        finish = resolve;
      });
    };
    const first = initAnimationRuntime(load);
    // Arrives while the first load is still pending. A second load would replace finish and leave
    // the first promise unresolved.
    const second = initAnimationRuntime(load);
    finish(true);
    expect(await first).toBe(true);
    expect(await second).toBe(true);
    expect(await initAnimationRuntime(load)).toBe(true);
    expect(loads).toBe(1);
  });

  it.each([
    ["answers false", () => Promise.resolve(false)],
    ["rejects", () => Promise.reject(new Error("no runtime"))],
    [
      "throws at once",
      () => {
        throw new Error("no runtime");
      },
    ],
  ])("a runtime that %s gives false, and the start goes on", async (_, load) => {
    // Awaiting directly makes a rejection or a synchronous throw that escapes fail the test.
    expect(await initAnimationRuntime(load as () => Promise<boolean>)).toBe(false);
  });

  it("the web app's runtime is missing", async () => {
    expect(await initAnimationRuntime()).toBe(false);
  });
});
