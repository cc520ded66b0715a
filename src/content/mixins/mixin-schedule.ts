/**
 * Applying one mix-in schedule to a picture list, the procedure the main feed and the two
 * category lists share. A schedule is a series of days; each day owns a block of the list
 * (today's first, `picturesForDayCount` long), and the entries of past and present days place
 * their pictures in their day's block: as the whole block (full replacements), at a position
 * (inserts) or in exchange for the picture at a position (replacements). The same steps move the
 * "new" label in the feed build's label set.
 *
 * Where the two kinds differ: a category run takes pictures from outside its list, limits block
 * starts and targets to the list, and admits inserts and replacements of its own day only (for
 * you) or of every day up to it (new pictures); the main feed moves only pictures of its list,
 * and a block start or target beyond the list's end is an error that ends the run there.
 */
import type { ContentMixinsDto } from "../../config/mixins/content-mixins";
import { buildEvent } from "../../core/analytics-event";
import type { PictureData } from "../../storage/files/picture-data";
import type { AnalyticsTracker } from "../../tracking/analytics/analytics-tracker";

export interface MixinRun {
  readonly kind: "feed" | "category";
  readonly schedule: ContentMixinsDto;
  readonly mixinDay: number;
  readonly pictures: PictureData[];
  readonly newLabelIds: Set<number>;
  readonly isEligible: (id: number) => boolean;
  /** Category runs: a picture of the feed answer that is not in the list. */
  readonly lookupPicture?: (id: number) => PictureData | null;
  /** Main feed: the ids its inserts placed today. */
  readonly placedToday?: Set<number>;
  /** For you: inserts and replacements of the mix-in day only. */
  readonly ownDayOnly?: boolean;
}

const idOf = (p: PictureData) => p.pictureId.originalId;

class Applier {
  appliedCount = 0;
  readonly #run: MixinRun;
  readonly #size: number;

  constructor(run: MixinRun) {
    this.#run = run;
    this.#size = run.schedule.picturesForDayCount;
  }

  get #isCategory(): boolean {
    return this.#run.kind === "category";
  }

  #indexOf(id: number): number {
    return this.#run.pictures.findIndex((p) => idOf(p) === id);
  }

  #labelled(index: number): boolean {
    const p = this.#run.pictures[index];
    return p !== undefined && this.#run.newLabelIds.has(idOf(p));
  }

  /** The list's picture, or (category) the answer's; none when neither has it. */
  #find(id: number): PictureData | null {
    const index = this.#indexOf(id);
    if (index >= 0) return this.#run.pictures[index];
    return this.#isCategory ? (this.#run.lookupPicture?.(id) ?? null) : null;
  }

  /** Moves `picture` to `target`; the main feed refuses a target beyond the list's end. */
  #moveTo(picture: PictureData, target: number): void {
    const list = this.#run.pictures;
    const from = list.indexOf(picture);
    const lengthAfter = from >= 0 ? list.length - 1 : list.length;
    if (target < 0 || target > lengthAfter) {
      throw new RangeError(`Mix-in target ${target} is outside the feed of ${lengthAfter} pictures`);
    }
    if (from >= 0) list.splice(from, 1);
    list.splice(target, 0, picture);
  }

  #limit(index: number): number {
    return Math.max(0, Math.min(index, this.#run.pictures.length - 1));
  }

  fullReplacements(): Map<number, number> {
    const { schedule, mixinDay, newLabelIds, isEligible } = this.#run;
    const counts = new Map<number, number>();
    const entries = schedule.fullReplacements
      .filter((e) => e.dayIndex <= mixinDay)
      .sort((a, b) => b.dayIndex - a.dayIndex);
    let blockStart = 0;
    let placedBefore = 0;
    let previousDay: number | null = null;
    for (const entry of entries) {
      const d = entry.dayIndex;
      let gap: number;
      if (previousDay === null) gap = mixinDay - d;
      else gap = d < previousDay ? previousDay - d - 1 : 0;
      blockStart = blockStart + placedBefore + gap * this.#size;
      if (this.#isCategory) blockStart = this.#limit(blockStart);
      counts.set(d, 0);
      let placed = 0;
      for (const id of [...entry.ids].reverse()) {
        if (!isEligible(id)) continue;
        const picture = this.#find(id);
        if (!picture) continue;
        if (d === mixinDay) this.appliedCount++;
        this.#moveTo(picture, blockStart);
        counts.set(d, (counts.get(d) ?? 0) + 1);
        placed++;
        if (schedule.isNewLabelProvider && mixinDay - d < schedule.isNewLabelProviderByDaysCount) {
          newLabelIds.add(id);
        }
      }
      placedBefore = placed;
      previousDay = d;
    }
    return counts;
  }

  /** The block start of each day back, by absolute day index (odd as that is, kept as it is). */
  static dayOffsets(counts: ReadonlyMap<number, number>, size: number): number[] {
    const last = counts.size === 0 ? 0 : Math.max(...counts.keys());
    const table = [0];
    for (let k = 1; k <= last + 1; k++) table.push(table[k - 1] + (counts.get(k - 1) ?? size));
    return table;
  }

  #blockStartOf(table: readonly number[], dayIndex: number): number {
    const back = this.#run.mixinDay - dayIndex;
    return back < table.length ? table[back] : table[table.length - 1] + this.#size * table.length;
  }

  #admitted(entries: ContentMixinsDto["inserts"]) {
    const { mixinDay, ownDayOnly } = this.#run;
    return entries
      .filter((e) => (ownDayOnly ? e.dayIndex === mixinDay : e.dayIndex <= mixinDay))
      .sort((a, b) => a.dayIndex - b.dayIndex);
  }

  inserts(table: readonly number[]): void {
    const { schedule, mixinDay, newLabelIds, isEligible, placedToday } = this.#run;
    const list = this.#run.pictures;
    for (const entry of this.#admitted(schedule.inserts)) {
      const start = this.#blockStartOf(table, entry.dayIndex);
      const today = entry.dayIndex === mixinDay;
      for (const { id, position } of entry.pictures) {
        let picture: PictureData | null;
        let target = start + position;
        if (this.#isCategory) {
          if (!isEligible(id)) continue;
          picture = this.#find(id);
          if (!picture) continue;
          target = this.#limit(target);
        } else {
          const index = this.#indexOf(id);
          picture =
            index >= 0 && isEligible(id) && position >= 0 && position < list.length ? list[index] : null;
          if (!picture) continue;
        }
        if (today) this.appliedCount++;
        this.#moveTo(picture, target);
        const besideLabelled = this.#labelled(target - 1) || this.#labelled(target + 1);
        if (this.#isCategory) {
          if (schedule.isNewLabelProvider && besideLabelled) newLabelIds.add(id);
        } else {
          if (today && schedule.isNewLabelProvider) placedToday?.add(id);
          if (!today || !besideLabelled) newLabelIds.delete(id);
          else if (schedule.isNewLabelProvider) newLabelIds.add(id);
        }
      }
    }
  }

  replacements(table: readonly number[]): void {
    const { schedule, mixinDay, newLabelIds, isEligible } = this.#run;
    const list = this.#run.pictures;
    for (const entry of this.#admitted(schedule.replacements)) {
      const start = this.#blockStartOf(table, entry.dayIndex);
      for (const { id, position } of entry.pictures) {
        const from = this.#indexOf(id);
        if (from < 0 || !isEligible(id) || position < 0 || position >= list.length) continue;
        let target = start + position;
        if (this.#isCategory) target = this.#limit(target);
        else if (target >= list.length) {
          throw new RangeError(`Mix-in target ${target} is outside the feed of ${list.length} pictures`);
        }
        const picture = list[from];
        const displaced = list[target];
        if (entry.dayIndex === mixinDay) this.appliedCount++;
        this.#moveTo(picture, target);
        this.#moveTo(displaced, from);
        if (!schedule.isNewLabelProvider) continue;
        const movedLabelled = newLabelIds.has(id);
        const displacedLabelled = newLabelIds.has(idOf(displaced));
        if (this.#isCategory) {
          if (displacedLabelled) {
            newLabelIds.delete(idOf(displaced));
            newLabelIds.add(id);
          }
        } else if (movedLabelled !== displacedLabelled) {
          if (movedLabelled) {
            newLabelIds.delete(id);
            newLabelIds.add(idOf(displaced));
          } else {
            newLabelIds.delete(idOf(displaced));
            newLabelIds.add(id);
          }
        }
      }
    }
  }
}

/** The day-offset table of a full-replacement count map (exported for its worked example). */
export const mixinDayOffsets = Applier.dayOffsets;

/** Whether any entry of the schedule belongs to `day`. */
export function mixinAppliesToday(schedule: ContentMixinsDto, day: number): boolean {
  return (
    schedule.inserts.some((e) => e.dayIndex === day) ||
    schedule.replacements.some((e) => e.dayIndex === day) ||
    schedule.fullReplacements.some((e) => e.dayIndex === day)
  );
}

/** Runs the five steps on the run's list; logs "content_mixin_applied" when the schedule has entries for the day. */
export function applyMixinSchedule(run: MixinRun, tracker: AnalyticsTracker): void {
  const applier = new Applier(run);
  // A main-feed error ends the run here, keeping the moves made before it.
  const counts = applier.fullReplacements();
  const table = mixinDayOffsets(counts, run.schedule.picturesForDayCount);
  applier.inserts(table);
  applier.replacements(table);
  if (mixinAppliesToday(run.schedule, run.mixinDay)) {
    tracker.track(
      buildEvent("content_mixin_applied", {
        id: run.schedule.name ?? "unknown",
        count: applier.appliedCount,
        day: run.mixinDay,
      }),
    );
  }
}
