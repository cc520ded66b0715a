/**
 * The content repository's shared reads of its cache entries: one slot per entry kind (and one
 * per page kind) that holds the read in flight or finished, so concurrent and later loads of a
 * kind read each entry once. A successful network load of a kind empties its slot; the next read
 * then touches the stores again.
 *
 * The reads take no load's cancel token: a read that a cancel cut short would stay in the slot
 * as a failure for every later load, and a page whose read failed is deleted. Loads check their
 * own token once the read is done.
 */

import type { WebLoaderCacheEntry } from "../../api/etag-cache/web-loader-cache-entry";
import type { WebLoaderCacheKind } from "../../api/etag-cache/web-loader-cache-kind";
import type { CacheReadResult } from "../../api/etag-cache/web-loader-etag-cache";
import { readCacheEntryShared, type WebLoaderEtagCache } from "../../api/etag-cache/web-loader-etag-cache";
import { logError } from "../../core/log";

/** One listed page of a kind, with its read. */
export interface PageRead {
  readonly entry: WebLoaderCacheEntry;
  readonly result: CacheReadResult;
}

export type PageReads = ReadonlyMap<string, PageRead>;

export class SharedCacheReads {
  readonly #entries = new Map<WebLoaderCacheKind, Promise<CacheReadResult>>();
  readonly #pages = new Map<WebLoaderCacheKind, Promise<PageReads>>();

  constructor(private readonly cache: WebLoaderEtagCache) {}

  /** The kind's entry (the empty name), read once while the slot holds the read. */
  readEntryOnce(kind: WebLoaderCacheKind): Promise<CacheReadResult> {
    const held = this.#entries.get(kind);
    if (held) return held;
    let pending: Promise<CacheReadResult> | undefined;
    const read = readCacheEntryShared(this.cache.cacheEntryByName(kind), null, (p) => {
      pending = p.promise;
      this.#entries.set(kind, p.promise);
    });
    return pending ?? read;
  }

  /** Every listed page of the kind, read in parallel, as one unit; a listing that fails lists none. */
  readPagesOnce(kind: WebLoaderCacheKind): Promise<PageReads> {
    const held = this.#pages.get(kind);
    if (held) return held;
    const reading = this.#readPages(kind);
    this.#pages.set(kind, reading);
    return reading;
  }

  async #readPages(kind: WebLoaderCacheKind): Promise<PageReads> {
    let listed: Map<string, WebLoaderCacheEntry>;
    try {
      listed = await this.cache.listCacheEntries(kind);
    } catch (e) {
      logError(e);
      return new Map();
    }
    const reads = await Promise.all(
      [...listed].map(async ([name, entry]) => {
        const result = await readCacheEntryShared(entry, null, () => {});
        return [name, { entry, result }] as const;
      }),
    );
    return new Map(reads);
  }

  /** Forgets the kind's entry read (after a successful network load of it). */
  forgetEntry(kind: WebLoaderCacheKind): void {
    this.#entries.delete(kind);
  }

  forgetPages(kind: WebLoaderCacheKind): void {
    this.#pages.delete(kind);
  }
}
