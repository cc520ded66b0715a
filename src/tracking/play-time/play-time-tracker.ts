/**
 * `PlayTimeTracker`: turns finished pictures and shown hint offers into one-off marketing
 * milestones. A finish counts in "pte_picsSolved" and "pte_picsSolvedTwo", sends the
 * `m_pics_finished_` milestones with the lifetime ad revenue, counts first finishes, records the
 * finish on its install day (days 0 to 90) with the early-days thresholds and the streaks of
 * days; a shown hint offer counts in "pte_tipsBonusShownHandledKey" and sends the tips milestones
 * and the ad-user-value revenue steps. The counters and the record of the once-only events live
 * in typed settings, so a milestone fires once per install unless it is a repeating one.
 *
 * Least form until the whole tracker exists: the foreground time (its lifecycle listener, the
 * minutes milestones and the retention days), the ad impressions and the colouring-progress
 * milestones are not followed yet. The report and progress records it does not change are read
 * and written back as they are.
 */
import type { AdUserValueConfig } from "../../config/ads/ads-config";
import { type Clock, systemClock } from "../../core/clock";
import { serviceToken } from "../../core/locator/service-locator";
import {
  DoublePreference,
  IntPreference,
  JsonPreference,
  lazyPreference,
} from "../../core/settings/typed-preference";
import { storedInstallDate } from "../adjust/install-context";
import { buildEvent } from "../analytics-event";
import type { AnalyticsTracker } from "../analytics-tracker";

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
const LAST_DAY_COUNTED = 90;
const EARLY_DAYS = 7;
const DAY_MS = 24 * 60 * 60 * 1000;
const REVENUE_EPSILON = 0.00001;

export interface PlayTimeTrackerDeps {
  readonly tracker: AnalyticsTracker;
  /** The lifetime ad revenue in US dollars, from the ads library. */
  readonly ltvRevenue: () => number;
  /** The ads configuration's ad-user-value milestones, or null. */
  readonly adUserValueConfig: () => AdUserValueConfig | null;
  readonly clock?: Clock;
  /** The install date (now when none is stored). */
  readonly installDate?: () => Date;
}

export class PlayTimeTracker {
  readonly #deps: PlayTimeTrackerDeps;
  readonly #clock: Clock;
  #reportStatus: PlayTimeReportStatus | null = null;
  #progressStatus: PlayTimeProgressStatus | null = null;

  constructor(deps: PlayTimeTrackerDeps) {
    this.#deps = deps;
    this.#clock = deps.clock ?? systemClock;
  }

  get #report(): PlayTimeReportStatus {
    this.#reportStatus ??= structuredClone(reportStatusSetting().value);
    return this.#reportStatus;
  }

  get #progress(): PlayTimeProgressStatus {
    this.#progressStatus ??= structuredClone(progressStatusSetting().value);
    return this.#progressStatus;
  }

  #installDate(): Date {
    return this.#deps.installDate?.() ?? storedInstallDate(this.#clock);
  }

  /** Milliseconds from the install date to now. */
  get installAge(): number {
    return this.#clock.now() - this.#installDate().getTime();
  }

  /** Calendar days between the install date and now, in UTC. */
  daysSinceInstall(): number {
    const day = (d: Date) => Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate());
    return Math.round((day(new Date(this.#clock.now())) - day(this.#installDate())) / DAY_MS);
  }

  getLtvRevenue(): number {
    return this.#deps.ltvRevenue();
  }

  get adUserValueConfig(): AdUserValueConfig | null {
    return this.#deps.adUserValueConfig();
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

  /** A picture was finished: the counters, the finish milestones, the day's count and the streaks. */
  async recordPictureFinished(isDailyTab: boolean, countAsUnique: boolean): Promise<void> {
    picsSolvedTwoSetting().setValue(picsSolvedTwoSetting().value + 1);
    const n = picsSolvedSetting().value + 1;
    picsSolvedSetting().setValue(n);
    if (n === 15) this.#track("m_pics_finished_15_1");
    if (FINISH_MARKS.includes(n)) {
      this.#track(`m_pics_finished_${n}`, { value: this.getLtvRevenue(), currency: "USD" });
    }
    if (countAsUnique) this.countUniqueSolved();
    const days = Math.trunc(this.installAge / DAY_MS);
    if (days <= LAST_DAY_COUNTED) {
      this.countDailySolved(days, isDailyTab);
      if (days < EARLY_DAYS) {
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
    const list = progress.picsSolved ?? [0];
    while (list.length < day + 1) list.push(0);
    list[day] += 1;
    progress.picsSolved = list;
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
