/*
 * Checks the logic behind the loaders without rendering anything: the shared clocks and step
 * functions of sprites, the cache of decoded frames, the overlay's controller and the caption's
 * dot counter. Clock tests move a fake clock by hand, so ticks fall at exact milliseconds and no
 * real time passes. The cache tests pass in their own decoder, which records each path it decodes
 * and can be made to fail. The overlay tests use real promises and let their reactions run before
 * looking at the state.
 */
import { describe, expect, it } from "vitest";
import { FakeClock } from "../../core/clock";
import { captureLog } from "../../core/log";
import { clockFrames } from "../../platform/frames/frame-scheduler";
import { ImageCache } from "../../platform/images/image-cache";
import { FrameClock, FrameClocks, nextAnimationStep, nextLoopIndex } from "./frame-clock";
import { LoadingOverlayController } from "./loading-overlay";
import { nextDots } from "./setting-up-library-text";
import { SpriteFrameCache, SpriteType, spriteFrames } from "./sprite-frames";

/** A fake clock and display frames on it, one every millisecond. */
function frameTime() {
  const clock = new FakeClock();
  // Frames one millisecond apart make a tick land exactly on its period; coarser frames would push
  // it to the next frame.
  return { clock, frames: clockFrames(clock, 1) };
}

describe("frame clocks", () => {
  it("runs one clock per frame duration for any number of sprites, ticking them in one event", async () => {
    const { clock, frames } = frameTime();
    const clocks = new FrameClocks(frames);
    const ticks: string[] = [];
    const a = () => ticks.push("a");
    const b = () => ticks.push("b");
    const c = () => ticks.push("c");
    // Both calls for 39 must return the same clock, or `b` would run on a clock of its own and the
    // pending count below would be 3.
    clocks.clockFor(39).add(a);
    clocks.clockFor(39).add(b);
    clocks.clockFor(36).add(c);
    // One frame request per clock, not per sprite.
    expect(frames.pendingCount).toBe(2);
    expect(clocks.runningCount).toBe(2);
    await clock.advance(39);
    // 36 fired first (at 36), then 39 ticked a and b in the same event, in the order they came.
    expect(ticks).toEqual(["c", "a", "b"]);
  });

  it("stops with the last sprite and starts again with a new one", async () => {
    const { frames } = frameTime();
    const frame = new FrameClock(39, frames);
    const tick = () => {};
    frame.add(tick);
    // Adding the same callback twice keeps one entry, since the clock holds a set; that is why the
    // single `remove` below empties it and stops the clock.
    frame.add(tick);
    expect(frame.contains(tick)).toBe(true);
    frame.remove(tick);
    expect(frame.isRunning).toBe(false);
    // Stopping also cancels the frame already requested, so an idle clock leaves nothing pending.
    expect(frames.pendingCount).toBe(0);
    frame.add(() => {});
    expect(frames.pendingCount).toBe(1);
    frame.dispose();
    expect(frames.pendingCount).toBe(0);
  });

  it("keeps ticking the others when one sprite throws", async () => {
    const { clock, frames } = frameTime();
    const frame = new FrameClock(10, frames);
    const seen: number[] = [];
    const log = captureLog();
    // The throwing callback is added first, so it runs before the counting one in each tick;
    // without the catch around each callback, the second would not be reached.
    frame.add(() => {
      throw new Error("broken sprite");
    });
    frame.add(() => seen.push(1));
    // Two periods of 10 ms, so the counting callback is expected twice.
    await clock.advance(20);
    log.stop();
    expect(seen).toEqual([1, 1]);
    expect(log.lines[0]).toMatch(/^Error: Error: broken sprite/);
  });

  it("keeps its period on display frames of another rate, and gives a late frame one tick", async () => {
    const clock = new FakeClock();
    // Each due time advances by 39 from the previous due time, not from the late frame, so
    // lateness does not add up: due at 39, 78 and 117, ticking at 48, 80 and 128. The tenth is due
    // at 390 and comes with the frame at 400, hence nine ticks at 399 and ten at 400.
    const frame = new FrameClock(39, clockFrames(clock, 16));
    let ticks = 0;
    frame.add(() => ticks++);
    // Ticks on the first 16 ms frame at or after each 39 ms period: 48, 80, 128, …, 352, 400.
    await clock.advance(399);
    expect(ticks).toBe(9);
    await clock.advance(1);
    expect(ticks).toBe(10);
    // A hand-made scheduler whose frames take 200 ms. Counted from `add`, the tick is due at 36;
    // at 200 one step on gives 72, which is already past, so the next due time becomes 200 + 36 =
    // 236 and the frame at 400 ticks once more.
    const late = new FrameClock(36, {
      now: () => clock.monotonic(),
      requestFrame: (cb) => {
        const timer = clock.setTimer(200, () => cb(clock.monotonic()));
        return () => timer.cancel();
      },
    });
    let lateTicks = 0;
    late.add(() => lateTicks++);
    // One frame after 200 ms, five periods late: one tick, and the next one period after it.
    await clock.advance(200);
    expect(lateTicks).toBe(1);
    await clock.advance(200);
    expect(lateTicks).toBe(2);
    frame.dispose();
    late.dispose();
  });

  it.each([
    [0, 43, 1],
    [41, 43, 42],
    [42, 43, 0],
    [-1, 43, 0],
  ])("a looping sprite goes from %d (of %d) to %d", (index, count, next) => {
    // Index 42 is the last of 43 frames, so it wraps to 0; -1 steps to 0 as from a position before
    // the first frame.
    expect(nextLoopIndex(index, count)).toBe(next);
  });

  it.each([
    // forward from the start, stopping once it shows the last frame
    [0, 5, false, 1, false],
    [2, 5, false, 3, false],
    [3, 5, false, 4, true],
    [4, 5, false, 4, true],
    // backward, stopping once it shows the first frame
    [4, 5, true, 3, false],
    [1, 5, true, 0, true],
    [0, 5, true, 0, true],
  ])(
    "a sprite played once from %d of %d (reversed %s) shows %d, stop %s",
    (index, count, reversed, shown, stop) => {
      // Starting at the end already, the step would leave the frames (4 to 5, or 0 to -1), so the
      // index stays and only `stop` is reported.
      expect(nextAnimationStep(index, count, reversed)).toEqual({ index: shown, stop });
    },
  );

  it("plays a reversed sprite back to its first frame at 36 ms a frame, then holds no tick", async () => {
    const { clock, frames } = frameTime();
    const frame = new FrameClock(36, frames);
    let index = 4;
    const shown: number[] = [];
    const tick = () => {
      const step = nextAnimationStep(index, 5, true);
      index = step.index;
      shown.push(index);
      // The callback removes itself during its own tick, which empties the clock; the clock then
      // requests no further frame. Of the ten periods advanced below, only four therefore show a
      // frame.
      if (step.stop) frame.remove(tick);
    };
    frame.add(tick);
    await clock.advance(36 * 10);
    expect(shown).toEqual([3, 2, 1, 0]);
    expect(frame.isRunning).toBe(false);
  });
});

describe("sprite frames", () => {
  it("names the 43 frames loading_05 to loading_47", () => {
    const frames = spriteFrames(SpriteType.loadingIndicator);
    // Numbers 05 to 47 inclusive: 47 - 5 + 1 = 43.
    expect(frames).toHaveLength(43);
    expect(frames[0]).toBe("assets/images/animations/loading_indicator/loading_05.png");
    expect(frames.at(-1)).toBe("assets/images/animations/loading_indicator/loading_47.png");
  });

  it("decodes once, tells waiting sprites, and tries the failed frame again", async () => {
    // The decoder reads this variable at each call, so setting it to null later lets the same
    // cache succeed.
    let failAt: string | null = "assets/images/animations/loading_indicator/loading_20.png";
    const decoded: string[] = [];
    const images = new ImageCache();
    const cache = new SpriteFrameCache(images, async (path) => {
      if (path === failAt) throw new Error(`cannot decode ${path}`);
      decoded.push(path);
      return { width: 1, height: 1, bitmap: null };
    });
    const arrived: number[] = [];
    // Registered before the failing load and still waiting after it; the later success calls it
    // once, with all 43 frames.
    cache.whenLoaded(SpriteType.loadingIndicator, (frames) => arrived.push(frames.length));
    await expect(cache.load()).rejects.toThrow("cannot decode");
    // One missing frame makes the whole sprite unavailable: the answer is an empty list, not the
    // frames decoded so far.
    expect(cache.framesOf(SpriteType.loadingIndicator)).toEqual([]);
    failAt = null;
    // Emptied so that the list below shows only what the retry decodes.
    decoded.length = 0;
    // The frames that did decode stay in the image cache; only the failed one is decoded again.
    await Promise.all([cache.load(), cache.load()]);
    expect(decoded).toEqual(["assets/images/animations/loading_indicator/loading_20.png"]);
    expect(arrived).toEqual([43]);
    await cache.load();
    expect(decoded).toHaveLength(1);
    // A frame the image cache let go is decoded again, alone.
    images.evict("assets/images/animations/loading_indicator/loading_30.png");
    expect(cache.framesOf(SpriteType.loadingIndicator)).toEqual([]);
    await cache.load();
    // The list was not emptied since the retry, so 2 means frame 20 from then and frame 30 now.
    expect(decoded).toHaveLength(2);
    expect(cache.framesOf(SpriteType.loadingIndicator)).toHaveLength(43);
  });
});

describe("LoadingOverlay", () => {
  it("hides only when the newest raise's future ends, with a value or an error", async () => {
    const overlay = new LoadingOverlayController();
    // The promise executor runs synchronously, so the function is assigned before it is called
    // below; the `!` tells the compiler so.
    let endA!: () => void;
    let failB!: (e: unknown) => void;
    overlay.showWhile(new Promise<void>((r) => (endA = r)));
    overlay.showWhile(new Promise<void>((_r, j) => (failB = j)));
    expect(overlay.value).toEqual({ shown: true, token: 2 });
    // This ends the first raise, whose token is 1 while the newest is 2, so its `settle` returns
    // without a change.
    endA();
    // Promise reactions run as microtasks; awaiting lets the first raise's `settle` run before the
    // check, which would otherwise pass too early.
    await Promise.resolve();
    await Promise.resolve();
    expect(overlay.value.shown).toBe(true);
    failB(new Error("load failed"));
    // A timer callback runs after the pending microtasks, so the rejection has been handled by
    // then.
    await new Promise((r) => setTimeout(r, 0));
    expect(overlay.value).toEqual({ shown: false, token: 2 });
  });

  it("ignores a future that ends after the overlay left", async () => {
    const overlay = new LoadingOverlayController();
    let end!: () => void;
    overlay.showWhile(new Promise<void>((r) => (end = r)));
    // After the release `settle` returns early even though the token still matches, so `shown`
    // stays true below.
    overlay.release();
    end();
    await new Promise((r) => setTimeout(r, 0));
    expect(overlay.value.shown).toBe(true);
  });

  it("counts the caption's dots none, one, two, three and again", () => {
    // Five steps from the initial 0 give six entries, enough to see the count wrap from 3 to 0 and
    // go on to 1.
    const seen = [0];
    for (let i = 0; i < 5; i++) seen.push(nextDots(seen.at(-1) as number));
    expect(seen).toEqual([0, 1, 2, 3, 0, 1]);
  });
});
