/*
 * Drives the play-time tracker through a simulated install and checks which milestone events it
 * sends and what it leaves in its settings. A shared helper builds each scene from a fake clock,
 * fresh settings, a recording tracker and a fake page whose events feed the real lifecycle class.
 * Tests seed the settings first, call the tracker or play a foreground session, then compare the
 * recorded event names with the stored values. Seeding has to come before the first tracker call,
 * because the tracker copies its two status records once and later writes its own copies back.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { FakeClock } from "../../core/clock";
import { installDateSetting } from "../../core/settings/shell-settings";
import { BrowserAppLifecycle, type LifecyclePage } from "../../platform/app-lifecycle/app-lifecycle";
import { AdUserValueConfig } from "../ads/ads-config";
import { RecordingTracker } from "../analytics/recording-tracker.testing";
import { freshTrackingEnv } from "../tracking-env.testing";
import { lastOpenInstallDaySetting } from "./last-open-install-day";
import {
  bannerImpressionsSetting,
  finishThresholdsSetting,
  fullscreenImpressionsSetting,
  lastRevenueSetting,
  PlayTimeTracker,
  picSolvedStepHandledSetting,
  picsInDaySetting,
  picsSolvedSetting,
  picsSolvedTwoSetting,
  playTimeSetting,
  playTimeStepHandledSetting,
  playTimeStepSetting,
  progressStatusSetting,
  reportStatusSetting,
  targetAdTipsAmountSetting,
  tipsBonusShownSetting,
  totalPlayTimeSetting,
  uniquePicsSolvedSetting,
} from "./play-time-tracker";

const DAY = 24 * 60 * 60 * 1000;
/**
 * Nine in the morning UTC leaves room on the same calendar date, so minutes of simulated play do
 * not change the calendar day that daysSinceInstall computes.
 */
const INSTALL = Date.UTC(2026, 0, 10, 9, 0, 0);

/** The page events the lifecycle follows. */
class FakePage implements LifecyclePage {
  hidden = false;
  /**
   * Two separate targets, because visibilitychange is dispatched on the document while pagehide
   * and pageshow are dispatched on the window.
   */
  readonly document = new EventTarget();
  readonly window = new EventTarget();
  fire(type: "pagehide" | "pageshow"): void {
    this.window.dispatchEvent(new Event(type));
  }
  hide(): void {
    // The flag changes before the event goes out, so a listener that reads hidden while handling
    // the event sees the new state.
    this.hidden = true;
    this.document.dispatchEvent(new Event("visibilitychange"));
  }
}

function world(options: { installDaysAgo?: number; config?: AdUserValueConfig | null } = {}) {
  // The clock stands one minute past a whole number of days. With installDaysAgo 6 it is January
  // 16 at 09:01, which is 6 calendar days and 144 full hours after the install.
  const clock = new FakeClock(INSTALL + (options.installDaysAgo ?? 0) * DAY + 60_000);
  const env = freshTrackingEnv(clock);
  // Must follow the fresh environment, so that the install date lands in the settings this world
  // uses.
  installDateSetting().setValue(new Date(INSTALL));
  const tracker = new RecordingTracker();
  // Both values are read through closures at each call, so a test can change the revenue, or
  // replace it with an Error that is then thrown, after the tracker has been built.
  const state = { revenue: 0.5 as number | Error, config: options.config ?? null };
  const page = new FakePage();
  const lifecycle = new BrowserAppLifecycle(page);
  const playTime = new PlayTimeTracker({
    tracker,
    ltvRevenue: () => {
      if (state.revenue instanceof Error) throw state.revenue;
      return state.revenue;
    },
    adUserValueConfig: () => state.config,
    lifecycle: () => lifecycle,
    clock,
  });
  const names = () => tracker.events.map((e) => e.name);
  const event = (name: string) => tracker.events.find((e) => e.name === name);
  /** The app in the foreground for `minutes`, then sent to the background (the time is added after the notice). */
  const session = async (minutes: number) => {
    page.fire("pageshow");
    await clock.advance(minutes * 60_000);
    page.fire("pagehide");
    // The pause handler only queues the adding of the time as a microtask; without this flush a
    // test could read the counters before the session is in them.
    await clock.flush();
  };
  return { clock, env, tracker, playTime, state, names, event, page, lifecycle, session };
}

describe("PlayTimeTracker.recordPictureFinished", () => {
  beforeEach(() => {
    freshTrackingEnv();
  });

  // Neither event is guarded by the record of sent names. They go out once because the finish
  // counter passes 15 only once, and 16 is not among the finish marks. Install day 200 keeps the
  // per-day counting, which ends at day 90, out of the result.
  it("sends the 15th finish's two milestones once each, and nothing at the 16th", async () => {
    const { playTime, names, event } = world({ installDaysAgo: 200 });
    picsSolvedSetting().setValue(14);
    await playTime.recordPictureFinished(false, false);
    expect(names()).toEqual(["m_pics_finished_15_1", "m_pics_finished_15"]);
    expect(Object.fromEntries(event("m_pics_finished_15")?.parameters ?? [])).toEqual({
      value: 0.5,
      currency: "USD",
    });
    await playTime.recordPictureFinished(false, false);
    expect(names()).toHaveLength(2);
    expect(picsSolvedSetting().value).toBe(16);
  });

  // Only the finishes flagged true raise the unique counter, here to 1 and then 2, and 2 is not a
  // mark. The third call also brings the total to 3, which sends its own finish event, hence the
  // filter on the name.
  it("counts a first finish as unique at its marks", async () => {
    const { playTime, names } = world({ installDaysAgo: 200 });
    await playTime.recordPictureFinished(false, true);
    await playTime.recordPictureFinished(false, false);
    await playTime.recordPictureFinished(false, true);
    expect(uniquePicsSolvedSetting().value).toBe(2);
    expect(names().filter((n) => n.startsWith("m_unique"))).toEqual(["m_unique_pics_finished_1"]);
  });

  it("records the finish on its install day with the daily tab's count, and the early thresholds", async () => {
    const { playTime, names, clock, event } = world({ installDaysAgo: 2 });
    // A threshold fires when the sum of all per-day finishes equals it exactly. The sums here run
    // 1, 2, 3, so top20 fires at 2 and top10 at 3, while -1 can match no sum and so switches top15
    // off.
    finishThresholdsSetting().setValue({ top10: 3, top15: -1, top20: 2 });
    await playTime.recordPictureFinished(true, false);
    // Moves on to install day 3, so the next two finishes go into a new list entry. The first one
    // went to index 2, with zeros filled in for days 0 and 1.
    clock.setWallClock(INSTALL + 3 * DAY + 1000);
    await playTime.recordPictureFinished(false, false);
    await playTime.recordPictureFinished(false, false);
    expect(progressStatusSetting().value).toMatchObject({ picsSolved: [0, 0, 1, 2], dailyPicSolvedCount: 1 });
    expect(names().filter((n) => n.startsWith("m_top_"))).toEqual([
      "m_top_20_ruzuzive_finished",
      "m_top_10_ruzuzive_finished",
    ]);
    expect(Object.fromEntries(event("m_top_10_ruzuzive_finished")?.parameters ?? [])).toEqual({
      threshold: "3",
    });
    expect(reportStatusSetting().value.m_top_10_ruzuzive_finished).toBe(true);
  });

  it("reports a streak of days once, when the last days each reach the minimum", async () => {
    const { playTime, names } = world({ installDaysAgo: 4 });
    // The first finish turns the last entry from 4 into 5, which completes both five-day streaks.
    // The nine-day streak fails because the list has only five entries. The second finish meets
    // the same conditions again, but the names are already marked as sent.
    progressStatusSetting().setValue({
      startedPicCategories: [7],
      timeSpent: null,
      picsSolved: [5, 5, 5, 5, 4],
      dailyPicSolvedCount: 0,
      rewardedCount: 3,
      levelStartedCount: 9,
    });
    await playTime.recordPictureFinished(false, false);
    await playTime.recordPictureFinished(false, false);
    expect(names().filter((n) => n.endsWith("_days"))).toEqual(["m_5_pics_5_days", "m_3_pics_5_days"]);
    // What the finish does not change is written back as it was.
    expect(progressStatusSetting().value).toMatchObject({
      startedPicCategories: [7],
      rewardedCount: 3,
      levelStartedCount: 9,
    });
  });

  it("counts nothing per day after day 90, and keeps a stored progress record missing a count at its default", async () => {
    const { playTime, env } = world({ installDaysAgo: 91 });
    // Written past the typed setting to plant a record without its three counts. The decoder
    // throws on a missing count, so the whole record falls back to the default and the stored list
    // [1] is dropped with it.
    env.prefs.setString("pte_progressStatus", encodeURIComponent(JSON.stringify({ picsSolved: [1] })));
    await playTime.recordPictureFinished(true, false);
    expect(progressStatusSetting().value).toMatchObject({ picsSolved: null, dailyPicSolvedCount: 0 });
  });
});

describe("PlayTimeTracker.onTipsBonusShown", () => {
  it("sends the milestone at the 10th shown offer, not at the 11th", () => {
    const { playTime, names } = world();
    tipsBonusShownSetting().setValue(9);
    playTime.onTipsBonusShown();
    playTime.onTipsBonusShown();
    expect(names()).toEqual(["m_tips_cnt_10_value_actual"]);
  });

  // Offers 1 and 2 only set the target to 3. Offer 3 reaches it and moves the target to 5, offer 5
  // moves it to 7 and offer 7 to 9; offers 4 and 6 fall short of the target and send nothing.
  it("sends the revenue steps from the threshold on, every step offers, with the revenue since the last", () => {
    const { playTime, state, names, tracker } = world({
      config: new AdUserValueConfig({ threshold: 3, step: 2, daysAmount: 30 }),
    });
    const values: number[] = [];
    for (let i = 1; i <= 7; i++) {
      state.revenue = i * 0.1;
      playTime.onTipsBonusShown();
    }
    for (const e of tracker.events)
      if (e.name === "ad_user_value_3_actual") values.push(e.parameters.get("value") as number);
    // At offers 3, 5 and 7: all revenue up to the third, then what came since.
    expect(values.map((v) => Number(v.toFixed(6)))).toEqual([0.3, 0.2, 0.2]);
    expect(names().every((n) => n === "ad_user_value_3_actual")).toBe(true);
    expect(targetAdTipsAmountSetting().value).toBe(9);
    expect(lastRevenueSetting().value).toBeCloseTo(0.7, 9);
  });

  it("sends no revenue step for an unchanged revenue, nor for an install older than daysAmount", () => {
    const young = world({ config: new AdUserValueConfig({ threshold: 1, step: 1, daysAmount: 30 }) });
    young.state.revenue = 0;
    young.playTime.onTipsBonusShown();
    expect(young.names()).toEqual([]);
    // The step is used up even though no event went out: the target goes from 0 to the threshold 1
    // and then on by the step to 2. Only the event depends on the revenue having changed.
    expect(targetAdTipsAmountSetting().value).toBe(2);

    const old = world({
      installDaysAgo: 30,
      config: new AdUserValueConfig({ threshold: 1, step: 1, daysAmount: 30 }),
    });
    old.playTime.onTipsBonusShown();
    expect(old.names()).toEqual([]);
    // Age 30 is not below daysAmount 30, so the method returns before it touches the target. The
    // shown-offer counter is raised earlier and still counts.
    expect(targetAdTipsAmountSetting().value).toBe(0);
    expect(tipsBonusShownSetting().value).toBe(1);
  });
});

describe("PlayTimeTracker foreground time", () => {
  it("counts a 35-minute first session once: the 30-minute marks, step 1 and no daily event", async () => {
    const { playTime, names, session, page, clock } = world();
    playTime.startPlayTimeTracking();
    await session(35);
    // A second background notice in a row (the page hidden after pagehide) adds nothing.
    page.hide();
    // Lets a minute pass in the background, so that a second pause that was counted would show up
    // as 2160 seconds instead of 2100.
    await clock.advance(60_000);
    expect(totalPlayTimeSetting().value).toBe(2100);
    expect(playTimeSetting().value).toBe(2100);
    // 35 minutes pass the thresholds 10 and 20, at indexes 0 and 1, but not 40. Daily events start
    // at index 3, the 60-minute threshold, so none is sent.
    expect(playTimeStepSetting().value).toBe(1);
    expect(names()).toEqual(["m_mins_played_30", "m_mins_played_30_d0"]);
    expect(reportStatusSetting().value).toMatchObject({ m_mins_played: [30], m_mins_played_30_d0: true });
    expect(progressStatusSetting().value.timeSpent).toEqual([2100]);
  });

  it("adds the time only after the other background listeners ran", async () => {
    const { playTime, page, clock, lifecycle } = world();
    playTime.startPlayTimeTracking();
    const seen: number[] = [];
    lifecycle.listen({
      onResume: () => {},
      onInactive: () => {},
      onPause: () => seen.push(playTimeSetting().value),
    });
    await clock.advance(90_000);
    page.fire("pagehide");
    expect(seen).toEqual([0]);
    // The time was queued as a microtask during the pagehide dispatch, so yielding once is enough
    // for it to run ahead of the next line.
    await Promise.resolve();
    expect(playTimeSetting().value).toBe(90);
  });

  it("sends the daily 60-minute event once when a session crosses it, then only the 90-minute one", async () => {
    const { playTime, names, session } = world({ installDaysAgo: 20 });
    // Resuming compares this value with today's install day but does not store it. Without this
    // line each return to the foreground would reset today's time, and the three sessions would
    // not add up to 60 and 90 minutes.
    lastOpenInstallDaySetting().setValue(20);
    playTime.startPlayTimeTracking();
    await session(55);
    expect(names().filter((n) => n.startsWith("m_mins_a_day_"))).toEqual([]);
    await session(10);
    await session(30);
    expect(names().filter((n) => n.startsWith("m_mins_a_day_"))).toEqual([
      "m_mins_a_day_60",
      "m_mins_a_day_90",
    ]);
    // The running totals are 55, 65 and 95 minutes, which raise the step to index 2, then 3, then
    // 4.
    expect(playTimeStepSetting().value).toBe(4);
  });

  it("sends the step events of every 120 and 240 minutes in minute order, at most 601 minutes a run", () => {
    const { playTime, names } = world({ installDaysAgo: 30 });
    // All six total-minute marks are listed as already sent, so only the repeating step events can
    // appear.
    reportStatusSetting().setValue({
      m_mins_played: [30, 60, 90, 120, 240, 360],
      m_rr: [],
      m_ruzuzive_start_category_4: [],
    });
    playTimeStepHandledSetting().setValue(100);
    // The extra 59 seconds are cut off: 30059 seconds count as 500 whole minutes. Minutes 101 to
    // 500 are then examined, and 240 and 480 each send both step events.
    totalPlayTimeSetting().setValue(500 * 60 + 59);
    playTime.onRuzuziveProgress();
    expect(names()).toEqual([
      "m_mins_step_played_120",
      "m_mins_step_played_120",
      "m_mins_step_played_240",
      "m_mins_step_played_120",
      "m_mins_step_played_120",
      "m_mins_step_played_240",
    ]);
    expect(playTimeStepHandledSetting().value).toBe(500);

    totalPlayTimeSetting().setValue(2000 * 60);
    playTime.onRuzuziveProgress();
    // Minutes 501 to 1101 are examined (600, 720, 840, 960, 1080 and 720, 960), the rest is skipped.
    expect(
      names()
        .slice(6)
        .filter((n) => n.endsWith("_120")),
    ).toHaveLength(5);
    expect(
      names()
        .slice(6)
        .filter((n) => n.endsWith("_240")),
    ).toHaveLength(2);
    // The handled mark jumps to the full total, not to minute 1101, so a later run does not return
    // to send minute 1200.
    expect(playTimeStepHandledSetting().value).toBe(2000);
  });

  it("carries an earlier 30-minute report into the minute list and sends the marks reached once", () => {
    const { playTime, names } = world({ installDaysAgo: 30 });
    // The older single flag is turned into the list entry 30 without an event. At 100 minutes the
    // marks 60 and 90 are then new, and 120 is not reached yet.
    reportStatusSetting().setValue({
      m_mins_played: [],
      m_rr: [4],
      m_ruzuzive_start_category_4: [],
      m_mins_played_30: true,
    });
    playTimeStepHandledSetting().setValue(100);
    totalPlayTimeSetting().setValue(100 * 60);
    playTime.onRuzuziveProgress();
    playTime.onRuzuziveProgress();
    expect(names()).toEqual(["m_mins_played_60", "m_mins_played_90"]);
    expect(reportStatusSetting().value).toMatchObject({ m_mins_played: [30, 60, 90], m_rr: [4] });
  });

  it("sends the 150 minutes of the first week once, within seven calendar days", () => {
    const young = world({ installDaysAgo: 6 });
    playTimeStepHandledSetting().setValue(150);
    totalPlayTimeSetting().setValue(150 * 60);
    young.playTime.checkEarlyPlayTime();
    young.playTime.checkEarlyPlayTime();
    expect(young.names()).toEqual(["m_mins_played_150_d7"]);

    const old = world({ installDaysAgo: 7 });
    totalPlayTimeSetting().setValue(150 * 60);
    old.playTime.checkEarlyPlayTime();
    expect(old.names()).toEqual([]);
  });

  it("counts each second of a session once in the day's time, however many progress reports came", async () => {
    const { playTime, clock, page } = world({ installDaysAgo: 1 });
    lastOpenInstallDaySetting().setValue(1);
    playTime.startPlayTimeTracking();
    // The half second is not lost at the first report: 100 seconds are recorded and the recorded
    // point moves by exactly that much. The next report sees 200.5 seconds and records 200, which
    // makes 300.
    await clock.advance(100_500);
    playTime.onRuzuziveProgress();
    await clock.advance(200_000);
    playTime.onRuzuziveProgress();
    page.fire("pagehide");
    // The game's background report comes after the tracker's pause: the away time does not count.
    await clock.advance(1_000_000);
    playTime.onRuzuziveProgress();
    await clock.flush();
    expect(progressStatusSetting().value.timeSpent).toEqual([0, 300]);
    expect(totalPlayTimeSetting().value).toBe(300);
  });

  it("sends the five early pictures from install day 1 on, once, on days 1 to 3", () => {
    const { playTime, names } = world({ installDaysAgo: 3 });
    // Day 0 is left out of the sum, so its 9 finishes do not help: 2 + 0 + 3 gives exactly the 5
    // required.
    progressStatusSetting().setValue({
      startedPicCategories: null,
      timeSpent: null,
      picsSolved: [9, 2, 0, 3],
      dailyPicSolvedCount: 0,
      rewardedCount: 0,
      levelStartedCount: 0,
    });
    playTime.onRuzuziveProgress();
    playTime.onRuzuziveProgress();
    expect(names()).toEqual(["m_5_pics_3_days"]);
  });
});

describe("PlayTimeTracker retention days", () => {
  // The expected order follows the order of the checks in the resume step: app open, then
  // retention, then the single day. The ranges include both ends, so day 7 falls into two of them
  // and day 14 into two others.
  it.each([
    [0, []],
    [1, ["m_rr_1d"]],
    [7, ["m_retention_7_14", "m_rr_7d"]],
    [8, ["m_retention_7_14"]],
    [14, ["m_app_open_14_15_day", "m_retention_7_14"]],
    [15, ["m_app_open_14_15_day"]],
    [16, []],
  ])("a start on install day %i sends %j, each once", (day, expected) => {
    const { playTime, names } = world({ installDaysAgo: day });
    playTime.startPlayTimeTracking();
    playTime.onPlayTimeResume();
    expect(names()).toEqual(expected);
  });

  it("resets today's time, step and pictures on a new install day only", () => {
    const { playTime } = world({ installDaysAgo: 3 });
    const seed = () => {
      playTimeSetting().setValue(600);
      playTimeStepSetting().setValue(1);
      picsInDaySetting().setValue(4);
    };
    seed();
    lastOpenInstallDaySetting().setValue(3);
    playTime.onPlayTimeResume();
    expect([playTimeSetting().value, playTimeStepSetting().value, picsInDaySetting().value]).toEqual([
      600, 1, 4,
    ]);
    // An older stored day makes the resume count as a new day. The step becomes -1 rather than 0,
    // because 0 already means that the 10-minute threshold has been passed.
    lastOpenInstallDaySetting().setValue(2);
    playTime.onPlayTimeResume();
    expect([playTimeSetting().value, playTimeStepSetting().value, picsInDaySetting().value]).toEqual([
      0, -1, 0,
    ]);
    // Storing the day is a separate call that has to come after the resume step; done earlier, the
    // comparison would find equal days and skip the reset.
    playTime.storeLastOpenInstallDay();
    expect(lastOpenInstallDaySetting().value).toBe(3);
  });
});

describe("PlayTimeTracker ad impressions", () => {
  it("counts code 1 as a banner and every other code as a full-screen ad, with their marks", () => {
    const { playTime, tracker } = world();
    bannerImpressionsSetting().setValue(69);
    fullscreenImpressionsSetting().setValue(3);
    playTime.onAdImpression(1, 1.25);
    playTime.onAdImpression(0, 0.1);
    // This is the fifth full-screen impression, after the seeded 3 and the one with code 0. Its
    // revenue is sent as text and keeps every digit, while the banner event carries a number.
    playTime.onAdImpression(2, 0.30000000000000004);
    playTime.onAdImpression(7, 2);
    expect(bannerImpressionsSetting().value).toBe(70);
    expect(fullscreenImpressionsSetting().value).toBe(6);
    expect(tracker.events.map((e) => [e.name, Object.fromEntries(e.parameters)])).toEqual([
      ["m_banners_cnt_70_value_actual", { value: 1.25, currency: "USD" }],
      ["m_fullscreen_cnt_5", { value: "0.30000000000000004", currency: "USD" }],
    ]);
    // Saved with the next state save, not by the impression itself.
    expect(reportStatusSetting().value.m_fullscreen_cnt_5).toBeUndefined();
    playTime.savePlayTimeState();
    expect(reportStatusSetting().value.m_fullscreen_cnt_5).toBe(true);
  });
});

describe("PlayTimeTracker finished pictures and the progress reports", () => {
  it("sends the 10 and then the 50 picture step at the progress report after the 50th finish", async () => {
    const { playTime, names } = world({ installDaysAgo: 200 });
    picsSolvedTwoSetting().setValue(49);
    // Marks the first 49 finishes as examined, so the report looks only at number 50, a multiple
    // of both 10 and 50. From 0 it would send the 10-picture step five times.
    picSolvedStepHandledSetting().setValue(49);
    // The finish marks use this other counter, which goes to 61 here and so sends nothing of its
    // own.
    picsSolvedSetting().setValue(60);
    await playTime.recordPictureFinished(false, false);
    expect(names()).toEqual([]);
    playTime.onRuzuziveProgress();
    expect(names()).toEqual(["m_pics_step_finished_10", "m_pics_step_finished_50"]);
    playTime.onRuzuziveProgress();
    expect(names()).toHaveLength(2);
  });

  it("ends a finish whose revenue query fails after the two counters, without failing the finish", async () => {
    const { playTime, names, state } = world({ installDaysAgo: 2 });
    // The revenue is asked for only at a finish mark, so the count has to reach 3 for the failure
    // to occur. The method then returns before the unique counter, which is why that one stays at
    // 0 although the flag is true.
    picsSolvedSetting().setValue(2);
    state.revenue = new Error("library gone");
    await expect(playTime.recordPictureFinished(false, true)).resolves.toBeUndefined();
    expect([picsSolvedSetting().value, picsSolvedTwoSetting().value]).toEqual([3, 1]);
    expect(uniquePicsSolvedSetting().value).toBe(0);
    expect(names()).toEqual([]);
  });
});
