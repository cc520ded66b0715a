/**
 * The starred pictures and duplicates: their list, newest star first, the tick time stamp of each
 * star, and the removals still waiting on their undo toast. Starring and unstarring from a tile
 * change the memory at once and write the row without waiting (a failed write is reported by the
 * database and the memory keeps the change); a removal from the card actions is written first.
 *
 * Changes are published in a later microtask, so a caller's own state is settled before any
 * listener hears of it. The star-flight stream tells the home bar that a starred picture's flight
 * has landed.
 */
import { type Observable, Subject } from "rxjs";
import { type Clock, systemClock } from "../../core/clock";
import { defineEnum, type EnumMember } from "../../core/enumeration";
import { laterDelivery } from "../../core/later-delivery";
import { serviceToken } from "../../core/locator/service-locator";
import { logError } from "../../core/log";
import type { PictureRef } from "../../core/picture-ref";
import type { AppDatabase } from "../database/app-database";
import { nowTicks, ticksFromLocalDate } from "../database/ticks";
import { PictureRefMap } from "./picture-ref-map";

export const StarredEvent = defineEnum("StarredEvent", {
  added: {},
  removed: {},
  removeCanceled: {},
});
export type StarredEvent = EnumMember<typeof StarredEvent>;

/** A removal waiting on its undo toast: where it was made and the star's time stamp. */
export interface PendingStarRemoval {
  readonly source: string;
  readonly timeStamp: bigint;
}

export class StarredRepository {
  #starred: readonly PictureRef[] = [];
  #timeStamps = PictureRefMap.of<bigint>();
  #pendingRemovals = PictureRefMap.of<PendingStarRemoval>();
  readonly #changes = new Subject<PictureRefMap<StarredEvent>>();
  readonly #starFlights = new Subject<boolean>();
  readonly #sinceQueries = new Map<bigint, Promise<PictureRef[]>>();

  constructor(
    readonly database: AppDatabase,
    private readonly clock: Clock = systemClock,
  ) {}

  /** The starred references, newest star first. */
  get starredPictures(): readonly PictureRef[] {
    return this.#starred;
  }

  /** The tick time stamp of each star. */
  get timeStamps(): PictureRefMap<bigint> {
    return this.#timeStamps;
  }

  /** The removals whose undo toast has not settled yet. */
  get pendingRemovals(): PictureRefMap<PendingStarRemoval> {
    return this.#pendingRemovals;
  }

  isStarred(ref: PictureRef): boolean {
    return this.#timeStamps.has(ref);
  }

  /** Every change, as a map of the references that changed; delivered in a later microtask. */
  get changes(): Observable<PictureRefMap<StarredEvent>> {
    return laterDelivery(this.#changes);
  }

  /** True each time a starred picture's flight to the star target has ended; delivered later. */
  get starFlights(): Observable<boolean> {
    return laterDelivery(this.#starFlights);
  }

  /** Adds the stored stars: pictures newest first, then duplicates newest first. Publishes nothing. */
  async loadStarred(): Promise<void> {
    const stars = await this.database.getStarred();
    let timeStamps = this.#timeStamps;
    const starred = [...this.#starred];
    for (const [ref, timeStamp] of stars) {
      if (!timeStamps.has(ref)) starred.push(ref);
      timeStamps = timeStamps.with(ref, timeStamp);
    }
    this.#timeStamps = timeStamps;
    this.#starred = starred;
  }

  /** Stars `ref` now: first in the list, no longer pending removal; the row is written afterwards. */
  addStarred(ref: PictureRef): Promise<void> {
    const timeStamp = nowTicks(this.clock);
    this.#timeStamps = this.#timeStamps.with(ref, timeStamp);
    this.#starred = [ref, ...this.#starred.filter((r) => !r.equals(ref))];
    this.#pendingRemovals = this.#pendingRemovals.without(ref);
    this.#changes.next(PictureRefMap.of([[ref, StarredEvent.added]]));
    return this.#write(new Map([[ref, { isStarred: true, timeStamp }]]));
  }

  /**
   * Unstars `ref`, keeping its time stamp (now, when it had none) among the pending removals so an
   * undo can put it back in its place; the row is written with IsStarred 0 afterwards.
   */
  markStarredRemoved(ref: PictureRef, source: string): Promise<void> {
    const timeStamp = this.#timeStamps.get(ref) ?? nowTicks(this.clock);
    this.#timeStamps = this.#timeStamps.without(ref);
    this.#starred = this.#starred.filter((r) => !r.equals(ref));
    this.#pendingRemovals = this.#pendingRemovals.with(ref, { source, timeStamp });
    this.#changes.next(PictureRefMap.of([[ref, StarredEvent.removed]]));
    return this.#write(new Map([[ref, { isStarred: false, timeStamp }]]));
  }

  /** Restores every pending removal with its own time stamp, written in one batch first. */
  async undoStarredRemovals(): Promise<void> {
    const restored = this.#pendingRemovals.entries();
    this.#pendingRemovals = PictureRefMap.of();
    if (restored.length === 0) return;
    await this.#write(
      new Map(restored.map(([ref, r]) => [ref, { isStarred: true, timeStamp: r.timeStamp }])),
    );
    let timeStamps = this.#timeStamps;
    for (const [ref, removal] of restored) timeStamps = timeStamps.with(ref, removal.timeStamp);
    this.#timeStamps = timeStamps;
    this.#starred = timeStamps
      .entries()
      .sort(([, a], [, b]) => (a === b ? 0 : a > b ? -1 : 1))
      .map(([ref]) => ref);
    this.#changes.next(PictureRefMap.of(restored.map(([ref]) => [ref, StarredEvent.removeCanceled])));
  }

  /** The pending removals stand: they can no longer be undone. */
  forgetStarredRemovals(): void {
    this.#pendingRemovals = PictureRefMap.of();
  }

  /** A tile's star flight has ended; only a flight of a starred picture is published. */
  notifyStarFlightEnded(isStarred: boolean): void {
    if (isStarred) this.#starFlights.next(true);
  }

  /**
   * The stars set after `since`, newest first; callers asking for the same moment while its query
   * runs share it. An unreadable database answers the empty list.
   */
  loadStarredSince(since: Date): Promise<PictureRef[]> {
    const ticks = ticksFromLocalDate(since);
    const running = this.#sinceQueries.get(ticks);
    if (running) return running;
    const query = this.database
      .getStarredSince(ticks)
      .catch((error) => {
        logError(error);
        return [];
      })
      .finally(() => this.#sinceQueries.delete(ticks));
    this.#sinceQueries.set(ticks, query);
    return query;
  }

  /**
   * Removes a star once its removal is written, keeping its time stamp in the row (now, for a
   * reference never starred). Answers whether the removal was written.
   */
  async unstar(ref: PictureRef): Promise<boolean> {
    const timeStamp = this.#timeStamps.get(ref) ?? nowTicks(this.clock);
    const written = await this.database.updateStarred(new Map([[ref, { isStarred: false, timeStamp }]]));
    if (!written) return false;
    this.#timeStamps = this.#timeStamps.without(ref);
    const index = this.#starred.findIndex((r) => r.equals(ref));
    if (index >= 0) this.#starred = this.#starred.filter((_, i) => i !== index);
    this.#changes.next(PictureRefMap.of([[ref, StarredEvent.removed]]));
    return true;
  }

  async #write(stars: Map<PictureRef, { isStarred: boolean; timeStamp: bigint }>): Promise<void> {
    // The database reports its own failures; the memory keeps the change either way.
    await this.database.updateStarred(stars);
  }
}

export const StarredRepositoryToken = serviceToken<StarredRepository>("StarredRepository");
