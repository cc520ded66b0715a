/*
 * Drives the resume guard on a fake clock, so the one-second reset and the expiry on leaving are
 * checked to the millisecond. Each case builds its own guard and clock, raises flags through the
 * mark methods, moves time forward and then reads the flags, isBlocking or the count of waiting
 * timers.
 */
import { describe, expect, it } from "vitest";
import { FakeClock } from "../../core/clock";
import { InterstitialResumeGuard } from "./interstitial-resume-guard";

function guardOnClock() {
  const clock = new FakeClock();
  return { clock, guard: new InterstitialResumeGuard(clock) };
}

describe("the resume guard", () => {
  it("blocks on a return from the share sheet 3 s later, and clears both flags a second after", async () => {
    const { clock, guard } = guardOnClock();
    guard.markInterstitialShown();
    guard.markExternalScreen();
    await clock.advance(3000);
    guard.checkInterstitialGuardExpiry();
    guard.scheduleGuardReset();
    expect(guard.isBlocking).toBe(true);
    await clock.advance(999);
    expect(guard.isBlocking).toBe(true);
    await clock.advance(1);
    expect([guard.interstitialShown, guard.externalScreen]).toEqual([false, false]);
  });

  it.each([
    [6900, true],
    [7000, false],
  ])("leaving the app %d ms after a mark keeps the flag: %s", async (ms, kept) => {
    // Ages are cut to whole seconds and must exceed 6: 6900 ms counts as 6 and keeps the flag,
    // 7000 ms counts as 7 and drops it.
    const { clock, guard } = guardOnClock();
    guard.markInterstitialShown();
    guard.markExternalScreen();
    await clock.advance(ms);
    guard.checkInterstitialGuardExpiry();
    expect([guard.interstitialShown, guard.externalScreen]).toEqual([kept, kept]);
  });

  it("keeps a flag of 6.5 s on leaving until the reset after the next return", async () => {
    const { clock, guard } = guardOnClock();
    guard.markInterstitialShown();
    await clock.advance(6500);
    guard.checkInterstitialGuardExpiry();
    expect(guard.isBlocking).toBe(true);
    // Time alone drops nothing: no timer runs until scheduleGuardReset starts one.
    await clock.advance(60_000);
    guard.scheduleGuardReset();
    await clock.advance(1000);
    expect(guard.isBlocking).toBe(false);
  });

  it("lets a mark made just after a return outlive the pending reset", async () => {
    const { clock, guard } = guardOnClock();
    guard.markExternalScreen();
    guard.scheduleGuardReset();
    await clock.advance(500);
    // This mark cancels the timer with 500 ms left. That timer would have dropped both flags, so
    // the older external-screen flag survives too.
    guard.markInterstitialShown();
    await clock.advance(5000);
    expect([guard.interstitialShown, guard.externalScreen]).toEqual([true, true]);
  });

  it("schedules nothing while no flag is up", () => {
    const { clock, guard } = guardOnClock();
    guard.scheduleGuardReset();
    expect(clock.pendingCount).toBe(0);
  });
});
