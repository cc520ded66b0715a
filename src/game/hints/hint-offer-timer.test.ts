/*
 * Checks when hint offers appear and go away, and how the pausable timer under them counts, on a
 * fake clock that is moved by hand. The offer tests build their timer through one helper, which
 * wires it to a mutable state object; a test changes the configuration or the ad's readiness
 * there, and the timer meets the change at its next check. Visibility changes are recorded with
 * their second since the start, so expectations read as a timeline.
 */
import { describe, expect, it } from "vitest";
import { FakeClock } from "../../core/clock";
import { AdsConfig, RewardConfig } from "../../tracking/ads/ads-config";
import { FairyTriggerSource, HintOfferTimer } from "./hint-offer-timer";
import { PausableTimer } from "./pausable-timer";

const S = 1000;

/**
 * An omitted config becomes null, so the default times apply. The timer's callbacks read `state`
 * at each call, so a test must change its fields in place for the timer to notice.
 */
function world(options: { config?: AdsConfig | null; ready?: boolean } = {}) {
  const clock = new FakeClock();
  const state = {
    config: options.config === undefined ? null : options.config,
    ready: options.ready ?? true,
  };
  let uuids = 0;
  const readyChecks: string[] = [];
  const timer = new HintOfferTimer({
    adsConfig: () => state.config,
    isRewardedReady: (placement) => {
      readyChecks.push(placement);
      return state.ready;
    },
    clock,
    newUuid: () => `offer-${++uuids}`,
  });
  const shown: { at: number; visible: boolean }[] = [];
  const start = clock.monotonic();
  // Subscribed before a test can start a timer: a Subject does not replay earlier values, so a
  // later subscription could miss an offer.
  timer.offerVisibility.subscribe((visible) => shown.push({ at: (clock.monotonic() - start) / S, visible }));
  return { clock, state, timer, shown, readyChecks };
}

const reward = (fields: Partial<ConstructorParameters<typeof RewardConfig>[0]>) =>
  new AdsConfig({ rewardConfig: new RewardConfig(fields) });

describe("PausableTimer", () => {
  it("fires after its whole seconds, and a pause keeps the whole seconds left for the resume", async () => {
    const clock = new FakeClock();
    let fired = 0;
    const timer = new PausableTimer(10.9, () => fired++, clock);
    timer.start();
    // The duration 10.9 is cut to 10 s. After 3.5 s there are 6.5 s left, of which 6 are kept, so
    // the resume waits 6000 ms.
    await clock.advance(3500);
    expect(timer.remainingSeconds()).toBe(6);
    timer.pause();
    expect(timer.isActive).toBe(false);
    await clock.advance(60 * S);
    expect(fired).toBe(0);
    timer.resume();
    await clock.advance(5999);
    expect(fired).toBe(0);
    await clock.advance(1);
    expect(fired).toBe(1);
    expect(timer.isActive).toBe(false);
    expect(timer.remainingSeconds()).toBeNull();
  });

  it("keeps nothing when paused with less than a second left, so a resume starts nothing", async () => {
    const clock = new FakeClock();
    const timer = new PausableTimer(2, null, clock);
    timer.start();
    // 2 s less 1.5 s leaves 0.5 s, which truncates to 0 and is kept as null, so the resume returns
    // at once.
    await clock.advance(1500);
    timer.pause();
    expect(timer.remainingSeconds()).toBeNull();
    timer.resume();
    expect(timer.isActive).toBe(false);
  });

  it("uses the kept seconds on a start until a resume forgets them; a cancel keeps them", async () => {
    const clock = new FakeClock();
    const timer = new PausableTimer(30, null, clock);
    timer.start();
    await clock.advance(10 * S);
    timer.pause();
    // Runs for the 20 s the pause kept, not for 30. A start does not use them up, so they outlive
    // the cancel.
    timer.start();
    timer.cancel();
    expect(timer.remainingSeconds()).toBe(20);
    timer.resume();
    expect(timer.remainingSeconds()).toBe(20);
    await clock.advance(5 * S);
    expect(timer.remainingSeconds()).toBe(15);
  });
});

describe("HintOfferTimer", () => {
  it("with the defaults shows the first offer 360 s after the start, for 11 s", async () => {
    const { clock, timer, shown } = world();
    timer.restartHintOfferTimers();
    await clock.advance(359 * S);
    expect(shown).toEqual([]);
    await clock.advance(S);
    expect(shown).toEqual([{ at: 360, visible: true }]);
    expect(timer.reason).toBe(FairyTriggerSource.globalTimeout);
    expect(timer.offerId).toBe("offer-1");
    await clock.advance(11 * S);
    expect(shown).toEqual([
      { at: 360, visible: true },
      { at: 371, visible: false },
    ]);
    // A full interval again after the offer.
    await clock.advance(349 * S);
    // The firing at 360 restarted the global timer before the offer was published, so the next one
    // is due at 360 + 360 = 720, not 360 s after the hiding at 371.
    expect(shown.at(-1)).toEqual({ at: 720, visible: true });
    expect(timer.offerId).toBe("offer-2");
  });

  it("without a remote configuration keeps the colour-used timer off", async () => {
    const { clock, timer, shown } = world({ config: null });
    timer.restartHintOfferTimers();
    timer.onColorUsedForHints();
    await clock.advance(60 * S);
    expect(shown).toEqual([]);
    expect(timer.colorUsedTimer).toBeNull();
  });

  it("shows the colour-used offer 10 s after the last tap; taps every 5 s never let it fire", async () => {
    const { clock, timer, shown } = world({
      config: reward({ actionTimersEnabled: true, colorSelectedTime: 10 }),
    });
    timer.restartHintOfferTimers();
    for (let i = 0; i < 10; i++) {
      timer.onColorUsedForHints();
      // Taps fall at 0, 5 and so on to 45 s, each replacing a timer with 5 s still to run. The tap
      // after the loop comes at 50 s, hence the offer at 60.
      await clock.advance(5 * S);
    }
    expect(shown).toEqual([]);
    timer.onColorUsedForHints();
    await clock.advance(10 * S);
    expect(shown).toEqual([{ at: 60, visible: true }]);
    expect(timer.reason).toBe(FairyTriggerSource.colorUsed);
    // The offer ended the colour-used wait until the next tap.
    expect(timer.colorUsedTimer?.isActive).toBe(false);
  });

  it("ignores a timer firing while an offer shows or within the 15 s cool-down, without restarting it", async () => {
    const { clock, timer, shown } = world({
      config: reward({
        actionTimersEnabled: true,
        colorSelectedTime: 10,
        timingBonusShowTime: 3,
        timingInterval: 12,
      }),
    });
    timer.restartHintOfferTimers();
    timer.onColorUsedForHints();
    await clock.advance(10 * S);
    expect(shown).toEqual([{ at: 10, visible: true }]);
    await clock.advance(3 * S);
    expect(shown.at(-1)).toEqual({ at: 13, visible: false });
    // A tap as the offer hides: its timer fires at 23, within the cool-down (10 to 25).
    timer.onColorUsedForHints();
    await clock.advance(11 * S);
    expect(shown).toHaveLength(2);
    // The global timer, restarted by the offer at 10, fires at 22, in the cool-down too: no new offer.
    await clock.advance(60 * S);
    // An ignored firing returns before the timers are restarted, so after 22 and 23 nothing is
    // left running.
    expect(shown).toHaveLength(2);
  });

  it("makes no timer while no rewarded ad is ready or the fairy is off, and checks again at the next restart", async () => {
    const { clock, state, timer, shown, readyChecks } = world({ ready: false });
    // No timer is made, yet the times are already read here from the null configuration, which
    // fixes the 360 s interval that the end of the test waits for.
    timer.restartHintOfferTimers();
    expect(timer.globalTimer).toBeNull();
    expect(readyChecks).toEqual(["hint"]);
    state.ready = true;
    state.config = new AdsConfig({ fairyDisabled: true });
    timer.restartHintOfferTimers();
    expect(timer.globalTimer).toBeNull();
    state.config = null;
    timer.restartHintOfferTimers();
    expect(timer.globalTimer?.isActive).toBe(true);
    // The ad gone by the time it fires: nothing shows.
    state.ready = false;
    await clock.advance(360 * S);
    expect(shown).toEqual([]);
  });

  it("takes whole seconds of the configured interval", async () => {
    const { clock, timer, shown } = world({ config: reward({ timingInterval: 30.9 }) });
    timer.restartHintOfferTimers();
    await clock.advance(30 * S);
    expect(shown).toEqual([{ at: 30, visible: true }]);
  });

  it("reads the configuration's times once, and the fairy switch at every check", async () => {
    const { clock, state, timer, shown } = world({ config: reward({ timingInterval: 20 }) });
    // This getter is the first use of the times, so the 20 s interval is stored here. Had the
    // later 5 s been taken, an offer would have shown at 5, while the fairy was still on.
    expect(timer.timingBonusShowTime).toBe(11);
    state.config = reward({ timingInterval: 5 });
    timer.restartHintOfferTimers();
    await clock.advance(19 * S);
    state.config = new AdsConfig({
      fairyDisabled: true,
      rewardConfig: new RewardConfig({ timingInterval: 20 }),
    });
    await clock.advance(S);
    expect(shown).toEqual([]);
  });

  it("keeps a shown offer's show timer through an inactive app, and publishes nothing after dispose", async () => {
    const { clock, timer, shown } = world({ config: reward({ timingInterval: 5 }) });
    timer.restartHintOfferTimers();
    await clock.advance(5 * S);
    // Stops the global and colour-used timers only; the show timer begun at 5 runs its 11 s and
    // hides the offer at 16.
    timer.cancelHintOfferTimers();
    await clock.advance(11 * S);
    expect(shown).toEqual([
      { at: 5, visible: true },
      { at: 16, visible: false },
    ]);
    // Restarted at 16, the global timer fires at 21, just after the cool-down that ran from 5 to
    // 20.
    timer.restartHintOfferTimers();
    await clock.advance(5 * S);
    expect(shown).toHaveLength(3);
    // The offer of 21 is still showing. Its show timer is cancelled with the others, so no closing
    // false is published.
    timer.dispose();
    await clock.advance(60 * S);
    expect(shown).toHaveLength(3);
    expect(clock.pendingCount).toBe(0);
  });
});
