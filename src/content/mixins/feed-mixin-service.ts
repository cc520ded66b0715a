/**
 * The main feed's mix-in service: it takes the schedule of the configuration's "contentMixIns"
 * section (storing it, and refusing a new-player schedule after the first start unless it is the
 * one taken then), and mixes that schedule's pictures into the feed while it is built. Day 0 is
 * the local midnight of the UTC date on which a schedule of a new name was taken (or the
 * schedule's own `date`, turning at 04:00 local time); only configured pictures that had no save
 * when the schedule was first used are mixed in.
 */
import type { ContentMixinsDto } from "../../config/mixins/content-mixins";
import { type Clock, systemClock } from "../../core/clock";
import { tryParseIsoDateTime } from "../../core/iso-date-time";
import { serviceToken } from "../../core/locator/service-locator";
import type { AppDatabase } from "../../storage/database/app-database";
import type { PictureData } from "../../storage/files/picture-data";
import type { AnalyticsTracker } from "../../tracking/analytics/analytics-tracker";
import { applyMixinSchedule } from "./mixin-schedule";
import {
  isFirstStart,
  isMixinAccepted,
  isNewPlayerMixin,
  mixinConfigDateSetting,
  mixinConfigSetting,
  mixinNewPlayerConfigNameSetting,
  mixinPicsWithoutProgressSetting,
} from "./mixin-settings";

export interface MixinServiceDeps {
  readonly database: Pick<AppDatabase, "getSave" | "getPicturesWithSave">;
  readonly tracker: AnalyticsTracker;
  readonly clock?: Clock;
}

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;

/** Local midnight of the current calendar date in UTC. */
export function utcDateAtLocalMidnight(now: number): Date {
  const utc = new Date(now);
  return new Date(utc.getUTCFullYear(), utc.getUTCMonth(), utc.getUTCDate());
}

/** Calendar days from `a` to `b` by their local dates, so a daylight-saving change loses no day. */
function calendarDaysBetween(a: Date, b: Date): number {
  const day = (d: Date) => Date.UTC(d.getFullYear(), d.getMonth(), d.getDate());
  return Math.round((day(b) - day(a)) / DAY_MS);
}

export class FeedMixinService {
  /** The schedule in force; none until one is accepted. */
  current: ContentMixinsDto | null = null;
  readonly #deps: MixinServiceDeps;
  readonly #clock: Clock;

  constructor(deps: MixinServiceDeps) {
    this.#deps = deps;
    this.#clock = deps.clock ?? systemClock;
  }

  /** At start: the stored schedule is in force when it is accepted. */
  configure(): void {
    this.#takeIfAccepted(mixinConfigSetting().value);
  }

  /** Takes the configuration's "contentMixIns" section (none when the answer has none). */
  applyContentMixInsSection(mixin: ContentMixinsDto | null): void {
    if (!mixin) {
      mixinConfigSetting().resetToDefault();
      this.current = null;
      return;
    }
    if (!isNewPlayerMixin(mixin) || isFirstStart()) {
      if (mixinConfigSetting().value.name !== mixin.name) {
        mixinConfigDateSetting().setValue(utcDateAtLocalMidnight(this.#clock.now()));
        mixinPicsWithoutProgressSetting().resetToDefault();
      }
      mixinConfigSetting().setValue(mixin);
      if (isNewPlayerMixin(mixin)) mixinNewPlayerConfigNameSetting().setValue(mixin.name);
    }
    this.#takeIfAccepted(mixin);
  }

  #takeIfAccepted(mixin: ContentMixinsDto): void {
    if (isMixinAccepted(mixin, mixinNewPlayerConfigNameSetting().value)) this.current = mixin;
  }

  /**
   * Mixes the day's scheduled pictures into `pictures`, noting those its inserts placed today in
   * `placedToday`. A `date` that does not parse, or a target beyond the feed's end, is an error
   * that leaves the moves made before it.
   */
  async applyContentMixins(
    newLabelIds: Set<number>,
    pictures: PictureData[],
    placedToday: Set<number>,
  ): Promise<void> {
    const schedule = this.current;
    if (!schedule) return;
    const now = this.#clock.now();
    const today = utcDateAtLocalMidnight(now);
    if (mixinConfigDateSetting().value === null) mixinConfigDateSetting().setValue(today);
    if (mixinPicsWithoutProgressSetting().value.length === 0) await this.#storePicsWithoutProgress();
    let mixinDay: number;
    if (schedule.useDate) {
      const start = tryParseIsoDateTime(schedule.date);
      if (!start) throw new RangeError(`The mix-in date does not parse: ${schedule.date}`);
      if (start.getTime() === 0) return;
      const offsetHours = Math.trunc(-new Date(now).getTimezoneOffset() / 60);
      const reference = now + offsetHours * HOUR_MS - 4 * HOUR_MS;
      mixinDay = Math.trunc((reference - start.getTime()) / DAY_MS);
    } else {
      mixinDay = calendarDaysBetween(mixinConfigDateSetting().value ?? today, today);
    }
    if (mixinDay < 0) return;
    const usable = new Set(mixinPicsWithoutProgressSetting().value);
    applyMixinSchedule(
      {
        kind: "feed",
        schedule,
        mixinDay,
        pictures,
        newLabelIds,
        placedToday,
        isEligible: (id) => usable.has(id),
      },
      this.#deps.tracker,
    );
  }

  /** The stored schedule's picture ids that have no save, in configured order (repeats kept). */
  async #storePicsWithoutProgress(): Promise<void> {
    const saved = new Set((await this.#deps.database.getPicturesWithSave()).map((row) => row.picId));
    const stored = mixinConfigSetting().value;
    const ids = [
      ...stored.inserts.flatMap((e) => e.pictures.map((p) => p.id)),
      ...stored.replacements.flatMap((e) => e.pictures.map((p) => p.id)),
      ...stored.fullReplacements.flatMap((e) => e.ids),
    ];
    mixinPicsWithoutProgressSetting().setValue(ids.filter((id) => !saved.has(id)));
  }
}

export const FeedMixinServiceToken = serviceToken<FeedMixinService>("FeedMixinService");
