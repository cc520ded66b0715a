/**
 * The search's data source: one pending record, completed once the catalogue's feed has been
 * built (at once when it already is), from the feed's pictures followed by the packs' and the
 * collections' pictures that the feed does not hold.
 */
import type { Subscription } from "rxjs";
import { Completer } from "../../core/completer";
import { serviceToken } from "../../core/locator/service-locator";
import type { PictureData } from "../../storage/files/picture-data";
import type { ContentRepository } from "../content-repository";
import { SearchData } from "./search-data";

type Catalogue = Pick<ContentRepository, "latestFeed" | "latestPacks" | "latestCollections" | "feedUpdates">;

export class SearchRepository {
  readonly #content: Catalogue;
  readonly #data = new Completer<SearchData>();
  #subscription: Subscription | null = null;

  constructor(content: Catalogue) {
    this.#content = content;
    if (content.latestFeed) this.#complete();
    else this.#subscription = content.feedUpdates.subscribe(() => this.#complete());
  }

  /** Whether the record has been delivered. */
  get isAvailable(): boolean {
    return this.#data.isCompleted;
  }

  /** The record, once the catalogue is there. */
  get data(): Promise<SearchData> {
    return this.#data.promise;
  }

  #complete(): void {
    this.#subscription?.unsubscribe();
    this.#subscription = null;
    if (!this.#data.isCompleted) this.#data.complete(buildSearchData(this.#content));
  }
}

/** The searchable record of the catalogue as it is now. */
export function buildSearchData(content: Omit<Catalogue, "feedUpdates">): SearchData {
  const feed = content.latestFeed;
  const names = new Map((feed?.categories ?? []).map((c) => [c.id, c.name]));
  const pictures: PictureData[] = [];
  const seen = new Set<number>();
  const add = (p: PictureData) => {
    if (seen.has(p.pictureId.originalId)) return;
    seen.add(p.pictureId.originalId);
    pictures.push(p);
  };
  for (const p of feed?.orderedPictures ?? []) add(p);
  for (const pack of content.latestPacks?.packs ?? []) for (const p of pack.pics) add(p);
  for (const pack of content.latestCollections?.collections ?? []) for (const p of pack.pics) add(p);
  const textOf = (p: PictureData) =>
    [p.description ?? "", ...[...p.categories].map((id) => names.get(id) ?? ""), ...p.labels]
      .filter((t) => t !== "")
      .join(" ");
  return new SearchData({
    pictures,
    pictureIds: pictures.map((p) => p.pictureId.originalId),
    texts: pictures.map(textOf),
  });
}

export const SearchRepositoryToken = serviceToken<SearchRepository>("SearchRepository");
