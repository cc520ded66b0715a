/**
 * The daily calendar built from one daily answer and its image pages: the current month (today's
 * daily pictures, then the answer's own pictures) and every page month, indexed by (year, month)
 * with a later month replacing an earlier one, then every month from the oldest to the newest,
 * gaps filled with empty months, newest first. Repeated pictures are dropped and reported once;
 * they never stop the build.
 */
import type { DailyResponseDto } from "../answers/daily-response-dto";
import type { ImagesResponseDto } from "../answers/images-response-dto";
import { pictureDataFromDto } from "../answers/picture-data-from-dto";
import type { PictureResponseDto } from "../answers/picture-response-dto";
import { DailyContentEntity } from "../model/content-entities";
import { MonthData } from "../model/month-data";
import { baseUrlsOf } from "./feed-build";

export const DAILY_DUPLICATES_MESSAGE = "Daily pictures contain duplicates.";

type LabelNames = ReadonlyMap<number, readonly string[]>;

/** The pictures in order, a picture equal in every field to an earlier one dropped. */
function distinct(pictures: readonly PictureResponseDto[]): PictureResponseDto[] {
  const out: PictureResponseDto[] = [];
  const byHash = new Map<number, PictureResponseDto[]>();
  for (const p of pictures) {
    const hash = p.hashCode();
    const same = byHash.get(hash) ?? [];
    if (same.some((q) => q.equals(p))) continue;
    same.push(p);
    byHash.set(hash, same);
    out.push(p);
  }
  return out;
}

const INTEGER = /^[+-]?\d+$/;

/** (year, month) of a month key: its integer parts when exactly two remain, else null. */
export function dailyMonthOf(key: string): readonly [number, number] | null {
  const parts = key.split(".").filter((p) => INTEGER.test(p));
  return parts.length === 2 ? [Number(parts[0]), Number(parts[1])] : null;
}

/** Calendar months as one number: year × 12 + month index (0 to 11). */
const monthIndexOf = (year: number, month: number) => year * 12 + (month - 1);

export interface DailyBuildOptions {
  readonly labelNamesByPictureId: LabelNames;
  readonly reportError: (error: unknown) => void;
}

/** The daily entity of an answer and its pages; throws when the answer has no current item data. */
export function buildDailyEntity(
  answer: DailyResponseDto,
  pages: readonly ImagesResponseDto[],
  options: DailyBuildOptions,
): DailyContentEntity {
  const current = answer.current.data;
  if (!current) throw new Error("The daily answer has no current item");
  const convert = (p: PictureResponseDto) =>
    pictureDataFromDto(p, options.labelNamesByPictureId.get(p.id) ?? null);
  let duplicates = false;
  const distinctOf = (pictures: readonly PictureResponseDto[]) => {
    const kept = distinct(pictures);
    if (kept.length < pictures.length) duplicates = true;
    return kept.map(convert);
  };

  // Months by calendar index; a later month of the same index replaces an earlier one.
  const months = new Map<number, MonthData>();
  const put = (year: number, monthNumber: number, pics: ReturnType<typeof distinctOf>) => {
    // A month number outside 1..12 names the month it rolls over to, as a calendar date would.
    const index = monthIndexOf(year, monthNumber);
    const y = Math.floor(index / 12);
    const m = index - y * 12 + 1;
    months.set(index, new MonthData({ year: y, monthNumber: m, pics }));
  };
  const { date } = current;
  put(date.year, date.monthIndex, distinctOf([...current.pics, ...answer.content.data]));
  for (const page of pages) {
    for (const element of page.content) {
      for (const [key, pictures] of element.months) {
        const month = dailyMonthOf(key);
        if (month) put(month[0], month[1], distinctOf(pictures));
      }
    }
  }
  if (duplicates) options.reportError(new Error(DAILY_DUPLICATES_MESSAGE));

  const indices = [...months.keys()].sort((a, b) => a - b);
  const newestFirst: MonthData[] = [];
  for (let index = indices[indices.length - 1]; index >= indices[0]; index--) {
    const year = Math.floor(index / 12);
    newestFirst.push(
      months.get(index) ?? new MonthData({ year, monthNumber: index - year * 12 + 1, pics: [] }),
    );
  }
  return new DailyContentEntity({
    baseUrls: baseUrlsOf(answer.paths),
    currentDate: new Date(date.year, date.monthIndex - 1, date.dayIndex),
    months: newestFirst,
  });
}
