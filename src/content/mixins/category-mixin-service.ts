/**
 * The categories' mix-in service: it takes the configuration's "content" section (the for-you
 * and new-pictures schedules, their progress rule and the events that stop the for-you schedule),
 * stores it, and mixes the schedules' pictures into the for-you and new-pictures lists while the
 * feed is built. Each list counts whole days from its own day 0; the pictures a day may use are
 * fixed when the day is first processed, so a picture started during a day stays in that day's
 * mix-ins. Once a listed event has been tracked, later for-you days mix in nothing.
 */
import type { Subscription } from "rxjs";
import type { CategoryContentMixinsDto, ContentMixinsDto } from "../../config/mixins/content-mixins";
import type { AnalyticsEvent } from "../../core/analytics-event";
import { type Clock, systemClock } from "../../core/clock";
import { tryParseIsoDateTime } from "../../core/iso-date-time";
import { serviceToken } from "../../core/locator/service-locator";
import type { PictureData } from "../../storage/files/picture-data";
import type { MixinServiceDeps } from "./feed-mixin-service";
import { applyMixinSchedule } from "./mixin-schedule";
import {
  type CategoryMixinSettings,
  categoryMixinSharedConfigSetting,
  forYouMixinSettings,
  happenedDisablingEventsSetting,
  isFirstStart,
  isMixinAccepted,
  isNewPlayerMixin,
  newsMixinSettings,
  readIdSet,
  readNameSet,
  writeSet,
} from "./mixin-settings";

export type PictureLookup = ReadonlyMap<number, PictureData>;

const DAY_MS = 86_400_000;

/** The ids of a schedule's entries: insert pictures, replacement pictures, full-replacement ids. */
function scheduleIds(schedule: ContentMixinsDto): number[] {
  return [
    ...schedule.inserts.flatMap((e) => e.pictures.map((p) => p.id)),
    ...schedule.replacements.flatMap((e) => e.pictures.map((p) => p.id)),
    ...schedule.fullReplacements.flatMap((e) => e.ids),
  ];
}

export class CategoryMixinService {
  /** The category configuration in force, without a schedule that was not accepted. */
  current: CategoryContentMixinsDto | null = null;
  readonly #deps: MixinServiceDeps;
  readonly #clock: Clock;
  #subscription: Subscription | null = null;

  constructor(deps: MixinServiceDeps) {
    this.#deps = deps;
    this.#clock = deps.clock ?? systemClock;
  }

  /** At start: the stored configuration, as if it had just arrived. */
  configure(): void {
    this.applyCategoryContentMixins(categoryMixinSharedConfigSetting().value);
  }

  /** Takes the configuration's "content" section (none when the answer has none). */
  applyContentSection(section: CategoryContentMixinsDto | null): void {
    if (!section) {
      categoryMixinSharedConfigSetting().resetToDefault();
      this.current = null;
      return;
    }
    const old = this.current ?? categoryMixinSharedConfigSetting().value;
    const news = this.#keep(section.newsMixIns, old.newsMixIns, newsMixinSettings());
    const forYou = this.#keep(section.forYouMixIns, old.forYouMixIns, forYouMixinSettings());
    categoryMixinSharedConfigSetting().setValue(section.copyWith({ newsMixIns: news, forYouMixIns: forYou }));
    this.applyCategoryContentMixins(section);
  }

  /** The section in force, less each schedule not accepted; listens for switching-off events from then on. */
  applyCategoryContentMixins(section: CategoryContentMixinsDto): void {
    let current = section;
    if (!isMixinAccepted(section.newsMixIns, newsMixinSettings().newPlayerName.value)) {
      current = current.copyWith({ newsMixIns: null });
    }
    if (!isMixinAccepted(section.forYouMixIns, forYouMixinSettings().newPlayerName.value)) {
      current = current.copyWith({ forYouMixIns: null });
    }
    this.current = current;
    this.#subscription ??= this.#deps.tracker.trackedEvents.subscribe((e) => this.recordDisablingEvent(e));
  }

  #keep(
    next: ContentMixinsDto | null,
    old: ContentMixinsDto | null,
    settings: CategoryMixinSettings,
  ): ContentMixinsDto | null {
    if (!next) return null;
    if (isNewPlayerMixin(next) && !isFirstStart()) return old;
    if ((old?.name ?? null) !== next.name) {
      settings.day0.setValue(new Date(this.#clock.now()));
      settings.filteredIds.setValue("");
      settings.processedDays.setValue("");
    }
    if (isNewPlayerMixin(next)) settings.newPlayerName.setValue(next.name);
    return next;
  }

  /** Notes a tracked event that the configuration in force lists as switching the for-you mix-ins off. */
  recordDisablingEvent(event: AnalyticsEvent): void {
    const names = this.current?.disableMixInsOnEvents ?? [];
    if (!names.includes(event.name)) return;
    const happened = readNameSet(happenedDisablingEventsSetting().value);
    if (happened.has(event.name)) return;
    happened.add(event.name);
    happenedDisablingEventsSetting().setValue(writeSet(happened));
  }

  applyForYouMixins(
    solvedIds: ReadonlySet<number>,
    lookupPicture: PictureLookup,
    newLabelIds: Set<number>,
    pictures: PictureData[],
  ): Promise<void> {
    return this.#apply(false, solvedIds, lookupPicture, newLabelIds, pictures);
  }

  applyNewCategoryMixins(
    solvedIds: ReadonlySet<number>,
    lookupPicture: PictureLookup,
    newLabelIds: Set<number>,
    pictures: PictureData[],
  ): Promise<void> {
    return this.#apply(true, solvedIds, lookupPicture, newLabelIds, pictures);
  }

  async #apply(
    isNewPictures: boolean,
    solvedIds: ReadonlySet<number>,
    lookupPicture: PictureLookup,
    newLabelIds: Set<number>,
    pictures: PictureData[],
  ): Promise<void> {
    const config = this.current;
    const schedule = isNewPictures ? config?.newsMixIns : config?.forYouMixIns;
    if (!config || !schedule || pictures.length === 0) return;
    const settings = isNewPictures ? newsMixinSettings() : forYouMixinSettings();
    const mixinDay = this.#mixinDay(schedule, settings);
    if (mixinDay === null) return;
    const eligible = await this.#eligibleForDay(
      isNewPictures,
      config,
      schedule,
      settings,
      mixinDay,
      solvedIds,
    );
    if (eligible.size === 0) return;
    applyMixinSchedule(
      {
        kind: "category",
        schedule,
        mixinDay,
        pictures,
        newLabelIds,
        isEligible: (id) => eligible.has(id),
        lookupPicture: (id) => lookupPicture.get(id) ?? null,
        ownDayOnly: !isNewPictures,
      },
      this.#deps.tracker,
    );
  }

  /** Whole days from day 0 (stored on first use, or the schedule's date) to now; none before it. */
  #mixinDay(schedule: ContentMixinsDto, settings: CategoryMixinSettings): number | null {
    const now = this.#clock.now();
    let start: number;
    if (schedule.useDate) {
      const date = tryParseIsoDateTime(schedule.date);
      if (!date) return null;
      start = date.getTime();
    } else {
      const day0 = settings.day0.value;
      if (!day0) {
        settings.day0.setValue(new Date(now));
        return 0;
      }
      start = day0.getTime();
    }
    const days = Math.trunc((now - start) / DAY_MS);
    return days < 0 ? null : days;
  }

  /** The ids the day may use: fixed when the day is first processed, then read back. */
  async #eligibleForDay(
    isNewPictures: boolean,
    config: CategoryContentMixinsDto,
    schedule: ContentMixinsDto,
    settings: CategoryMixinSettings,
    mixinDay: number,
    solvedIds: ReadonlySet<number>,
  ): Promise<Set<number>> {
    const processed = readIdSet(settings.processedDays.value);
    if (processed.has(mixinDay)) return readIdSet(settings.filteredIds.value);
    const happened = readNameSet(happenedDisablingEventsSetting().value);
    const stopped = !isNewPictures && config.disableMixInsOnEvents.some((name) => happened.has(name));
    const eligible = new Set<number>();
    if (!stopped) {
      const rule = (config.excludePicsFromMixInsBehaviour ?? "finished").toLowerCase();
      for (const id of scheduleIds(schedule)) {
        if (!eligible.has(id) && (await this.isMixinPictureEligible(rule, solvedIds, id))) eligible.add(id);
      }
    }
    settings.filteredIds.setValue(writeSet(eligible));
    processed.add(mixinDay);
    settings.processedDays.setValue(writeSet(processed));
    return eligible;
  }

  /**
   * Whether the progress rule lets a picture be mixed in: "none" every picture, "started" those
   * never started, any other rule those not finished. A save row's progress counts as at least 1;
   * without a row a solved picture counts as 100, any other as 0.
   */
  async isMixinPictureEligible(rule: string, solvedIds: ReadonlySet<number>, id: number): Promise<boolean> {
    if (rule === "none") return true;
    const save = await this.#deps.database.getSave(id);
    const progress = save.isSuccess ? Math.max(save.value.progress, 1) : solvedIds.has(id) ? 100 : 0;
    return rule === "started" ? progress === 0 : progress < 100;
  }
}

export const CategoryMixinServiceToken = serviceToken<CategoryMixinService>("CategoryMixinService");
