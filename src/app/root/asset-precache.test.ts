/*
 * Runs the start's precache against hand-made loaders and a fake clock, and checks when the first
 * frame is released and what gets reported. The harness starts the run at once and records each
 * requested path, release and error. The splash and font promises given to it decide the outcome,
 * while every warm-up load fails on purpose, so each case also shows whether those failures stay
 * silent.
 */
import { describe, expect, it } from "vitest";
import { FakeClock, TimeoutError } from "../../core/clock";
import { Completer } from "../../core/completer";
import { BOTTOM_BAR_FRAMES, LOADER_VECTOR, precacheStartAssets, SPLASH_IMAGE } from "./asset-precache";

function harness(splash: Promise<void>, fonts: Promise<void> = Promise.resolve()) {
  const clock = new FakeClock();
  const images: string[] = [];
  const vectors: string[] = [];
  let loaderFrames = 0;
  const reported: unknown[] = [];
  let releases = 0;
  const run = precacheStartAssets({
    clock,
    precacheImage: (path) => {
      images.push(path);
      // Only the splash follows the promise of the test; the bottom-bar frames all reject.
      return path === SPLASH_IMAGE ? splash : Promise.reject(new Error("frame missing"));
    },
    loadVector: (path) => {
      vectors.push(path);
      return Promise.reject(new Error("vector missing"));
    },
    loadLoaderFrames: () => {
      // Throws at once instead of returning a rejected promise, which exercises the `try` around
      // the warm-up call as well as its `catch` on the promise.
      loaderFrames++;
      throw new Error("frames missing");
    },
    loadFonts: () => fonts,
    allowFirstFrame: () => releases++,
    reportError: (e) => reported.push(e),
  });
  return {
    clock,
    images,
    vectors,
    reported,
    run,
    // The counts are read through functions because a plain number would be copied here, before
    // the run has finished; the arrays are shared and need no such step.
    releases: () => releases,
    loaderFrames: () => loaderFrames,
  };
}

describe("the start's asset precache", () => {
  it("waits for the splash and the fonts, starts the warm-up without waiting, then lets the frame through", async () => {
    const splash = new Completer<void>();
    const fonts = new Completer<void>();
    const h = harness(splash.promise, fonts.promise);
    // The two advances add up to 600 ms, below the 1000 ms limit, so the frame is held by the
    // unfinished fonts and released by their completion, not by a time-out.
    await h.clock.advance(300);
    splash.complete();
    await h.clock.advance(300);
    expect(h.releases()).toBe(0);
    fonts.complete();
    await h.run;
    expect(h.releases()).toBe(1);
    // The warm-up's failures (missing frames here) are no error of the start.
    expect(h.images).toEqual([SPLASH_IMAGE, ...BOTTOM_BAR_FRAMES]);
    expect(h.vectors).toEqual([LOADER_VECTOR]);
    expect(h.loaderFrames()).toBe(1);
    expect(h.reported).toEqual([]);
  });

  // In each row one promise never settles, so only the clock can end the wait.
  it.each([
    ["a splash picture that is still decoding", new Promise<void>(() => {}), Promise.resolve()],
    ["fonts that are still loading", Promise.resolve(), new Promise<void>(() => {})],
  ])(
    "%s lets the frame through at 1 s, reports the time-out and skips the warm-up",
    async (_, splash, fonts) => {
      const h = harness(splash, fonts);
      // 999 ms is the last moment still inside the limit; the next millisecond reaches 1000 and
      // the time-out fires.
      await h.clock.advance(999);
      expect(h.releases()).toBe(0);
      await h.clock.advance(1);
      await h.run;
      expect(h.releases()).toBe(1);
      expect(h.reported).toHaveLength(1);
      expect(h.reported[0]).toBeInstanceOf(TimeoutError);
      // The time-out jumps past the warm-up to the error handler, so the splash stays the only
      // picture asked for.
      expect(h.images).toEqual([SPLASH_IMAGE]);
      expect(h.vectors).toEqual([]);
    },
  );

  it("a splash picture that fails lets the frame through at once and reports the failure", async () => {
    const failure = new Error("cannot decode");
    const h = harness(Promise.reject(failure));
    // The clock is never advanced: one rejection fails the joint wait immediately, even though the
    // fonts are ready.
    await h.run;
    expect(h.releases()).toBe(1);
    expect(h.reported).toEqual([failure]);
    expect(h.images).toEqual([SPLASH_IMAGE]);
  });
});
