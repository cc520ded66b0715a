/**
 * The app's one image cache: files shown by the views, asset pictures warmed before they show,
 * the loader's sprite frames and recoloured drawings are kept decoded in it, and the engine's
 * icon pictures as their encoded bytes (the engine reads those itself). Keys are values (an
 * image provider: two providers of the same source share one entry) or addresses. A load in
 * flight is shared by everyone who asks for the same key. The cache keeps within a byte budget
 * (four bytes per decoded pixel, counted once a load has finished; encoded bytes as they are)
 * and a number of entries; beyond either, entries go least recently used first, and one larger
 * than the whole budget is not kept. A failed load does not stay: its caller evicts it.
 */
import { type Observable, Subject } from "rxjs";
import { type Equatable, valueEquals, valueHash } from "../../core/equality";
import { serviceToken } from "../../core/locator/service-locator";
import { type DecodedImage, decodedBytes } from "./image-decoder";

/** What names a cached image: a value with equality, or an address. */
export type ImageKey = Equatable | string;

interface Entry {
  readonly key: ImageKey;
  /** A decoded image's load; absent for encoded bytes. */
  readonly image?: Promise<DecodedImage>;
  /** The image once its load has finished. */
  loaded?: DecodedImage;
  readonly encoded?: Uint8Array;
  bytes: number;
}

export interface ImageCacheLimits {
  /** The decoded bytes the cache keeps at most. */
  readonly maximumBytes?: number;
  /** The number of entries it keeps at most. */
  readonly maximumSize?: number;
}

/** 96 MiB of pixels: some hundred tiles of a grid, or a few full-screen pictures. */
export const DEFAULT_IMAGE_CACHE_BYTES = 96 * 1024 * 1024;
export const DEFAULT_IMAGE_CACHE_SIZE = 200;

export class ImageCache {
  /** Entries by key hash. */
  readonly #entries = new Map<number, Entry[]>();
  /** Every entry in use order (least recently used first). */
  readonly #order = new Set<Entry>();
  readonly #replaced = new Subject<ImageKey>();
  #bytes = 0;
  readonly maximumBytes: number;
  readonly maximumSize: number;

  constructor({
    maximumBytes = DEFAULT_IMAGE_CACHE_BYTES,
    maximumSize = DEFAULT_IMAGE_CACHE_SIZE,
  }: ImageCacheLimits = {}) {
    this.maximumBytes = maximumBytes;
    this.maximumSize = maximumSize;
  }

  get size(): number {
    return this.#order.size;
  }

  /** The decoded bytes of the finished loads the cache holds. */
  get bytes(): number {
    return this.#bytes;
  }

  #find(key: ImageKey): Entry | undefined {
    return this.#entries.get(valueHash(key))?.find((e) => valueEquals(e.key, key));
  }

  containsKey(key: ImageKey): boolean {
    return this.#find(key) !== undefined;
  }

  /** The image of `key` when its load has finished (and counts as a use), else undefined. */
  peek(key: ImageKey): DecodedImage | undefined {
    const found = this.#find(key);
    if (found?.loaded) this.#touch(found);
    return found?.loaded;
  }

  /** The image of `key`: the cached or running load, else a new one from `load`. */
  putIfAbsent(key: ImageKey, load: () => Promise<DecodedImage>): Promise<DecodedImage> {
    const found = this.#find(key);
    if (found?.image) {
      this.#touch(found);
      return found.image;
    }
    if (found) this.#remove(found);
    const image = load();
    const entry: Entry = { key, image, bytes: 0 };
    this.#add(entry);
    image.then(
      (image) => {
        if (!this.#order.has(entry)) return;
        entry.loaded = image;
        entry.bytes = decodedBytes(image);
        this.#bytes += entry.bytes;
        this.#trim(entry);
      },
      () => {},
    );
    this.#trim();
    return image;
  }

  /** The encoded bytes kept under `key` (and counts as a use), else undefined. */
  encodedOf(key: ImageKey): Uint8Array | undefined {
    const found = this.#find(key);
    if (found?.encoded) this.#touch(found);
    return found?.encoded;
  }

  /** Keeps an image's encoded bytes under `key`, in place of what it held. */
  putEncoded(key: ImageKey, encoded: Uint8Array): void {
    const found = this.#find(key);
    if (found) this.#remove(found);
    this.#add({ key, encoded, bytes: encoded.length });
    this.#bytes += encoded.length;
    this.#trim(this.#find(key));
  }

  /**
   * The image of `key` like `putIfAbsent`, but a load that fails is forgotten once its callers
   * have heard of it, so the next call loads again.
   */
  loadOnce(key: ImageKey, load: () => Promise<DecodedImage>): Promise<DecodedImage> {
    const image = this.putIfAbsent(key, load);
    image.catch(() => queueMicrotask(() => this.evict(key, image)));
    return image;
  }

  /**
   * Removes the entry of `key` (only when it is still `image`, if given); true when one was
   * removed. Without `image` the call means the key's file was replaced, and it is published.
   */
  evict(key: ImageKey, image?: Promise<DecodedImage>): boolean {
    // A replaced file is published even when nothing of it was cached (a view may have failed on
    // the file before it was written).
    if (!image) this.#replaced.next(key);
    const found = this.#find(key);
    if (!found || (image && found.image !== image)) return false;
    this.#remove(found);
    return true;
  }

  /** The keys whose file was replaced (their entry dropped by the file's writer). */
  get replacements(): Observable<ImageKey> {
    return this.#replaced.asObservable();
  }

  clear(): void {
    this.#entries.clear();
    this.#order.clear();
    this.#bytes = 0;
  }

  #add(entry: Entry): void {
    const hash = valueHash(entry.key);
    this.#entries.set(hash, [...(this.#entries.get(hash) ?? []), entry]);
    this.#order.add(entry);
  }

  #touch(entry: Entry): void {
    this.#order.delete(entry);
    this.#order.add(entry);
  }

  /** Drops `added` when it alone is over the budget, then the least recently used beyond it. */
  #trim(added?: Entry): void {
    if (added && added.bytes > this.maximumBytes) this.#remove(added);
    while (this.#order.size > this.maximumSize || this.#bytes > this.maximumBytes) {
      const oldest = this.#order.values().next().value;
      if (!oldest) return;
      this.#remove(oldest);
    }
  }

  #remove(entry: Entry): void {
    const hash = valueHash(entry.key);
    const rest = (this.#entries.get(hash) ?? []).filter((e) => e !== entry);
    if (rest.length > 0) this.#entries.set(hash, rest);
    else this.#entries.delete(hash);
    if (this.#order.delete(entry)) this.#bytes -= entry.bytes;
  }
}

export const ImageCacheToken = serviceToken<ImageCache>("ImageCache");
