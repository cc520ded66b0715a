/**
 * The starred pictures and duplicates: their list, newest star first, and the tick time stamp of
 * each star, loaded at start. A removed star is written first; the list changes, and the removal
 * is published, once the database holds it.
 */
import { type Observable, Subject } from "rxjs";
import type { PictureRef } from "../../content/picture-ref";
import { type Clock, systemClock } from "../../core/clock";
import { defineEnum, type EnumMember } from "../../core/enumeration";
import { serviceToken } from "../../core/locator/service-locator";
import type { AppDatabase } from "../database/app-database";
import { nowTicks } from "../database/ticks";
import { PictureRefMap } from "./picture-ref-map";

export const StarredEvent = defineEnum("StarredEvent", {
  added: {},
  removed: {},
  removeCanceled: {},
});
export type StarredEvent = EnumMember<typeof StarredEvent>;

export class StarredRepository {
  #starred: readonly PictureRef[] = [];
  #timeStamps = PictureRefMap.of<bigint>();
  readonly #changes = new Subject<PictureRefMap<StarredEvent>>();

  constructor(
    readonly database: AppDatabase,
    private readonly clock: Clock = systemClock,
  ) {}

  /** The starred references in the repository's order. */
  get starredPictures(): readonly PictureRef[] {
    return this.#starred;
  }

  /** The tick time stamp of each star. */
  get timeStamps(): PictureRefMap<bigint> {
    return this.#timeStamps;
  }

  isStarred(ref: PictureRef): boolean {
    return this.#timeStamps.has(ref);
  }

  get changes(): Observable<PictureRefMap<StarredEvent>> {
    return this.#changes.asObservable();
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

  /**
   * Removes a star; the row keeps the star's own time stamp (now, for a reference never
   * starred). Answers whether the removal was written.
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
}

export const StarredRepositoryToken = serviceToken<StarredRepository>("StarredRepository");
