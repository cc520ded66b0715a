import { beforeEach, describe, expect, it } from "vitest";
import { AdUserValueConfig } from "../../config/ads/ads-config";
import { FakeClock } from "../../core/clock";
import { RecordingTracker } from "../recording-tracker.testing";
import { freshTrackingEnv } from "../tracking-env.testing";
import {
  finishThresholdsSetting,
  lastRevenueSetting,
  PlayTimeTracker,
  picsSolvedSetting,
  progressStatusSetting,
  reportStatusSetting,
  targetAdTipsAmountSetting,
  tipsBonusShownSetting,
  uniquePicsSolvedSetting,
} from "./play-time-tracker";

const DAY = 24 * 60 * 60 * 1000;
const INSTALL = Date.UTC(2026, 0, 10, 9, 0, 0);

function world(options: { installDaysAgo?: number; config?: AdUserValueConfig | null } = {}) {
  const clock = new FakeClock(INSTALL + (options.installDaysAgo ?? 0) * DAY + 60_000);
  const env = freshTrackingEnv(clock);
  const tracker = new RecordingTracker();
  const state = { revenue: 0.5, config: options.config ?? null };
  const playTime = new PlayTimeTracker({
    tracker,
    ltvRevenue: () => state.revenue,
    adUserValueConfig: () => state.config,
    clock,
    installDate: () => new Date(INSTALL),
  });
  const names = () => tracker.events.map((e) => e.name);
  const event = (name: string) => tracker.events.find((e) => e.name === name);
  return { clock, env, tracker, playTime, state, names, event };
}

describe("PlayTimeTracker.recordPictureFinished", () => {
  beforeEach(() => {
    freshTrackingEnv();
  });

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
    finishThresholdsSetting().setValue({ top10: 3, top15: -1, top20: 2 });
    await playTime.recordPictureFinished(true, false);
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
    expect(targetAdTipsAmountSetting().value).toBe(2);

    const old = world({
      installDaysAgo: 30,
      config: new AdUserValueConfig({ threshold: 1, step: 1, daysAmount: 30 }),
    });
    old.playTime.onTipsBonusShown();
    expect(old.names()).toEqual([]);
    expect(targetAdTipsAmountSetting().value).toBe(0);
    expect(tipsBonusShownSetting().value).toBe(1);
  });
});
