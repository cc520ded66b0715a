/*
 * Drives the ad break controller with a fake clock and counts the ticks it sends. Each test
 * starts, pauses, cancels or taps at chosen moments and checks on which second the tick comes, so
 * no real time passes.
 */
import { describe, expect, it } from "vitest";
import { FakeClock } from "../../core/clock";
import { AdBreakConfig } from "../../tracking/ads/ads-config";
import { GameAdBreakController } from "./game-ad-break-controller";

const S = 1000;

/**
 * Subscribes before a test starts the timer, because a `Subject` does not replay earlier ticks.
 * The count is returned as a function, since a plain number would stay at 0.
 */
function controllerWith(fields: Partial<ConstructorParameters<typeof AdBreakConfig>[0]>) {
  const clock = new FakeClock();
  const controller = new GameAdBreakController(new AdBreakConfig(fields), clock);
  let ticks = 0;
  controller.ticks.subscribe(() => ticks++);
  return { clock, controller, ticks: () => ticks };
}

describe("GameAdBreakController", () => {
  it("ticks after minShowTime's whole seconds, not showInterval's", async () => {
    // 30.7 is cut to 30 whole seconds: nothing at 29, the tick at 30.
    const { clock, controller, ticks } = controllerWith({ minShowTime: 30.7, showInterval: 5 });
    controller.startAdBreakTimer();
    await clock.advance(29 * S);
    expect(ticks()).toBe(0);
    await clock.advance(S);
    expect(ticks()).toBe(1);
  });

  it("never starts with maxAdBreaksPerSession 0", async () => {
    const { clock, controller, ticks } = controllerWith({ minShowTime: 5, maxAdBreaksPerSession: 0 });
    controller.startAdBreakTimer();
    expect(controller.timer).toBeNull();
    await clock.advance(60 * S);
    expect(ticks()).toBe(0);
  });

  it("does not start a second timer while one runs", async () => {
    const { clock, controller, ticks } = controllerWith({ minShowTime: 10 });
    controller.startAdBreakTimer();
    await clock.advance(6 * S);
    // Returns early as the timer is active, so the tick comes 10 seconds after the first start and
    // not 16.
    controller.startAdBreakTimer();
    await clock.advance(4 * S);
    expect(ticks()).toBe(1);
  });

  it("goes on from the seconds left after a pause; with less than one left it starts over", async () => {
    const { clock, controller, ticks } = controllerWith({ minShowTime: 10 });
    controller.startAdBreakTimer();
    await clock.advance(4 * S);
    controller.pauseAdBreakTimer();
    // Time spent paused does not count: 4 of 10 seconds are used, so 6 remain after the resume.
    await clock.advance(100 * S);
    controller.startAdBreakTimer();
    await clock.advance(6 * S);
    expect(ticks()).toBe(1);

    controller.startAdBreakTimer();
    // Half a second is left, which makes no whole second to resume; the next start therefore takes
    // the full 10 seconds again.
    await clock.advance(9500);
    controller.pauseAdBreakTimer();
    controller.startAdBreakTimer();
    await clock.advance(9 * S);
    expect(ticks()).toBe(1);
    await clock.advance(S);
    expect(ticks()).toBe(2);
  });

  it("a cancel keeps the seconds a pause kept", async () => {
    const { clock, controller, ticks } = controllerWith({ minShowTime: 10 });
    controller.startAdBreakTimer();
    await clock.advance(7 * S);
    controller.pauseAdBreakTimer();
    // The pause kept 3 seconds; had the cancel dropped them, the tick would need 10 more.
    controller.cancelAdBreakTimer();
    controller.startAdBreakTimer();
    await clock.advance(3 * S);
    expect(ticks()).toBe(1);
  });

  it("with snapPaletteProgress waits for the next board tap", async () => {
    const { clock, controller, ticks } = controllerWith({ minShowTime: 5, snapPaletteProgress: true });
    // A tap with no tick pending is not remembered for later.
    controller.onBoardTapped();
    controller.startAdBreakTimer();
    await clock.advance(5 * S);
    expect(ticks()).toBe(0);
    expect(controller.pendingTick).toBe(true);
    controller.onBoardTapped();
    // The first tap cleared the pending tick, so this one sends nothing.
    controller.onBoardTapped();
    expect(ticks()).toBe(1);
  });
});
