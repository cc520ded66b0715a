/**
 * The daily page's state holder: the months of the daily calendar (the month after the current
 * one first, as a placeholder), the active month, the calendar's jump requests and one picture's
 * pulse; it follows progress, the daily content, the home shell's date requests and the home
 * tabs, and opens a tapped daily picture (the continue popup for a started one).
 */
import type { Subscription } from "rxjs";
import type { ContentRepository } from "../../content/content-repository";
import type { DailyContentEntity } from "../../content/model/content-entities";
import type { MonthData } from "../../content/model/month-data";
import { buildEvent } from "../../core/analytics-event";
import { type Clock, delay, systemClock } from "../../core/clock";
import { Cubit } from "../../core/cubit";
import { serviceToken } from "../../core/locator/service-locator";
import { logError } from "../../core/log";
import { PictureRef } from "../../core/picture-ref";
import { DateTimePreference, lazyPreference } from "../../core/settings/typed-preference";
import { MenuPage } from "../../navigation/menu-page";
import type { NavigatorKey } from "../../navigation/navigator-key";
import { GameInitializeData } from "../../routes/game-initialize-data";
import { LUContinuePictureRoute } from "../../routes/routes";
import type { PictureOpener } from "../../storage/pictures/picture-opener";
import type { ProgressRepository } from "../../storage/progress/progress-repository";
import type { AnalyticsTracker } from "../../tracking/analytics/analytics-tracker";
import {
  DailyState,
  FutureMonthViewModel,
  InitialMonthViewModel,
  MonthPictureViewModel,
  type MonthViewModel,
} from "./daily-state";

/** When a daily picture was last opened (UTC); none until the first one. */
export const dailyImageLastOpenSetting = lazyPreference(
  () => new DateTimePreference("daily_image_last_open", null),
);

/** How long each step of a picture's pulse lasts. */
export const DAILY_PULSE_STEP_MS = 150;

/** The home tabs as the daily page follows them. */
export interface DailyHomeTabs {
  /** Calls `listener` after every change of the home tabs router; null without a router. */
  subscribe(listener: () => void): (() => void) | null;
  /** The tab the home tabs router shows. */
  currentTab(): MenuPage | null;
}

export interface DailyCubitDeps {
  readonly content: ContentRepository;
  readonly progress: ProgressRepository;
  readonly tracker: AnalyticsTracker;
  readonly opener: PictureOpener;
  /** The app's root navigator, on which the continue popup is pushed. */
  readonly navigatorKey: NavigatorKey;
  readonly homeTabs?: DailyHomeTabs;
  readonly clock?: Clock;
}

export class DailyCubit extends Cubit<DailyState> {
  readonly #clock: Clock;

  constructor(private readonly deps: DailyCubitDeps) {
    const clock = deps.clock ?? systemClock;
    super(initialDailyState(deps.content.latestDaily, deps.progress, clock));
    this.#clock = clock;
    const subscriptions: Subscription[] = [
      deps.progress.changes.subscribe(() => this.#onProgressChanged()),
      deps.content.dailyDateRequests.subscribe((date) => {
        if (this.isClosed) return;
        this.emit(this.state.copyWith({ dailyActiveDate: date, forceJumpToActiveDateCalendarKey: {} }));
      }),
      deps.content.dailyUpdates.subscribe((entity) => this.#onDailyUpdate(entity)),
    ];
    const stopTabs = deps.homeTabs?.subscribe(() => this.#onHomeTabsChanged()) ?? null;
    this.onClose(() => {
      stopTabs?.();
      for (const s of subscriptions) s.unsubscribe();
    });
  }

  setDailyActiveDate(date: Date): void {
    this.emitIfOpen(this.state.copyWith({ dailyActiveDate: date }));
  }

  jumpToActiveDate(): void {
    this.emitIfOpen(this.state.copyWith({ forceJumpToActiveDateCalendarKey: {} }));
  }

  /**
   * The pulse of one picture: enlarged and reduced at once, after 150 ms only reduced, after
   * 150 ms more neither. Each step changes only its own index of the state current then.
   */
  async highlightDailyPicture(index: number): Promise<void> {
    this.emitIfOpen(
      this.state.copyWith({ upScaledDailyPictureIndex: index, downScaledDailyPictureIndex: index }),
    );
    await delay(this.#clock, DAILY_PULSE_STEP_MS);
    this.emitIfOpen(this.state.copyWith({ upScaledDailyPictureIndex: -1 }));
    await delay(this.#clock, DAILY_PULSE_STEP_MS);
    this.emitIfOpen(this.state.copyWith({ downScaledDailyPictureIndex: -1 }));
  }

  /**
   * A daily picture was tapped (`row` is its 1-based row in the month's grid): the open time is
   * noted, the tap logged, and the picture opened, or the continue popup shown when it has a save.
   */
  async openDailyPicture(
    id: number,
    day: number,
    heroTag: object,
    row: number,
    month: number,
    year: number,
  ): Promise<void> {
    const ref = PictureRef.of(id);
    const hasSave = this.deps.progress.progressOf(ref).hasSave;
    markDailyImageOpened(this.#clock);
    this.deps.tracker.track(
      buildEvent("dailyList_tap", {
        id,
        count: row,
        date: `${year}-${month}-${day}`,
        month: `${year}-${month}`,
      }),
    );
    if (hasSave) {
      const context = this.deps.navigatorKey.currentContext;
      if (!context) return;
      context.router.push(new LUContinuePictureRoute({ originalId: id, duplicateId: null })).catch(logError);
      return;
    }
    const data = new GameInitializeData({ pictureId: ref, categoryId: null, heroTag, searchData: null });
    this.deps.opener.call(data).catch(logError);
  }

  #onProgressChanged(): void {
    if (this.isClosed) return;
    const months = this.state.months.map((m) =>
      m instanceof InitialMonthViewModel ? initialMonthOf(m, this.deps.progress) : m,
    );
    this.emit(this.state.copyWith({ months }));
  }

  #onDailyUpdate(entity: DailyContentEntity): void {
    if (this.isClosed) return;
    const current = this.deps.content.latestDaily ?? entity;
    const months: MonthViewModel[] = [
      futureMonthAfter(current.currentDate),
      ...entity.months.map((m) => initialMonthOf(m, this.deps.progress)),
    ];
    this.emit(
      new DailyState({
        dailyActiveDate: entity.currentDate,
        currentDate: entity.currentDate,
        months,
        isLoading: entity.months.length === 0,
        forceJumpToActiveDateCalendarKey: null,
        upScaledDailyPictureIndex: -1,
        downScaledDailyPictureIndex: -1,
      }),
    );
  }

  #onHomeTabsChanged(): void {
    if (this.isClosed || this.deps.homeTabs?.currentTab() !== MenuPage.daily) return;
    this.setDailyActiveDate(this.state.currentDate);
    this.jumpToActiveDate();
  }
}

/** Notes now (UTC) as the time a daily picture was last opened. */
export function markDailyImageOpened(clock: Clock = systemClock): void {
  dailyImageLastOpenSetting().setValue(new Date(clock.now()));
}

/**
 * The page's first state from the latest daily content: the month after the current date, then
 * each month of the content once (the first of a repeated year and month). Without daily content
 * the page waits: loading, no months, today as both dates.
 */
export function initialDailyState(
  daily: DailyContentEntity | null,
  progress: ProgressRepository,
  clock: Clock = systemClock,
): DailyState {
  if (!daily) {
    const today = new Date(clock.now());
    return new DailyState({
      dailyActiveDate: today,
      currentDate: today,
      months: [],
      isLoading: true,
      forceJumpToActiveDateCalendarKey: null,
      upScaledDailyPictureIndex: -1,
      downScaledDailyPictureIndex: -1,
    });
  }
  const seen = new Set<number>();
  const kept = daily.months.filter((m) => {
    const key = m.year * 12 + m.monthNumber;
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
  return new DailyState({
    dailyActiveDate: daily.currentDate,
    currentDate: daily.currentDate,
    months: [futureMonthAfter(daily.currentDate), ...kept.map((m) => initialMonthOf(m, progress))],
    isLoading: kept.length === 0,
    forceJumpToActiveDateCalendarKey: null,
    upScaledDailyPictureIndex: -1,
    downScaledDailyPictureIndex: -1,
  });
}

function futureMonthAfter(date: Date): FutureMonthViewModel {
  const next = new Date(date.getFullYear(), date.getMonth() + 1, 1);
  return new FutureMonthViewModel({ year: next.getFullYear(), monthNumber: next.getMonth() + 1 });
}

function initialMonthOf(
  month: MonthData | InitialMonthViewModel,
  progress: ProgressRepository,
): InitialMonthViewModel {
  const pictures = month instanceof InitialMonthViewModel ? month.pics.map((p) => p.pictureData) : month.pics;
  return new InitialMonthViewModel({
    year: month.year,
    monthNumber: month.monthNumber,
    pics: pictures.map(
      (pictureData) =>
        new MonthPictureViewModel({ pictureData, isSolved: progress.isSolved(pictureData.pictureId) }),
    ),
  });
}

export const DailyCubitToken = serviceToken<DailyCubit>("DailyCubit");
