/**
 * The latest news: the base URLs and the items of the last news answer that built, items ascending
 * by position (stable), and a change signal for each new list. `loadNews` asks the server with the
 * cached copy's entity tag, builds the list, and only then stores the answer; while no list has
 * been built in this run, a failed or not-modified load builds the cached (or built-in) copy
 * instead, so the news pages are never empty for a whole run.
 */
import { type Observable, Subject } from "rxjs";
import { WebLoaderCacheKind } from "../../api/etag-cache/web-loader-cache-kind";
import {
  type CacheReadResult,
  type WebLoaderEtagCache,
  writeCacheEntry,
} from "../../api/etag-cache/web-loader-etag-cache";
import type { WebApiClient } from "../../api/web-api-client";
import type { CancelToken } from "../../core/cancel";
import { serviceToken } from "../../core/locator/service-locator";
import { logError } from "../../core/log";
import { failure, type Result, success } from "../../core/result";
import { type NewsResponseDto, newsResponseDtoFromJson } from "../answers/news-response-dto";
import { baseUrlsOf } from "../repository/feed-build";
import { SharedCacheReads } from "../repository/shared-cache-reads";
import { ContentRequests } from "../requests/content-operations";
import { type NewsData, newsDataFromDto } from "./news-data";

const utf8 = new TextDecoder("utf-8", { fatal: true });

export class NewsRepository {
  readonly #requests: ContentRequests;
  readonly #cache: WebLoaderEtagCache;
  readonly #reads: SharedCacheReads;
  readonly #changes = new Subject<void>();
  #baseUrls: readonly string[] = [];
  #news: readonly NewsData[] = [];
  #built = false;

  constructor(client: WebApiClient, cache: WebLoaderEtagCache) {
    this.#requests = new ContentRequests(client);
    this.#cache = cache;
    this.#reads = new SharedCacheReads(cache);
  }

  /** Base URLs of the latest list's images; empty until a list has been built. */
  get baseUrls(): readonly string[] {
    return this.#baseUrls;
  }

  /** The latest items, ascending by position; the same list object until the next build. */
  get news(): readonly NewsData[] {
    return this.#news;
  }

  /** A signal after each new list (delivered in a later microtask). */
  get changes(): Observable<void> {
    return this.#changes.asObservable();
  }

  /**
   * Publishes the base URLs and items of an answer; throws (changing nothing) when an item does
   * not convert.
   */
  buildNewsList(answer: NewsResponseDto): void {
    const baseUrls = baseUrlsOf(answer.paths);
    const items = answer.content.news.map(newsDataFromDto);
    // Array sort is stable: equal positions keep the answer's order.
    items.sort((a, b) => a.position - b.position);
    this.#baseUrls = Object.freeze(baseUrls);
    this.#news = Object.freeze(items);
    this.#built = true;
    queueMicrotask(() => this.#changes.next());
  }

  /** Loads the news from the server, builds the list and stores the answer; never throws. */
  async loadNews(token?: CancelToken): Promise<Result<void, undefined>> {
    let result: Result<void, undefined>;
    try {
      result = await this.#loadNews(token);
    } catch (e) {
      logError(e);
      result = failure(undefined);
    }
    if (result.isFailure && !this.#built) return this.loadCachedNews(token);
    return result;
  }

  /** Builds the list from the cached (or built-in) copy only. */
  async loadCachedNews(token?: CancelToken): Promise<Result<void, undefined>> {
    try {
      const cached = await this.#reads.readEntryOnce(WebLoaderCacheKind.news);
      if (token?.isCancelled || !cached.isSuccess) return failure(undefined);
      this.buildNewsList(newsResponseDtoFromJson(JSON.parse(utf8.decode(cached.value.data))));
      return success(undefined);
    } catch (e) {
      logError(e);
      return failure(undefined);
    }
  }

  async #loadNews(token?: CancelToken): Promise<Result<void, undefined>> {
    const cached: CacheReadResult = await this.#reads.readEntryOnce(WebLoaderCacheKind.news);
    const answer = await this.#requests.getNews(cached.isSuccess ? cached.value.etag : null, token);
    if (!answer.isSuccess) return failure(undefined);
    this.#reads.forgetEntry(WebLoaderCacheKind.news);
    const { dto, etag, bytes } = answer.value;
    this.buildNewsList(dto);
    if (etag !== null) {
      writeCacheEntry(this.#cache.cacheEntryByName(WebLoaderCacheKind.news), etag, bytes).catch(logError);
    }
    return success(undefined);
  }
}

export const NewsRepositoryToken = serviceToken<NewsRepository>("NewsRepository");
