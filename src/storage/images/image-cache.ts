/**
 * The app's cache of decoded images, keyed by image provider (a value: two providers of the same
 * source share one entry). A load in flight is shared by everyone who asks for the same key;
 * entries beyond the size limit go, least recently used first. A failed load does not stay: its
 * provider evicts it.
 */
import { type Observable, Subject } from "rxjs";
import type { Equatable } from "../../core/equality";
import { serviceToken } from "../../core/locator/service-locator";
import type { DecodedImage } from "../../platform/images/image-decoder";

interface Entry {
  readonly key: Equatable;
  readonly image: Promise<DecodedImage>;
}

export class ImageCache {
  /** Entries by key hash, in use order (least recently used first). */
  readonly #entries = new Map<number, Entry[]>();
  #order: Entry[] = [];
  readonly #replaced = new Subject<Equatable>();

  constructor(readonly maximumSize = 200) {}

  get size(): number {
    return this.#order.length;
  }

  #find(key: Equatable): Entry | undefined {
    return this.#entries.get(key.hashCode())?.find((e) => e.key.equals(key));
  }

  containsKey(key: Equatable): boolean {
    return this.#find(key) !== undefined;
  }

  /** The image of `key`: the cached or running load, else a new one from `load`. */
  putIfAbsent(key: Equatable, load: () => Promise<DecodedImage>): Promise<DecodedImage> {
    const found = this.#find(key);
    if (found) {
      this.#order = [...this.#order.filter((e) => e !== found), found];
      return found.image;
    }
    const entry: Entry = { key, image: load() };
    const hash = key.hashCode();
    this.#entries.set(hash, [...(this.#entries.get(hash) ?? []), entry]);
    this.#order.push(entry);
    while (this.#order.length > this.maximumSize) this.#remove(this.#order[0]);
    return entry.image;
  }

  /**
   * Removes the entry of `key` (only when it is still `image`, if given); true when one was
   * removed. Without `image` the call means the key's file was replaced, and it is published.
   */
  evict(key: Equatable, image?: Promise<DecodedImage>): boolean {
    // A replaced file is published even when nothing of it was cached (a view may have failed on
    // the file before it was written).
    if (!image) this.#replaced.next(key);
    const found = this.#find(key);
    if (!found || (image && found.image !== image)) return false;
    this.#remove(found);
    return true;
  }

  /** The keys whose file was replaced (their entry dropped by the file's writer). */
  get replacements(): Observable<Equatable> {
    return this.#replaced.asObservable();
  }

  clear(): void {
    this.#entries.clear();
    this.#order = [];
  }

  #remove(entry: Entry): void {
    const hash = entry.key.hashCode();
    const rest = (this.#entries.get(hash) ?? []).filter((e) => e !== entry);
    if (rest.length > 0) this.#entries.set(hash, rest);
    else this.#entries.delete(hash);
    this.#order = this.#order.filter((e) => e !== entry);
  }
}

export const ImageCacheToken = serviceToken<ImageCache>("ImageCache");
