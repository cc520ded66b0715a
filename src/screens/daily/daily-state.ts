/**
 * What the daily page and the global calendar show: the months of the daily calendar with each
 * picture's solved flag (the month after the current one stands first as a placeholder), the
 * active and current dates, the calendar's jump and one picture's pulse; and, for the global
 * calendar, every month by year with its completion.
 */

import { defineValue, f } from "../../core/value";
import type { PictureData } from "../../storage/files/picture-data";

export class MonthPictureViewModel extends defineValue("MonthPictureViewModel", {
  pictureData: f.plain<PictureData>(),
  isSolved: f.bool(),
}) {}

/** A month of the daily content; its pictures newest day first (day d is `pics[n - d]`). */
export class InitialMonthViewModel extends defineValue("MonthViewModel.initial", {
  year: f.int(),
  /** 1 to 12. */
  monthNumber: f.int(),
  pics: f.list<MonthPictureViewModel>(),
}) {}

/** The month after the current one, shown as a placeholder. */
export class FutureMonthViewModel extends defineValue("MonthViewModel.future", {
  year: f.int(),
  monthNumber: f.int(),
}) {}

export type MonthViewModel = InitialMonthViewModel | FutureMonthViewModel;

export interface MonthViewModelCases<R> {
  initial: (month: InitialMonthViewModel) => R;
  future: (month: FutureMonthViewModel) => R;
}

/** The handler of `month`'s variant; any other class fails. */
export function whenMonth<R>(month: MonthViewModel, cases: MonthViewModelCases<R>): R {
  if (month instanceof InitialMonthViewModel) return cases.initial(month);
  if (month instanceof FutureMonthViewModel) return cases.future(month);
  throw new Error("Unexpected subclass");
}

/** The handler of `month`'s variant when one is given, else null. */
export function maybeWhenMonth<R>(month: MonthViewModel, cases: Partial<MonthViewModelCases<R>>): R | null {
  if (month instanceof InitialMonthViewModel) return cases.initial?.(month) ?? null;
  if (month instanceof FutureMonthViewModel) return cases.future?.(month) ?? null;
  return null;
}

export class DailyState extends defineValue("DailyState", {
  /** The date whose month the page shows. */
  dailyActiveDate: f.plain<Date>(),
  /** The day of the newest daily picture. */
  currentDate: f.plain<Date>(),
  /** Index 0 is the future month, then the months of the daily content, newest first. */
  months: f.list<MonthViewModel>(),
  /** The daily content has no months (or is not there yet). */
  isLoading: f.bool(),
  /** Each new object asks the page to move its month pager to the active month. */
  forceJumpToActiveDateCalendarKey: f.identity<object>().nullable(),
  /** The picture drawn enlarged, -1 for none. */
  upScaledDailyPictureIndex: f.int(),
  /** The picture drawn reduced, -1 for none. */
  downScaledDailyPictureIndex: f.int(),
}) {
  /** The month the page shows, or null when the active date lies outside the months. */
  get activeMonth(): MonthViewModel | null {
    return this.months[monthIndexOf(this.currentDate, this.dailyActiveDate)] ?? null;
  }
}

/**
 * The index in `months` of the active date's month: 1 is the current date's month, each month
 * back adds one; a date later than the current month gives 1.
 */
export function monthIndexOf(currentDate: Date, activeDate: Date): number {
  const index =
    (currentDate.getFullYear() - activeDate.getFullYear()) * 12 +
    currentDate.getMonth() -
    activeDate.getMonth() +
    1;
  return Math.max(1, index);
}

export class GlobalCalendarMonthItemViewModel extends defineValue("GlobalCalendarMonthItemViewModel", {
  monthNumber: f.int(),
  isCompleted: f.bool(),
}) {}

export class GlobalCalendarState extends defineValue("GlobalCalendarState", {
  /** The years of the daily content, ascending. */
  years: f.list<number>(),
  /** Index in `years` of the year shown first. */
  initialYearIndex: f.int(),
  /** Index, in that year's item list, of the month marked. */
  initialMonthIndex: f.int(),
  /** Each year's months, oldest first. */
  monthsByYear: f.map<number, readonly GlobalCalendarMonthItemViewModel[]>(),
}) {}
