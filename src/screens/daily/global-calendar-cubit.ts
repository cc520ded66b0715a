/**
 * The global calendar's state holder: every month of the daily content by year, each marked
 * completed when it is over and all its pictures are solved, and which year and month to show
 * first. The state is worked out once, when the holder is made.
 */

import type { ContentRepository } from "../../content/content-repository";
import type { DailyContentEntity } from "../../content/model/content-entities";
import { type Clock, systemClock } from "../../core/clock";
import { Cubit } from "../../core/cubit";
import { paramToken } from "../../core/locator/service-locator";
import type { ProgressRepository } from "../../storage/progress/progress-repository";
import { GlobalCalendarMonthItemViewModel, GlobalCalendarState } from "./daily-state";

export interface GlobalCalendarCubitDeps {
  readonly content: ContentRepository;
  readonly progress: ProgressRepository;
  readonly clock?: Clock;
}

export class GlobalCalendarCubit extends Cubit<GlobalCalendarState> {
  constructor(deps: GlobalCalendarCubitDeps, initialYear: number, initialMonth: number) {
    super(
      initialGlobalCalendarState(
        deps.content.latestDaily,
        deps.progress,
        initialYear,
        initialMonth,
        new Date((deps.clock ?? systemClock).now()),
      ),
    );
  }
}

/**
 * The calendar of `daily` opened on `initialYear` and `initialMonth`; without daily content (or
 * with no months) there are no years and the view shows its empty state.
 */
export function initialGlobalCalendarState(
  daily: DailyContentEntity | null,
  progress: ProgressRepository,
  initialYear: number,
  initialMonth: number,
  now: Date,
): GlobalCalendarState {
  const byYear = new Map<number, GlobalCalendarMonthItemViewModel[]>();
  // The months come newest first; each goes to the front of its year, so a year runs oldest first.
  for (const month of daily?.months ?? []) {
    const isCompleted = month.isFinishedAt(now) && month.pics.every((p) => progress.isSolved(p.pictureId));
    const item = new GlobalCalendarMonthItemViewModel({ monthNumber: month.monthNumber, isCompleted });
    const list = byYear.get(month.year) ?? [];
    list.unshift(item);
    byYear.set(month.year, list);
  }
  const years = [...byYear.keys()].sort((a, b) => a - b);
  const yearIndex = years.indexOf(initialYear);
  const items = byYear.get(initialYear);
  let monthIndex = 0;
  if (items) {
    const found = items.findIndex((i) => i.monthNumber === initialMonth);
    monthIndex = found >= 0 ? found : items.length - 1;
  }
  return new GlobalCalendarState({
    years,
    initialYearIndex: yearIndex >= 0 ? yearIndex : Math.max(0, years.length - 1),
    initialMonthIndex: monthIndex,
    monthsByYear: byYear,
  });
}

/** The global calendar's state holder; the parameters are the initial year and month. */
export const GlobalCalendarCubitToken = paramToken<GlobalCalendarCubit, number, number>(
  "GlobalCalendarCubit",
);
