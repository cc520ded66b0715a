/**
 * The content catalogue as the rest of the app asks it: a picture's record by its id, the base
 * URLs of the current feed's content files, the signal that asks the library for the starred
 * hint, and the last time each kind of screen was shown.
 *
 * Least form until the catalogue's loaders land: it knows the pictures handed to `rememberPicture`
 * and the base URLs handed to `setFeedBaseUrls`, nothing else; the last views start empty (the
 * bonus load that reads them back is not there yet) and are written through to the database.
 */
import { type Observable, Subject } from "rxjs";
import { serviceToken } from "../core/locator/service-locator";
import type { LastScreenViewModelDb } from "../storage/database/rows";
import {
  type LastScreenViewData,
  lastScreenViewRow,
  type ScreenType,
} from "../storage/database/side-table-rows";
import type { PictureData } from "./picture-data";

/** Where a recorded screen view is stored. */
export interface ScreenViewStore {
  updateLastScreenView(row: LastScreenViewModelDb): Promise<boolean>;
}

export type LastScreenViews = ReadonlyMap<ScreenType, LastScreenViewData>;

export class ContentRepository {
  readonly #pictures = new Map<number, PictureData>();
  #feedBaseUrls: readonly string[] | null = null;
  /** One event asks the library to show the starred hint. */
  readonly starredOnboardingSignal = new Subject<void>();
  #lastScreenViews: LastScreenViews = new Map();
  readonly #lastScreenViewUpdates = new Subject<LastScreenViews>();

  constructor(private readonly screenViewStore: ScreenViewStore | null = null) {}

  /** The last view of each screen type. */
  get lastScreenViews(): LastScreenViews {
    return this.#lastScreenViews;
  }

  /** Every new map of last views (not the current one). */
  get lastScreenViewUpdates(): Observable<LastScreenViews> {
    return this.#lastScreenViewUpdates.asObservable();
  }

  /**
   * Records a view: the map changes and is published at once, then the row is written (a failed
   * write is reported by the database; the view then counts for this run only).
   */
  async markScreenViewed(view: LastScreenViewData): Promise<void> {
    const next = new Map(this.#lastScreenViews);
    next.set(view.screenType, view);
    this.#lastScreenViews = next;
    this.#lastScreenViewUpdates.next(next);
    await this.screenViewStore?.updateLastScreenView(lastScreenViewRow(view));
  }

  /** The catalogue picture with this id, or null when no loaded content holds it. */
  findPicture(id: number): PictureData | null {
    return this.#pictures.get(id) ?? null;
  }

  /** Keeps a picture met outside the loaded content sets. */
  rememberPicture(picture: PictureData): void {
    this.#pictures.set(picture.pictureId.originalId, picture);
  }

  /** The base URLs of the latest feed's content files; null before the first feed load. */
  get feedBaseUrls(): readonly string[] | null {
    return this.#feedBaseUrls;
  }

  setFeedBaseUrls(urls: readonly string[]): void {
    this.#feedBaseUrls = Object.freeze([...urls]);
  }
}

export const ContentRepositoryToken = serviceToken<ContentRepository>("ContentRepository");
