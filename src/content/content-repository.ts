/**
 * The content catalogue as the rest of the app asks it: a picture's record by its id, the base
 * URLs of the current feed's content files, and the signal that asks the library for the starred
 * hint.
 *
 * Least form until the catalogue's loaders land: it knows the pictures handed to `rememberPicture`
 * and the base URLs handed to `setFeedBaseUrls`, nothing else.
 */
import { Subject } from "rxjs";
import { serviceToken } from "../app/locator/service-locator";
import type { PictureData } from "./picture-data";

export class ContentRepository {
  readonly #pictures = new Map<number, PictureData>();
  #feedBaseUrls: readonly string[] | null = null;
  /** One event asks the library to show the starred hint. */
  readonly starredOnboardingSignal = new Subject<void>();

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
