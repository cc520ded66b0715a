/**
 * `PlayTimeTracker`: turns the player's activity into one-off marketing milestones: minutes in
 * the foreground in total and per day, retention days, finished pictures (in total, for the
 * first time, per install day and in streaks of days), shown hint offers, full-screen and banner
 * ad impressions, with the lifetime ad revenue at some of them. The counters and the record of
 * the once-only events live in typed settings, so a milestone fires once per install unless it
 * is a repeating step event.
 *
 * It follows the foreground time with its own lifecycle listener, registered before any page's,
 * so its resume step runs first on every return. The time of a foreground period is added right
 * after the pause notice, in a microtask: the other pause listeners run first, and the settings
 * are still written before a page that is being unloaded goes away.
 */

import { buildEvent } from "../../core/analytics-event";
import { type Clock, systemClock } from "../../core/clock";
import { serviceToken } from "../../core/locator/service-locator";
import { logError } from "../../core/log";
import {
  DoublePreference,
  IntPreference,
  JsonPreference,
  lazyPreference,
} from "../../core/settings/typed-preference";
import type { AppLifecycle, AppLifecycleListener } from "../../platform/app-lifecycle/app-lifecycle";
import { installAge, storedInstallDate } from "../adjust/install-context";
import type { AdUserValueConfig } from "../ads/ads-config";
import type { AnalyticsTracker } from "../analytics/analytics-tracker";
import { installDay, lastOpenInstallDaySetting, storeLastOpenInstallDay } from "./last-open-install-day";

type JsonRecord = Record<string, unknown>;

/** The once-only events already sent ("pte_reportStatus"): names with true, and three minute lists. */
export type PlayTimeReportStatus = JsonRecord & {
  m_mins_played: number[];
  m_rr: number[];
  m_ruzuzive_start_category_4: number[];
};

/** What the tracker keeps per install day ("pte_progressStatus"), in its key order. */
export interface PlayTimeProgressStatus {
  startedPicCategories: number[] | null;
  /** Seconds counted on install day d, days 0 to 6. */
  timeSpent: number[] | null;
  /** Pictures finished on install day d, days 0 to 90. */
  picsSolved: number[] | null;
  dailyPicSolvedCount: number;
  rewardedCount: number;
  levelStartedCount: number;
}

/** The configured counts of early finishes that send the "m_top_" events (keys spelled "Thresold"). */
export interface RuzuziveFinishThresholds {
  readonly top10: number;
  readonly top15: number;
  readonly top20: number;
}

const LIST_KEYS = ["m_mins_played", "m_rr", "m_ruzuzive_start_category_4"] as const;

function intList(value: unknown): number[] | null {
  if (!Array.isArray(value) || !value.every((v) => typeof v === "number" && Number.isInteger(v))) return null;
  return value as number[];
}

export function decodeReportStatus(json: string): PlayTimeReportStatus {
  const parsed: unknown = JSON.parse(json);
  const record: JsonRecord =
    typeof parsed === "object" && parsed !== null && !Array.isArray(parsed) ? { ...parsed } : {};
  for (const key of LIST_KEYS) record[key] = intList(record[key]) ?? [];
  return record as PlayTimeReportStatus;
}

function emptyReportStatus(): PlayTimeReportStatus {
  return { m_mins_played: [], m_rr: [], m_ruzuzive_start_category_4: [] };
}

function numberList(value: unknown): number[] | null {
  if (value === null || value === undefined) return null;
  if (!Array.isArray(value)) throw new Error("not a list");
  return value.map((v) => Math.trunc(Number(v)));
}

function count(record: JsonRecord, key: string): number {
  if (!(key in record)) throw new Error(`"${key}" is missing`);
  return Math.trunc(Number(record[key]));
}

export function decodeProgressStatus(json: string): PlayTimeProgressStatus {
  const record = JSON.parse(json) as JsonRecord;
  return {
    startedPicCategories: numberList(record.startedPicCategories),
    timeSpent: numberList(record.timeSpent),
    picsSolved: numberList(record.picsSolved),
    dailyPicSolvedCount: count(record, "dailyPicSolvedCount"),
    rewardedCount: count(record, "rewardedCount"),
    levelStartedCount: count(record, "levelStartedCount"),
  };
}

function emptyProgressStatus(): PlayTimeProgressStatus {
  return {
    startedPicCategories: null,
    timeSpent: null,
    picsSolved: null,
    dailyPicSolvedCount: 0,
    rewardedCount: 0,
    levelStartedCount: 0,
  };
}

const noThresholds: RuzuziveFinishThresholds = { top10: -1, top15: -1, top20: -1 };

function decodeThresholds(json: string): RuzuziveFinishThresholds {
  const record = JSON.parse(json) as JsonRecord;
  const need = (key: string): number => {
    const v = record[key];
    if (typeof v !== "number" || !Number.isInteger(v)) throw new Error(`"${key}" is missing`);
    return v;
  };
  return {
    top10: need("Top10RuzuziveFinishThresold"),
    top15: need("Top15RuzuziveFinishThresold"),
    top20: need("Top20RuzuziveFinishThresold"),
  };
}

export const picsSolvedSetting = lazyPreference(() => new IntPreference("pte_picsSolved", 0));
export const picsSolvedTwoSetting = lazyPreference(() => new IntPreference("pte_picsSolvedTwo", 0));
export const uniquePicsSolvedSetting = lazyPreference(() => new IntPreference("pte_unique_pics_solved", 0));
export const tipsBonusShownSetting = lazyPreference(
  () => new IntPreference("pte_tipsBonusShownHandledKey", 0),
);
export const targetAdTipsAmountSetting = lazyPreference(
  () => new IntPreference("pte_targetAdTipsAmountKey", 0),
);
export const lastRevenueSetting = lazyPreference(() => new DoublePreference("pte_LastRevenueKey", 0));
export const reportStatusSetting = lazyPreference(
  () =>
    new JsonPreference<PlayTimeReportStatus>(
      "pte_reportStatus",
      emptyReportStatus(),
      JSON.stringify,
      decodeReportStatus,
    ),
);
export const progressStatusSetting = lazyPreference(
  () =>
    new JsonPreference<PlayTimeProgressStatus>(
      "pte_progressStatus",
      emptyProgressStatus(),
      JSON.stringify,
      decodeProgressStatus,
    ),
);
export const finishThresholdsSetting = lazyPreference(
  () =>
    new JsonPreference<RuzuziveFinishThresholds>(
      "play_time_event_tracker_config",
      noThresholds,
      (t) =>
        JSON.stringify({
          Top10RuzuziveFinishThresold: t.top10,
          Top15RuzuziveFinishThresold: t.top15,
          Top20RuzuziveFinishThresold: t.top20,
        }),
      decodeThresholds,
    ),
);

/** Seconds in the foreground since the install, and on the current install day. */
export const totalPlayTimeSetting = lazyPreference(() => new IntPreference("pte_totalPlayTime", 0));
export const playTimeSetting = lazyPreference(() => new IntPreference("pte_playTime", 0));
/** The highest daily-minutes threshold passed today (-1 from the start of a new install day). */
export const playTimeStepSetting = lazyPreference(() => new IntPreference("pte_playTimeStep", 0));
/** Total minutes already examined for the step events. */
export const playTimeStepHandledSetting = lazyPreference(
  () => new IntPreference("pte_playTimeStepHandled", 0),
);
export const picSolvedStepHandledSetting = lazyPreference(
  () => new IntPreference("pte_picSolvedStepHandledKey", 0),
);
/** Interstitial and rewarded impressions. */
export const fullscreenImpressionsSetting = lazyPreference(
  () => new IntPreference("pte_reward_and_inter_watched_count", 0),
);
export const bannerImpressionsSetting = lazyPreference(
  () => new IntPreference("pte_bannerImpressionHandledKey", 0),
);
/** Pictures finished today; the achievements own it, a new install day sets it to 0. */
export const picsInDaySetting = lazyPreference(() => new IntPreference("pte_picsInDay", 0));

/** Finish counts that send "m_pics_finished_" with the revenue. */
const FINISH_MARKS = [3, 5, 8, 12, 15, 20, 25, 30, 50, 100];
/** First-finish counts that send "m_unique_pics_finished_". */
const UNIQUE_MARKS = new Set([
  1, 3, 4, 5, 6, 8, 12, 15, 20, 25, 30, 50, 75, 100, 200, 250, 300, 500, 700, 1000, 1250, 1500, 1750, 2000,
  2250, 2500,
]);
/** Shown hint offers that send the tips milestone with the revenue. */
const TIPS_MARKS = new Set([10, 40, 50, 60, 70, 80, 100, 120]);
/** The streaks of days, tried in this order: at least `min` finishes on each of the last `days` days. */
const STREAKS = [
  { min: 5, days: 5 },
  { min: 3, days: 5 },
  { min: 3, days: 9 },
];
/** Daily-minutes thresholds of "pte_playTimeStep"; only the ones from index 3 on send an event. */
const DAY_MINUTE_THRESHOLDS = [10, 20, 40, 60, 90];
const FIRST_DAY_EVENT_STEP = 3;
/** Total-minute marks of "m_mins_played_", each sent once. */
const TOTAL_MINUTE_MARKS = [30, 60, 90, 120, 240, 360];
/** Every multiple of these total minutes sends "m_mins_step_played_". */
const MINUTE_STEPS = [120, 240];
/** The most minutes one run examines for the step events. */
const MINUTE_STEP_RUN_LIMIT = 601;
const BANNER_MARKS = new Set([70, 100, 300, 400, 500, 800, 1000]);
const FULLSCREEN_MARKS = new Set([5, 10, 15, 20, 30, 50]);
/** The ads library's ad type code of a banner; every other code is a full-screen ad. */
const BANNER_AD_TYPE = 1;
const LAST_DAY_COUNTED = 90;
const EARLY_DAYS = 7;
/** Install days whose foreground seconds are kept in `timeSpent`. */
const LAST_TIME_SPENT_DAY = 6;
const DAY_MS = 24 * 60 * 60 * 1000;
const HOUR_MS = 60 * 60 * 1000;
const REVENUE_EPSILON = 0.00001;

export interface PlayTimeTrackerDeps {
  readonly tracker: AnalyticsTracker;
  /** The lifetime ad revenue in US dollars, from the ads library; may raise. */
  readonly ltvRevenue: () => number;
  /** The ads configuration's ad-user-value milestones (the ads manager's), or null. */
  readonly adUserValueConfig: () => AdUserValueConfig | null;
  /** The app's lifecycle, followed from `startPlayTimeTracking` on. */
  readonly lifecycle?: () => AppLifecycle;
  readonly clock?: Clock;
}

/** Grows a per-day list to reach index `day` (null becomes [0], then zeros) and adds `amount` there. */
function addToDay(list: number[] | null, day: number, amount: number): number[] {
  const grown = list ?? [0];
  while (grown.length < day + 1) grown.push(0);
  grown[day] += amount;
  return grown;
}

export class PlayTimeTracker {
  readonly #deps: PlayTimeTrackerDeps;
  readonly #clock: Clock;
  #reportStatus: PlayTimeReportStatus | null = null;
  #progressStatus: PlayTimeProgressStatus | null = null;
  /** The start of the current foreground period (UTC milliseconds). */
  sessionStart: number;
  paused = false;
  /** When the last pause came; the day's seconds stop counting there. */
  #pausedAt: number | null = null;
  /** Up to where the current period's seconds are already in `timeSpent`. */
  #dayProgressPoint: number;
  #lifecycleListener: AppLifecycleListener | null = null;

  constructor(deps: PlayTimeTrackerDeps) {
    this.#deps = deps;
    this.#clock = deps.clock ?? systemClock;
    this.sessionStart = this.#clock.now();
    this.#dayProgressPoint = this.sessionStart;
  }

  get #report(): PlayTimeReportStatus {
    this.#reportStatus ??= structuredClone(reportStatusSetting().value);
    return this.#reportStatus;
  }

  get #progress(): PlayTimeProgressStatus {
    this.#progressStatus ??= structuredClone(progressStatusSetting().value);
    return this.#progressStatus;
  }

  /** Milliseconds from the install date (now when none is stored) to now. */
  get installAge(): number {
    return installAge(this.#clock);
  }

  get installDay(): number {
    return installDay(this.#clock);
  }

  get installHours(): number {
    return Math.trunc(this.installAge / HOUR_MS);
  }

  /** Calendar days between the install date and now, in UTC. */
  daysSinceInstall(): number {
    const day = (d: Date) => Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate());
    return Math.round((day(new Date(this.#clock.now())) - day(storedInstallDate(this.#clock))) / DAY_MS);
  }

  getLtvRevenue(): number {
    return this.#deps.ltvRevenue();
  }

  /** The ads configuration's ad-user-value milestones, as the ads manager keeps them. */
  get adUserValueConfig(): AdUserValueConfig | null {
    return this.#deps.adUserValueConfig();
  }

  /** Whole foreground minutes since the install. */
  get totalMinutes(): number {
    return Math.trunc(totalPlayTimeSetting().value / 60);
  }

  #track(name: string, params: Record<string, string | number> = {}): void {
    this.#deps.tracker.track(buildEvent(name, params));
  }

  /** Tracks the event unless its name is already marked sent; marks it (the caller saves). */
  reportOnce(name: string, params: Record<string, string | number> = {}): void {
    if (this.#report[name] === true) return;
    this.#report[name] = true;
    this.#track(name, params);
  }

  savePlayTimeState(): void {
    reportStatusSetting().setValue(structuredClone(this.#report));
    progressStatusSetting().setValue(structuredClone(this.#progress));
  }

  // ---- the foreground time ----

  /** Follows the app's lifecycle from now on and counts the start as a return to the foreground. */
  startPlayTimeTracking(): void {
    if (this.#lifecycleListener) return;
    const lifecycle = this.#deps.lifecycle?.();
    if (lifecycle) {
      this.#lifecycleListener = lifecycle.listen({
        onResume: () => this.onPlayTimeResume(),
        onInactive: () => {},
        onPause: () => this.onPlayTimePause(),
      });
    }
    this.onPlayTimeResume();
  }

  /** "pte_lastOpen" = today's install day (the resume step has compared the old value by then). */
  storeLastOpenInstallDay(): void {
    storeLastOpenInstallDay(this.#clock);
  }

  onPlayTimeResume(): void {
    const day = this.installDay;
    this.sessionStart = this.#clock.now();
    this.#dayProgressPoint = this.sessionStart;
    this.paused = false;
    this.#pausedAt = null;
    if (day !== lastOpenInstallDaySetting().value) {
      playTimeSetting().setValue(0);
      playTimeStepSetting().setValue(-1);
      picsInDaySetting().setValue(0);
    }
    if (day === 14 || day === 15) this.reportOnce("m_app_open_14_15_day");
    if (day >= 7 && day <= 14) this.reportOnce("m_retention_7_14");
    if (day >= 1 && day <= 7) this.reportOnce(`m_rr_${day}d`);
    this.savePlayTimeState();
  }

  onPlayTimePause(): void {
    if (this.paused) return;
    this.paused = true;
    const now = this.#clock.now();
    this.#pausedAt = now;
    const seconds = Math.trunc((now - this.sessionStart) / 1000);
    if (seconds <= 0) return;
    // After the other pause listeners, yet before an unloading page is gone.
    void Promise.resolve().then(() => {
      try {
        this.addSessionTime(seconds);
      } catch (error) {
        logError(error);
      }
    });
  }

  addSessionTime(seconds: number): void {
    const today = playTimeSetting().value + seconds;
    playTimeSetting().setValue(today);
    totalPlayTimeSetting().setValue(totalPlayTimeSetting().value + seconds);
    const minutesToday = today / 60;
    for (const [j, threshold] of DAY_MINUTE_THRESHOLDS.entries()) {
      if (threshold > minutesToday) break;
      if (playTimeStepSetting().value >= j) continue;
      playTimeStepSetting().setValue(j);
      if (j >= FIRST_DAY_EVENT_STEP) this.#track(`m_mins_a_day_${threshold}`);
    }
    this.checkPlayTimeMilestones();
    this.checkEarlyPlayTime();
    this.recordDayProgress();
    this.savePlayTimeState();
  }

  /** The step events of minutes and finished pictures, and the total-minute marks. */
  checkPlayTimeMilestones(): void {
    const total = this.totalMinutes;
    const handled = playTimeStepHandledSetting().value;
    if (handled < total) {
      const last = Math.min(total, handled + MINUTE_STEP_RUN_LIMIT);
      for (let m = handled + 1; m <= last; m++) {
        for (const step of MINUTE_STEPS) if (m % step === 0) this.#track(`m_mins_step_played_${step}`);
      }
      playTimeStepHandledSetting().setValue(total);
    }
    const done = picSolvedStepHandledSetting().value;
    const solved = picsSolvedTwoSetting().value;
    if (done < solved) {
      for (let k = done + 1; k <= solved; k++) {
        if (k % 10 === 0) this.#track("m_pics_step_finished_10");
        if (k % 50 === 0) this.#track("m_pics_step_finished_50");
      }
      picSolvedStepHandledSetting().setValue(solved);
    }
    const marks = this.#report.m_mins_played;
    if (this.#report.m_mins_played_30 === true && !marks.includes(30)) marks.push(30);
    for (const n of TOTAL_MINUTE_MARKS) {
      if (marks.includes(n) || total < n) continue;
      marks.push(n);
      this.#track(`m_mins_played_${n}`);
    }
  }

  checkEarlyPlayTime(): void {
    const total = this.totalMinutes;
    if (this.installHours < 24 && total >= 30) this.reportOnce("m_mins_played_30_d0");
    if (this.daysSinceInstall() < 7 && total >= 150) this.reportOnce("m_mins_played_150_d7");
  }

  /**
   * Adds the foreground seconds since the last recorded point (up to a pause) to today's
   * `timeSpent` entry, days 0 to 6, and tests the early five pictures.
   */
  recordDayProgress(): void {
    const day = this.installDay;
    if (day > LAST_TIME_SPENT_DAY) return;
    const end = this.#pausedAt ?? this.#clock.now();
    const seconds = Math.max(0, Math.trunc((end - this.#dayProgressPoint) / 1000));
    this.#dayProgressPoint += seconds * 1000;
    const progress = this.#progress;
    progress.timeSpent = addToDay(progress.timeSpent, day, seconds);
    if (day >= 1 && day <= 3) {
      const solved = progress.picsSolved ?? [];
      const fromDayOne = solved.slice(1).reduce((a, b) => a + b, 0);
      if (fromDayOne >= 5) this.reportOnce("m_5_pics_3_days");
    }
  }

  /**
   * After each colouring-progress report: the milestone checks and the save. A failing settings
   * store is logged, so the game's back and finish go on.
   */
  onRuzuziveProgress(): void {
    try {
      this.checkPlayTimeMilestones();
      this.checkEarlyPlayTime();
      this.recordDayProgress();
      this.savePlayTimeState();
    } catch (error) {
      logError(error);
    }
  }

  // ---- ad impressions ----

  /** One impression reported by the ads library, with the lifetime revenue it reads back. */
  onAdImpression(adTypeCode: number, lifetimeRevenue: number): void {
    if (adTypeCode === BANNER_AD_TYPE) {
      const n = bannerImpressionsSetting().value + 1;
      bannerImpressionsSetting().setValue(n);
      if (BANNER_MARKS.has(n)) {
        this.reportOnce(`m_banners_cnt_${n}_value_actual`, { value: lifetimeRevenue, currency: "USD" });
      }
      return;
    }
    const n = fullscreenImpressionsSetting().value + 1;
    fullscreenImpressionsSetting().setValue(n);
    if (FULLSCREEN_MARKS.has(n)) {
      // The shortest text that reads back to the same number.
      this.reportOnce(`m_fullscreen_cnt_${n}`, { value: String(lifetimeRevenue), currency: "USD" });
    }
  }

  // ---- finished pictures ----

  /** The game's finish: `isDailyTab` and `countAsUnique` are `onPictureSolved`'s two flags. */
  recordPictureFinished(isDailyTab: boolean, countAsUnique: boolean): Promise<void> {
    return this.onPictureSolved(isDailyTab, countAsUnique);
  }

  /**
   * A picture was finished: the counters, the finish milestones, the day's count and the streaks.
   * A failing revenue query ends it after the two counters (logged; the finish goes on).
   */
  async onPictureSolved(isDaily: boolean, firstSolve: boolean): Promise<void> {
    picsSolvedTwoSetting().setValue(picsSolvedTwoSetting().value + 1);
    const n = picsSolvedSetting().value + 1;
    picsSolvedSetting().setValue(n);
    if (n === 15) this.#track("m_pics_finished_15_1");
    if (FINISH_MARKS.includes(n)) {
      let revenue: number;
      try {
        revenue = this.getLtvRevenue();
      } catch (error) {
        logError(error);
        return;
      }
      this.#track(`m_pics_finished_${n}`, { value: revenue, currency: "USD" });
    }
    if (firstSolve) this.countUniqueSolved();
    const day = this.installDay;
    if (day <= LAST_DAY_COUNTED) {
      this.countDailySolved(day, isDaily);
      if (day < EARLY_DAYS) {
        this.reportFinishThresholds((this.#progress.picsSolved ?? []).reduce((a, b) => a + b, 0));
      }
    }
    for (const { min, days: span } of STREAKS) {
      if (this.solvedOnLastDays(min, span)) this.reportOnce(`m_${min}_pics_${span}_days`);
    }
    this.savePlayTimeState();
  }

  countUniqueSolved(): void {
    const u = uniquePicsSolvedSetting().value + 1;
    uniquePicsSolvedSetting().setValue(u);
    if (UNIQUE_MARKS.has(u)) this.#track(`m_unique_pics_finished_${u}`);
  }

  /** Adds a finish to install day `day` (growing the list with zeros) and to the daily tab's count when asked. */
  countDailySolved(day: number, isDailyTab: boolean): void {
    if (day < 0) return;
    const progress = this.#progress;
    if (isDailyTab) progress.dailyPicSolvedCount += 1;
    progress.picsSolved = addToDay(progress.picsSolved, day, 1);
  }

  reportFinishThresholds(sum: number): void {
    const thresholds = finishThresholdsSetting().value;
    for (const [n, value] of [
      [20, thresholds.top20],
      [15, thresholds.top15],
      [10, thresholds.top10],
    ] as const) {
      if (sum === value) this.reportOnce(`m_top_${n}_ruzuzive_finished`, { threshold: String(sum) });
    }
  }

  /** At least `min` finishes on each of the last `days` entries of the per-day list. */
  solvedOnLastDays(min: number, days: number): boolean {
    const list = this.#progress.picsSolved;
    if (!list || list.length < days) return false;
    return list.slice(list.length - days).every((v) => v >= min);
  }

  // ---- hint offers ----

  /** A hint offer was shown: its count, the tips milestones and the ad-user-value revenue steps. */
  onTipsBonusShown(): void {
    const count = tipsBonusShownSetting().value + 1;
    tipsBonusShownSetting().setValue(count);
    const revenue = this.getLtvRevenue();
    if (TIPS_MARKS.has(count)) {
      this.#track(`m_tips_cnt_${count}_value_actual`, { value: revenue, currency: "USD" });
    }
    const config = this.adUserValueConfig;
    if (!config || this.daysSinceInstall() >= config.daysAmount) return;
    if (count < config.threshold) {
      targetAdTipsAmountSetting().setValue(config.threshold);
      return;
    }
    let target = targetAdTipsAmountSetting().value;
    if (count < target) return;
    if (target === 0) target = config.threshold;
    targetAdTipsAmountSetting().setValue(target + config.step);
    const delta = Math.abs(revenue - lastRevenueSetting().value);
    lastRevenueSetting().setValue(revenue);
    if (delta < REVENUE_EPSILON) return;
    this.#track("ad_user_value_3_actual", {
      value: delta,
      currency: "USD",
      threshold: config.threshold,
      step: config.step,
    });
  }
}

export const PlayTimeTrackerToken = serviceToken<PlayTimeTracker>("PlayTimeTracker");
