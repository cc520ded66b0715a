/**
 * One month of the daily calendar, its pictures newest day first: in a month of n pictures the
 * picture of day d is `pics[n - d]`.
 */
import { systemClock } from "../../core/clock";
import { defineValue, f } from "../../core/value";
import type { PictureData } from "../../storage/files/picture-data";

export class MonthData extends defineValue("MonthData", {
  year: f.int(),
  /** 1 to 12. */
  monthNumber: f.int(),
  pics: f.list<PictureData>(),
}) {
  #finished: boolean | undefined;

  /** Whether the month is over by the local date: an earlier month, or this month on its last day. */
  isFinishedAt(now: Date): boolean {
    const year = now.getFullYear();
    const month = now.getMonth() + 1;
    if (this.year !== year) return this.year < year;
    if (this.monthNumber !== month) return this.monthNumber < month;
    const tomorrow = new Date(year, now.getMonth(), now.getDate() + 1);
    return tomorrow.getMonth() !== now.getMonth();
  }

  /** `isFinishedAt` the local date of its first read, then kept. */
  get isFinished(): boolean {
    this.#finished ??= this.isFinishedAt(new Date(systemClock.now()));
    return this.#finished;
  }
}
