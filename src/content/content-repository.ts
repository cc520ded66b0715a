/**
 * The content catalogue: the one long-lived service through which every content screen gets its
 * pictures. It loads the feed and single pictures from the content server, keeps each answer in
 * the entity-tag cache with its tag, falls back to the cached (or built-in) copy, builds the
 * content entities, keeps the latest of each kind and publishes them on its streams. It also
 * owns the channels through which screens ask the library for a category or for the starred
 * hint, the pictures that carry the "new" badge, the last view of each screen, and the
 * downloadable files of the content screens.
 *
 * Loads return a `Result` without a value and never throw. A failed or not-modified request
 * keeps the latest entity and its cached copy; while no entity has been built, the cached copy
 * is built instead, so the catalogue is never left empty. Cache writes are started, not awaited.
 */
import { type Observable, Subject } from "rxjs";
import { WebLoaderCacheKind } from "../api/etag-cache/web-loader-cache-kind";
import {
  type CacheReadResult,
  readCacheEntry,
  readCacheSource,
  type WebLoaderEtagCache,
  writeCacheEntry,
} from "../api/etag-cache/web-loader-etag-cache";
import type { WebApiClient } from "../api/web-api-client";
import type { AbTestRepository } from "../config/ab-test-repository";
import { personalizationEnabledSetting } from "../config/app/app-settings";
import { labelNewDaysCountSetting } from "../config/new-label/new-label-config";
import { buildEvent, stringifyEventParams } from "../core/analytics-event";
import type { AppReadySignal } from "../core/app-ready-signal";
import { type CancelToken, defaultCancelTokenSource } from "../core/cancel";
import { type Clock, systemClock } from "../core/clock";
import type { Completer } from "../core/completer";
import { serviceToken } from "../core/locator/service-locator";
import { logError } from "../core/log";
import { failure, type Result, success } from "../core/result";
import { userTagSetting } from "../core/settings/shell-settings";
import type { AppDatabase } from "../storage/database/app-database";
import type { GiftDb, LastScreenViewModelDb } from "../storage/database/rows";
import {
  achievementCodeItems,
  bonusCodeItems,
  type LastScreenViewData,
  lastScreenViewFromRow,
  lastScreenViewRow,
  type ScreenType,
} from "../storage/database/side-table-rows";
import type { FallbackSource } from "../storage/files/fallback-source";
import type { PictureData } from "../storage/files/picture-data";
import type { PictureFileStorage } from "../storage/files/picture-file-storage";
import type { ProgressRepository } from "../storage/progress/progress-repository";
import type { AnalyticsTracker } from "../tracking/analytics/analytics-tracker";
import { recordError } from "../tracking/analytics/crash-reporter";
import {
  type CollectionsResponseDto,
  collectionsResponseDtoFromJson,
} from "./answers/collections-response-dto";
import { type DailyResponseDto, dailyResponseDtoFromJson } from "./answers/daily-response-dto";
import { BonusResponseDto, FeedResponseDto } from "./answers/feed-response-dto";
import { type ImagesResponseDto, imagesResponseDtoFromJson } from "./answers/images-response-dto";
import { itemsResponseDtoFromJson } from "./answers/items-response-dto";
import { type PacksResponseDto, packsResponseDtoFromJson } from "./answers/packs-response-dto";
import { pictureDataFromDto } from "./answers/picture-data-from-dto";
import type { CategoryMixinService } from "./mixins/category-mixin-service";
import type { FeedMixinService } from "./mixins/feed-mixin-service";
import { PopularPicks } from "./mixins/popular-picks";
import type { DailyContentEntity, FeedContentEntity } from "./model/content-entities";
import { CollectionsContentEntity, type PackData, PacksContentEntity } from "./model/pack-data";
import type { OnboardingRepository } from "./onboarding/onboarding-repository";
import { isFeaturedItemVisible } from "./repository/bonus-code-scheme";
import { buildDailyEntity } from "./repository/daily-build";
import { baseUrlsOf, buildFeedEntity, type FeedBuildState } from "./repository/feed-build";
import { buildFeaturedItems, pictureWithLabels } from "./repository/feed-conversions";
import { reportUserSegment } from "./repository/feed-personalization";
import { isSafePageName, isSuperseded, periodKindOf } from "./repository/image-pages";
import { packDataFromV2Dto, packsFromContentData } from "./repository/pack-conversions";
import { type PageReads, SharedCacheReads } from "./repository/shared-cache-reads";
import { ContentRequests, ImagePeriodKind, ImagesSource } from "./requests/content-operations";
import { StarredTooltipChannel } from "./starred-tooltip-channel";

export type LastScreenViews = ReadonlyMap<ScreenType, LastScreenViewData>;

/** What the repository needs of the database. */
export type ContentDatabase = Pick<
  AppDatabase,
  | "updateLastScreenView"
  | "isPictureLiked"
  | "updateLikePicture"
  | "hasBonusCode"
  | "getClaimedBonusCodes"
  | "getClaimedAchievementCodes"
  | "getLastScreenViewsData"
>;

export interface ContentRepositoryDeps {
  readonly client: WebApiClient;
  readonly cache: WebLoaderEtagCache;
  readonly database: ContentDatabase;
  readonly tracker: AnalyticsTracker;
  readonly abTests: AbTestRepository;
  readonly feedMixins: FeedMixinService;
  readonly categoryMixins: CategoryMixinService;
  readonly onboarding: OnboardingRepository;
  readonly progress: ProgressRepository;
  readonly files: PictureFileStorage;
  readonly appReady: AppReadySignal;
  readonly clock?: Clock;
  /** Crash reporting of errors that do not stop a build. */
  readonly reportError?: (error: unknown) => void;
}

/** A cache read's bytes and tag, or null when it failed. */
type Cached = { readonly bytes: Uint8Array; readonly etag: string } | null;

const cachedOf = (read: CacheReadResult): Cached =>
  read.fold(
    (c) => ({ bytes: c.data, etag: c.etag }),
    () => null,
  );

const utf8 = new TextDecoder("utf-8", { fatal: true });

/** The decoded JSON of an answer body; throws when it is not UTF-8 JSON. */
function jsonOf(bytes: Uint8Array): unknown {
  return JSON.parse(utf8.decode(bytes));
}

/** The cache kind of a load's image pages and the source its page requests name. */
interface PageKinds {
  readonly pages: WebLoaderCacheKind;
  readonly source: ImagesSource;
}

const PAGE_KINDS = {
  feed: { pages: WebLoaderCacheKind.feedImagesCursors, source: ImagesSource.feed },
  daily: { pages: WebLoaderCacheKind.dailyImagesCursors, source: ImagesSource.daily },
} as const satisfies Record<string, PageKinds>;

/** A readable cached page, parsed. */
interface CachedPage {
  readonly name: string;
  readonly etag: string;
  readonly dto: ImagesResponseDto;
}

export class ContentRepository {
  readonly #deps: ContentRepositoryDeps;
  /** The catalogue's requests through the deps' server client. */
  readonly #requests: ContentRequests;
  readonly #clock: Clock;
  readonly #reportError: (error: unknown) => void;
  readonly #reads: SharedCacheReads;
  readonly #popularPicks: PopularPicks;

  #latestFeed: FeedContentEntity | null = null;
  #latestDaily: DailyContentEntity | null = null;
  #latestPacks: PacksContentEntity | null = null;
  #latestCollections: CollectionsContentEntity | null = null;
  #lastPacksAnswer: PacksResponseDto | null = null;
  #lastCollectionsAnswer: CollectionsResponseDto | null = null;
  /** Picture id → the packs-answer pack that holds it; emptied by every packs build. */
  readonly #packByPictureId = new Map<number, PackData>();
  /** Picture id → the collections item that holds it; emptied by every collections build. */
  readonly #collectionByPictureId = new Map<number, PackData>();
  /** Pictures a collection's bonus code gave. */
  readonly #bonusPicturesByCode = new Map<string, readonly PictureData[]>();
  #lastFeedAnswer: FeedResponseDto | null = null;
  #lastFeedPages: readonly ImagesResponseDto[] = [];
  #feedPictures: readonly PictureData[] = [];
  /** Set by the bonus build; its pictures follow the feed's. */
  #bonusAnswer: BonusResponseDto | null = null;
  /** Claimed bonus codes, refilled by the bonus build. */
  #claimedGifts: readonly GiftDb[] = [];
  #lastScreenViews: LastScreenViews = new Map();
  #newLabelIds: ReadonlySet<number> = new Set();
  readonly #build: FeedBuildState = { labelNamesByPictureId: new Map(), onboardingPicks: null };
  /** Similar pictures per picture id; no answer of the content server fills it. */
  readonly #similarPicturesById = new Map<number, readonly [number, readonly number[]]>();
  readonly #pictureCache = new Map<number, PictureData>();
  readonly #pendingPictures = new Map<number, Promise<PictureData | null>>();

  readonly #feedUpdates = new Subject<FeedContentEntity>();
  readonly #dailyUpdates = new Subject<DailyContentEntity>();
  readonly #lastScreenViewUpdates = new Subject<LastScreenViews>();
  readonly #categoryRequests = new Subject<number>();
  readonly #dailyDateRequests = new Subject<Date>();
  readonly #newLabelUpdates = new Subject<void>();
  /** The library's starred hint. */
  readonly starredTooltip = new StarredTooltipChannel();

  constructor(deps: ContentRepositoryDeps) {
    this.#deps = deps;
    this.#requests = new ContentRequests(deps.client);
    this.#clock = deps.clock ?? systemClock;
    this.#reportError = deps.reportError ?? ((e) => recordError(e));
    this.#reads = new SharedCacheReads(deps.cache);
    this.#popularPicks = new PopularPicks(deps.tracker, this.#clock);
    this.#popularPicks.watchPopularCountdown();
    deps.onboarding.changes.subscribe(() => this.#onOnboardingChanged());
  }

  // ---- kept state ----

  get latestFeed(): FeedContentEntity | null {
    return this.#latestFeed;
  }

  get latestDaily(): DailyContentEntity | null {
    return this.#latestDaily;
  }

  get latestPacks(): PacksContentEntity | null {
    return this.#latestPacks;
  }

  get latestCollections(): CollectionsContentEntity | null {
    return this.#latestCollections;
  }

  get lastPacksAnswer(): PacksResponseDto | null {
    return this.#lastPacksAnswer;
  }

  get lastCollectionsAnswer(): CollectionsResponseDto | null {
    return this.#lastCollectionsAnswer;
  }

  get bonusPicturesByCode(): ReadonlyMap<string, readonly PictureData[]> {
    return this.#bonusPicturesByCode;
  }

  /** The base URLs of the latest feed's content files; null before the first feed build. */
  get feedBaseUrls(): readonly string[] | null {
    return this.#latestFeed?.baseUrls ?? null;
  }

  /** The feed pictures of the last build, without the bonus pictures. */
  get feedPictures(): readonly PictureData[] {
    return this.#feedPictures;
  }

  /** The pictures that carry the "new" badge, replaced by every feed build. */
  get newLabelIds(): ReadonlySet<number> {
    return this.#newLabelIds;
  }

  get lastScreenViews(): LastScreenViews {
    return this.#lastScreenViews;
  }

  get claimedGifts(): readonly GiftDb[] {
    return this.#claimedGifts;
  }

  /** The popularity segment the feed requests send; -1 before the first one. */
  get popularSegmentIndex(): number {
    return this.#popularPicks.segmentIndex;
  }

  // ---- streams (subscribers get only later events, delivered in a later microtask) ----

  get feedUpdates(): Observable<FeedContentEntity> {
    return this.#feedUpdates.asObservable();
  }

  get dailyUpdates(): Observable<DailyContentEntity> {
    return this.#dailyUpdates.asObservable();
  }

  get lastScreenViewUpdates(): Observable<LastScreenViews> {
    return this.#lastScreenViewUpdates.asObservable();
  }

  /** Category ids a screen asks the library to show. */
  get categoryRequests(): Observable<number> {
    return this.#categoryRequests.asObservable();
  }

  /** Asks the library to show a category. */
  requestCategory(categoryId: number): void {
    later(this.#categoryRequests, categoryId);
  }

  get dailyDateRequests(): Observable<Date> {
    return this.#dailyDateRequests.asObservable();
  }

  requestDailyDate(date: Date): void {
    later(this.#dailyDateRequests, date);
  }

  /** A signal after every feed build, once `newLabelIds` has been replaced. */
  get newLabelUpdates(): Observable<void> {
    return this.#newLabelUpdates.asObservable();
  }

  /** Makes `entity` the latest feed and publishes it (the feed build, and the bonus build). */
  publishFeed(entity: FeedContentEntity): void {
    this.#latestFeed = entity;
    later(this.#feedUpdates, entity);
  }

  /** Makes `entity` the latest daily calendar and publishes it (the daily build). */
  publishDaily(entity: DailyContentEntity): void {
    this.#latestDaily = entity;
    later(this.#dailyUpdates, entity);
  }

  // ---- look-ups ----

  /**
   * The picture with this id from the latest collections, packs, feed and daily content, in that
   * order, or from the single pictures fetched.
   */
  findPicture(id: number): PictureData | null {
    return (
      this.#latestCollections?.picturesById.get(id) ??
      this.#latestPacks?.picturesById.get(id) ??
      this.#latestFeed?.picturesById.get(id) ??
      this.#latestDaily?.picturesById.get(id) ??
      this.#pictureCache.get(id) ??
      null
    );
  }

  /** The packs-answer pack that holds the picture, else the collections item that does, else null. */
  packForPicture(id: number): PackData | null {
    return this.#packByPictureId.get(id) ?? this.#collectionByPictureId.get(id) ?? null;
  }

  /** The similar pictures of a picture (none is known for any picture yet). */
  similarPicturesOf(id: number): readonly [number, readonly number[]] {
    return this.#similarPicturesById.get(id) ?? [0, []];
  }

  isPictureLiked(id: number): Promise<boolean> {
    return this.#deps.database.isPictureLiked(id);
  }

  async setPictureLiked(ref: PictureData["pictureId"], liked: boolean): Promise<void> {
    await this.#deps.database.updateLikePicture(liked, ref);
  }

  isBonusClaimed(code: string): Promise<boolean> {
    return this.#deps.database.hasBonusCode(code);
  }

  /**
   * A content file kept in the temporary directory as `namePrefix` + its flattened path and
   * downloaded from `baseUrls` when missing.
   */
  createDownloadableFile(baseUrls: readonly string[], relativePath: string, namePrefix = ""): FallbackSource {
    return this.#deps.files.createDownloadableFile(baseUrls, relativePath, namePrefix);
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
    await this.#deps.database.updateLastScreenView(lastScreenViewRow(view));
  }

  /** Waits for the start-up's app-ready signal unless it has completed. */
  awaitAppReady(): Promise<void> {
    return this.#deps.appReady.wait();
  }

  // ---- single pictures ----

  /** The picture with this id from the server or its cached answer; concurrent calls share one fetch. */
  getPictureById(id: number): Promise<PictureData | null> {
    const pending = this.#pendingPictures.get(id);
    if (pending) return pending;
    const fetching = this.fetchPictureById(id).then((result) => {
      const picture = result.isSuccess ? result.value : null;
      if (picture) this.#pictureCache.set(id, picture);
      this.#pendingPictures.delete(id);
      return picture;
    });
    this.#pendingPictures.set(id, fetching);
    return fetching;
  }

  async fetchPictureById(id: number): Promise<Result<PictureData, undefined>> {
    try {
      const entry = this.#deps.cache.cacheEntryByName(WebLoaderCacheKind.items, String(id));
      const cached = cachedOf(await readCacheEntry(entry, this.#neverCancelled()));
      const answer = await this.#requests.getImagesByIds(cached?.etag ?? null, [id]);
      if (answer.isSuccess && answer.value.dto.content.current.length > 0) {
        const { dto, etag, bytes } = answer.value;
        if (etag !== null) this.#write(entry.kind, entry.name, etag, bytes);
        return success(pictureDataFromDto(dto.content.current[0]));
      }
      if (cached) {
        const first = itemsResponseDtoFromJson(jsonOf(cached.bytes)).content.current[0];
        if (first) return success(pictureDataFromDto(first));
      }
      return failure(undefined);
    } catch (e) {
      logError(e);
      return failure(undefined);
    }
  }

  // ---- feed ----

  /** Loads the feed from the server (with its image pages), stores it and builds it. */
  async loadFeed(token?: CancelToken): Promise<Result<void, undefined>> {
    let result: Result<void, undefined>;
    try {
      result = await this.#loadFeed(token);
    } catch (e) {
      logError(e);
      result = failure(undefined);
    }
    // A failed load keeps the latest entity; while there is none, the cached copy serves.
    if (result.isFailure && !this.#latestFeed) return this.loadCachedFeed(token);
    return result;
  }

  /** Builds the feed from the cached (or built-in) copies only. */
  async loadCachedFeed(token?: CancelToken): Promise<Result<void, undefined>> {
    try {
      return await this.#loadCachedFeed(token);
    } catch (e) {
      logError(e);
      return failure(undefined);
    }
  }

  /** The start-up's fallback: unless cancelled, the cached build completes `done` when it succeeds. */
  async feedCacheFallback(done: Completer<void>, token?: CancelToken): Promise<void> {
    if (token?.isCancelled) return;
    const result = await this.loadCachedFeed(token);
    if (result.isSuccess) done.completeIfPending();
  }

  async #loadFeed(token?: CancelToken): Promise<Result<void, undefined>> {
    const { tracker, abTests } = this.#deps;
    const cachedFeed = cachedOf(await this.#reads.readEntryOnce(WebLoaderCacheKind.feed));
    const pages = await this.#readablePages(WebLoaderCacheKind.feedImagesCursors);

    const solved = this.#solvedIds();
    const answer = await this.#requests.getFeed(
      token,
      new Map(pages.map((p) => [p.name, p.etag])),
      cachedFeed?.etag ?? null,
      labelNewDaysCountSetting().value,
      this.#popularPicks.popularSegmentIndex(solved.size),
    );
    const userTag = userTagSetting().value;
    tracker.track(
      buildEvent("lib_response_received", {
        target_tag: userTag ? userTag : "empty",
        archive_key: answer.isSuccess && answer.value.etag !== null ? answer.value.etag : "unknown",
      }),
    );
    if (!answer.isSuccess) return failure(undefined);
    await this.awaitAppReady();
    const { dto, etag, bytes } = answer.value;

    const personalizationEnabled = personalizationEnabledSetting().value;
    if (personalizationEnabled && cachedFeed && !dto.personalization?.hasPersonalData) {
      const previous = this.#parseFeed(cachedFeed.bytes);
      if (previous?.personalization?.hasPersonalData) return failure(undefined);
    }
    reportUserSegment(abTests, tracker, dto);

    const synced = await this.#syncPages(PAGE_KINDS.feed, pages, dto.content.receiveCursors, token);
    if (!synced) return failure(undefined);
    this.#reads.forgetEntry(WebLoaderCacheKind.feed);
    if (etag !== null) this.#write(WebLoaderCacheKind.feed, "", etag, bytes);
    synced.store();
    return this.buildFeedContent(dto, synced.pages, solved, this.#savedIds());
  }

  /**
   * The image-page protocol of a load whose answer names `receiveCursors`: deletes the cached
   * pages that the named pages supersede (waiting for it), leaves out the cached months pages
   * that a cached year page covers, and downloads every named page. Null when a download failed;
   * otherwise the pages of the build (cached ones first, then the downloaded ones in order) and
   * `store`, which forgets the kind's page read and stores the downloaded pages.
   */
  async #syncPages(
    kinds: PageKinds,
    pages: readonly CachedPage[],
    receiveCursors: ReadonlyMap<string, string>,
    token: CancelToken | undefined,
  ): Promise<{ pages: ImagesResponseDto[]; store: () => void } | null> {
    const { cache } = this.#deps;
    const receive = this.#safePageNames([...receiveCursors.keys()]);
    const superseded = pages.filter((p) => isSuperseded(p.name, receive));
    await Promise.all(superseded.map((p) => cache.cacheEntryByName(kinds.pages, p.name).delete()));
    const cachedYears = pages.filter((p) => periodKindOf(p.name) === ImagePeriodKind.year).map((p) => p.name);
    const covered = new Set(pages.filter((p) => isSuperseded(p.name, cachedYears)).map((p) => p.name));

    const downloads = await Promise.all(
      receive.map((name) => this.#requests.getImages(periodKindOf(name), name, kinds.source, token)),
    );
    if (downloads.some((d) => d.isFailure)) return null;
    const downloaded = downloads.flatMap((d) => (d.isSuccess ? [d.value] : []));

    const received = new Set(receive);
    const kept = pages.filter(
      (p) => !received.has(p.name) && !isSuperseded(p.name, receive) && !covered.has(p.name),
    );
    const store = () => {
      this.#reads.forgetPages(kinds.pages);
      for (const page of downloaded) {
        const pagination = page.dto.pagination;
        if (!pagination) continue;
        if (!isSafePageName(pagination.period)) {
          this.#reportError(new Error(`Image page name refused: ${pagination.period}`));
          continue;
        }
        this.#write(kinds.pages, pagination.period, pagination.actual, page.bytes);
      }
    };
    return { pages: [...kept.map((p) => p.dto), ...downloaded.map((d) => d.dto)], store };
  }

  /** The cached pages of a build from cached copies: those the answer's pages and the cached years leave. */
  #cachedBuildPages(
    pages: readonly CachedPage[],
    receiveCursors: ReadonlyMap<string, string>,
  ): ImagesResponseDto[] {
    const receive = [...receiveCursors.keys()];
    const years = pages.filter((p) => periodKindOf(p.name) === ImagePeriodKind.year).map((p) => p.name);
    return pages
      .filter((p) => !isSuperseded(p.name, receive) && !isSuperseded(p.name, years))
      .map((p) => p.dto);
  }

  async #loadCachedFeed(token?: CancelToken): Promise<Result<void, undefined>> {
    const feedRead = await this.#reads.readEntryOnce(WebLoaderCacheKind.feed);
    const pages = await this.#readablePages(WebLoaderCacheKind.feedImagesCursors);
    await this.awaitAppReady();
    if (token?.isCancelled) return failure(undefined);
    const answer = await this.#cachedFeedAnswer(feedRead);
    if (!answer) return failure(undefined);
    const kept = this.#cachedBuildPages(pages, answer.content.receiveCursors);
    if (token?.isCancelled) return failure(undefined);
    return this.buildFeedContent(answer, kept, this.#solvedIds(), this.#savedIds());
  }

  /**
   * Builds the feed entity from an answer and its pages, makes it the latest feed and publishes
   * it, then replaces the "new" badge set. A failure leaves the latest entity as it was.
   */
  async buildFeedContent(
    answer: FeedResponseDto,
    pages: readonly ImagesResponseDto[],
    solvedIds: ReadonlySet<number>,
    savedIds: ReadonlySet<number>,
  ): Promise<Result<void, undefined>> {
    try {
      this.#lastFeedAnswer = answer;
      this.#lastFeedPages = pages;
      const built = await buildFeedEntity(
        {
          answer,
          pages,
          solvedIds,
          savedIds,
          personalizationEnabled: personalizationEnabledSetting().value,
          claimedCodes: this.#claimedGifts.map((g) => g.giftId),
          bonusAnswer: this.#bonusAnswer,
        },
        this.#build,
        {
          onboarding: this.#deps.onboarding,
          feedMixins: this.#deps.feedMixins,
          categoryMixins: this.#deps.categoryMixins,
          popularPicks: this.#popularPicks,
          tracker: this.#deps.tracker,
          clock: this.#clock,
          reportError: this.#reportError,
        },
      );
      this.#feedPictures = built.feedPictures;
      this.publishFeed(built.entity);
      this.#newLabelIds = built.newLabelIds;
      later(this.#newLabelUpdates, undefined);
      return success(undefined);
    } catch (e) {
      logError(e);
      return failure(undefined);
    }
  }

  // ---- bonus ----

  /**
   * Loads the bonus pictures of the claimed codes and merges them into the feed, with the claimed
   * codes and the last screen views read from the database. A failed, not-modified or cancelled
   * load changes nothing.
   */
  loadBonusContent(token?: CancelToken): Promise<Result<void, undefined>> {
    return guarded(async () => {
      const { database } = this.#deps;
      const [answer, views, gifts] = await Promise.all([
        this.fetchBonus(token),
        database.getLastScreenViewsData(),
        database.getClaimedBonusCodes(),
      ]);
      if (!answer.isSuccess || token?.isCancelled) return failure(undefined);
      await this.awaitAppReady();
      if (token?.isCancelled) return failure(undefined);
      return this.applyBonusContent(answer.value, gifts, views, this.#savedIds());
    });
  }

  /**
   * The bonus answer for the claimed bonus and achievement codes, sent with the cached answer's
   * tag. A success replaces the cached answer; any other outcome (a 304, an answer that does not
   * decode) is a failure and keeps it.
   */
  async fetchBonus(token?: CancelToken): Promise<Result<BonusResponseDto, undefined>> {
    const { database } = this.#deps;
    const [read, gifts, achievements] = await Promise.all([
      this.#reads.readEntryOnce(WebLoaderCacheKind.bonus),
      database.getClaimedBonusCodes(),
      database.getClaimedAchievementCodes(),
    ]);
    const cached = cachedOf(read);
    const answer = await this.#requests.getBonus(
      token,
      achievementCodeItems(achievements),
      bonusCodeItems(gifts),
      cached?.etag ?? null,
    );
    if (!answer.isSuccess) return failure(undefined);
    const { dto, etag, bytes } = answer.value;
    this.#reads.forgetEntry(WebLoaderCacheKind.bonus);
    if (etag !== null) this.#write(WebLoaderCacheKind.bonus, "", etag, bytes);
    return success(dto);
  }

  /** Applies the cached bonus answer, or the empty answer when there is none that reads. */
  loadCachedBonus(token?: CancelToken): Promise<Result<void, undefined>> {
    return guarded(async () => {
      const { database } = this.#deps;
      const [read, views, gifts] = await Promise.all([
        this.#reads.readEntryOnce(WebLoaderCacheKind.bonus),
        database.getLastScreenViewsData(),
        database.getClaimedBonusCodes(),
      ]);
      await this.awaitAppReady();
      if (token?.isCancelled) return failure(undefined);
      const answer =
        (await this.#cachedAnswer(WebLoaderCacheKind.bonus, read, (json) =>
          BonusResponseDto.fromJson(json),
        )) ?? emptyBonusAnswer();
      return this.applyBonusContent(answer, gifts, views, this.#savedIds());
    });
  }

  /** The start-up's fallback: unless cancelled, the cached bonus build, then `done` is completed. */
  async bonusCacheFallback(done: Completer<void>, token?: CancelToken): Promise<void> {
    if (token?.isCancelled) return;
    await this.loadCachedBonus(token);
    done.completeIfPending();
  }

  /**
   * Keeps the bonus answer, the claimed codes and the last screen views (publishing the views),
   * and, once a feed is loaded, rebuilds its pictures (the feed's, then the bonus pictures),
   * featured items and popular picks around them and publishes it.
   */
  applyBonusContent(
    answer: BonusResponseDto,
    gifts: readonly GiftDb[],
    viewRows: readonly LastScreenViewModelDb[],
    idsWithSave: ReadonlySet<number>,
  ): Result<void, undefined> {
    try {
      this.#bonusAnswer = answer;
      this.#claimedGifts = [...gifts];
      const views = new Map<ScreenType, LastScreenViewData>();
      for (const row of viewRows) {
        const view = lastScreenViewFromRow(row);
        views.set(view.screenType, view);
      }
      this.#lastScreenViews = views;
      later(this.#lastScreenViewUpdates, views);
      const feedAnswer = this.#lastFeedAnswer;
      const feed = this.#latestFeed;
      if (feedAnswer && feed) {
        const labels = this.#build.labelNamesByPictureId;
        const bonusPictures = answer.content.current.map((p) => pictureWithLabels(p, labels));
        const orderedPictures = [...this.#feedPictures, ...bonusPictures];
        const personalizationOn = this.#personalizationOn(feedAnswer);
        const popular = feedAnswer.content.popular;
        this.publishFeed(
          feed.copyWith({
            orderedPictures,
            orderedFeaturedItems: buildFeaturedItems(
              feedAnswer,
              gifts.map((g) => g.giftId),
              labels,
              personalizationOn,
            ),
            popularPictures: popular
              ? this.#popularPicks.updatePopularPicks(orderedPictures, idsWithSave, popular)
              : [],
          }),
        );
      }
      return success(undefined);
    } catch (e) {
      logError(e);
      return failure(undefined);
    }
  }

  /**
   * Appends the claimed pictures that the latest feed does not hold yet and hides the featured
   * promotions of `codes`; publishes the feed and answers true when pictures were added.
   */
  addClaimedBonusPictures(pictures: readonly PictureData[], codes: readonly string[]): boolean {
    const feed = this.#latestFeed;
    if (!feed) return false;
    const held = new Set(feed.orderedPictures.map((p) => p.pictureId.toString()));
    const added = pictures.filter((p) => !held.has(p.pictureId.toString()));
    if (added.length === 0) return false;
    const personalizationOn = this.#lastFeedAnswer ? this.#personalizationOn(this.#lastFeedAnswer) : false;
    this.publishFeed(
      feed.copyWith({
        orderedPictures: [...feed.orderedPictures, ...added],
        orderedFeaturedItems: feed.orderedFeaturedItems.filter((item) =>
          isFeaturedItemVisible(item, codes, personalizationOn),
        ),
      }),
    );
    return true;
  }

  #personalizationOn(answer: FeedResponseDto): boolean {
    return personalizationEnabledSetting().value && (answer.personalization?.hasPersonalData ?? false);
  }

  // ---- daily ----

  /** Loads the daily calendar from the server (with its image pages), stores it and builds it. */
  async loadDaily(token?: CancelToken): Promise<Result<void, undefined>> {
    const result = await guarded(() => this.#loadDaily(token));
    // A failed load keeps the latest calendar; while there is none, the cached copy serves.
    if (result.isFailure && !this.#latestDaily) return this.loadCachedDaily(token);
    return result;
  }

  /** Builds the daily calendar from the cached (or built-in) copies only. */
  loadCachedDaily(token?: CancelToken): Promise<Result<void, undefined>> {
    return guarded(async () => {
      const read = await this.#reads.readEntryOnce(WebLoaderCacheKind.daily);
      const pages = await this.#readablePages(WebLoaderCacheKind.dailyImagesCursors);
      await this.awaitAppReady();
      if (token?.isCancelled) return failure(undefined);
      const answer = await this.#cachedAnswer(WebLoaderCacheKind.daily, read, dailyResponseDtoFromJson);
      if (!answer || token?.isCancelled) return failure(undefined);
      return this.buildDailyContent(answer, this.#cachedBuildPages(pages, answer.content.receiveCursors));
    });
  }

  async #loadDaily(token?: CancelToken): Promise<Result<void, undefined>> {
    const { tracker } = this.#deps;
    const cached = cachedOf(await this.#reads.readEntryOnce(WebLoaderCacheKind.daily));
    const pages = await this.#readablePages(WebLoaderCacheKind.dailyImagesCursors);
    const answer = await this.#requests.getDaily(
      token,
      new Map(pages.map((p) => [p.name, p.etag])),
      cached?.etag ?? null,
    );
    const userTag = userTagSetting().value;
    const event = buildEvent("daily_response_received", {
      count: this.#latestDaily?.picturesById.size ?? 0,
      target_tag: userTag ? userTag : "empty",
      archive_key: answer.isSuccess && answer.value.etag !== null ? answer.value.etag : "unknown",
    });
    tracker.track(event);
    tracker.publishPortEvent(stringifyEventParams(event));
    if (!answer.isSuccess) return failure(undefined);
    await this.awaitAppReady();
    const { dto, etag, bytes } = answer.value;
    const synced = await this.#syncPages(PAGE_KINDS.daily, pages, dto.content.receiveCursors, token);
    if (!synced) return failure(undefined);
    this.#reads.forgetEntry(WebLoaderCacheKind.daily);
    if (etag !== null) this.#write(WebLoaderCacheKind.daily, "", etag, bytes);
    synced.store();
    return this.buildDailyContent(dto, synced.pages);
  }

  /**
   * Builds the daily calendar from an answer and its pages, makes it the latest daily and
   * publishes it. A failure leaves the latest daily as it was.
   */
  buildDailyContent(answer: DailyResponseDto, pages: readonly ImagesResponseDto[]): Result<void, undefined> {
    try {
      const entity = buildDailyEntity(answer, pages, {
        labelNamesByPictureId: this.#build.labelNamesByPictureId,
        reportError: this.#reportError,
      });
      this.publishDaily(entity);
      return success(undefined);
    } catch (e) {
      logError(e);
      return failure(undefined);
    }
  }

  // ---- packs ----

  /** Loads the packs from the server, stores and builds them. */
  async loadPacks(token?: CancelToken): Promise<Result<void, undefined>> {
    const result = await guarded(async () => {
      const cached = cachedOf(await this.#reads.readEntryOnce(WebLoaderCacheKind.packs));
      const answer = await this.#requests.getPacks(token, cached?.etag ?? null);
      if (!answer.isSuccess) return failure(undefined);
      await this.awaitAppReady();
      const { dto, etag, bytes } = answer.value;
      this.#reads.forgetEntry(WebLoaderCacheKind.packs);
      if (etag !== null) this.#write(WebLoaderCacheKind.packs, "", etag, bytes);
      this.#buildPacks(dto);
      return success(undefined);
    });
    // While no packs have been built in this run, the cached copy serves.
    if (result.isFailure && !this.#latestPacks) return this.loadCachedPacks(token);
    return result;
  }

  /** Builds the packs from the cached (or built-in) copy only. */
  loadCachedPacks(token?: CancelToken): Promise<Result<void, undefined>> {
    return guarded(async () => {
      const read = await this.#reads.readEntryOnce(WebLoaderCacheKind.packs);
      await this.awaitAppReady();
      if (token?.isCancelled) return failure(undefined);
      const answer = await this.#cachedAnswer(WebLoaderCacheKind.packs, read, packsResponseDtoFromJson);
      if (!answer || token?.isCancelled) return failure(undefined);
      this.#buildPacks(answer);
      return success(undefined);
    });
  }

  #buildPacks(answer: PacksResponseDto): void {
    this.#lastPacksAnswer = answer;
    this.#packByPictureId.clear();
    const baseUrls = baseUrlsOf(answer.paths);
    const labels = this.#build.labelNamesByPictureId;
    const packs = answer.content.data.flatMap((group) =>
      packsFromContentData(group, labels, this.#packByPictureId, baseUrls),
    );
    this.#latestPacks = new PacksContentEntity({ baseUrls, packs });
  }

  // ---- collections ----

  /** Loads the collections from the server, stores and builds them. */
  async loadCollections(token?: CancelToken): Promise<Result<void, undefined>> {
    const result = await guarded(async () => {
      const cached = cachedOf(await this.#reads.readEntryOnce(WebLoaderCacheKind.collections));
      const answer = await this.#requests.getCollections(token, cached?.etag ?? null);
      if (!answer.isSuccess) return failure(undefined);
      await this.awaitAppReady();
      const { dto, etag, bytes } = answer.value;
      this.#reads.forgetEntry(WebLoaderCacheKind.collections);
      if (etag !== null) this.#write(WebLoaderCacheKind.collections, "", etag, bytes);
      this.#buildCollections(dto);
      return success(undefined);
    });
    if (result.isFailure && !this.#latestCollections) return this.loadCachedCollections(token);
    return result;
  }

  /** Builds the collections from the cached (or built-in) copy only. */
  loadCachedCollections(token?: CancelToken): Promise<Result<void, undefined>> {
    return guarded(async () => {
      const read = await this.#reads.readEntryOnce(WebLoaderCacheKind.collections);
      await this.awaitAppReady();
      if (token?.isCancelled) return failure(undefined);
      const answer = await this.#cachedAnswer(
        WebLoaderCacheKind.collections,
        read,
        collectionsResponseDtoFromJson,
      );
      if (!answer || token?.isCancelled) return failure(undefined);
      this.#buildCollections(answer);
      return success(undefined);
    });
  }

  /** The start-up's fallback: unless cancelled, the cached build, then `done` is completed. */
  async collectionsCacheFallback(done: Completer<void>, token?: CancelToken): Promise<void> {
    if (token?.isCancelled) return;
    await this.loadCachedCollections(token);
    done.completeIfPending();
  }

  #buildCollections(answer: CollectionsResponseDto): void {
    this.#lastCollectionsAnswer = answer;
    this.#collectionByPictureId.clear();
    const items = answer.content.data;
    if (!items) return;
    const baseUrls = baseUrlsOf(answer.paths);
    const now = new Date(this.#clock.now());
    const collections = items.map((item) => {
      const pack = packDataFromV2Dto(item, this.#build.labelNamesByPictureId, baseUrls, now);
      for (const id of pack.pictureIds) this.#collectionByPictureId.set(id, pack);
      for (const code of [pack.options?.bonusCodeCompletion, pack.options?.bonusCodeParticipation]) {
        if (code) void this.claimBonusCode(code, true);
      }
      return pack;
    });
    this.#latestCollections = new CollectionsContentEntity({ baseUrls, collections });
  }

  /**
   * The pictures of a bonus code, asked for in one pass; with `store`, they are kept as the
   * code's bonus pictures. Never throws.
   */
  async claimBonusCode(code: string, store = false): Promise<Result<readonly PictureData[], undefined>> {
    const answer = await this.#requests.getBonusClaim(code);
    if (!answer.isSuccess) return failure(undefined);
    const pictures = answer.value.content.current.map((p) => pictureDataFromDto(p));
    if (store) this.#bonusPicturesByCode.set(code, pictures);
    return success(pictures);
  }

  /** On an onboarding change: rebuild from the kept answer (not awaited), and ask for the for-you category. */
  #onOnboardingChanged(): void {
    const answer = this.#lastFeedAnswer;
    if (answer) {
      void this.buildFeedContent(answer, this.#lastFeedPages, this.#solvedIds(), this.#savedIds());
    }
    this.requestCategory(3000);
  }

  // ---- helpers ----

  /** The cached answer; one that no longer parses is deleted and the built-in copy serves. */
  async #cachedFeedAnswer(read: CacheReadResult): Promise<FeedResponseDto | null> {
    const cached = cachedOf(read);
    if (!cached) return null;
    const answer = this.#parseFeed(cached.bytes);
    if (answer) return answer;
    const entry = this.#deps.cache.cacheEntryByName(WebLoaderCacheKind.feed);
    await entry.delete();
    this.#reads.forgetEntry(WebLoaderCacheKind.feed);
    const builtIn = cachedOf(await readCacheSource(entry, entry.asset, this.#neverCancelled()));
    return builtIn ? this.#parseFeed(builtIn.bytes) : null;
  }

  /**
   * The kind's cached answer, parsed; one that no longer parses is deleted and the built-in copy
   * serves (null when neither reads).
   */
  async #cachedAnswer<T>(
    kind: WebLoaderCacheKind,
    read: CacheReadResult,
    parse: (json: unknown) => T,
  ): Promise<T | null> {
    const tryParse = (cached: Cached): T | null => {
      if (!cached) return null;
      try {
        return parse(jsonOf(cached.bytes));
      } catch (e) {
        logError(e);
        return null;
      }
    };
    const cached = cachedOf(read);
    if (!cached) return null;
    const answer = tryParse(cached);
    if (answer) return answer;
    const entry = this.#deps.cache.cacheEntryByName(kind);
    await entry.delete();
    this.#reads.forgetEntry(kind);
    return tryParse(cachedOf(await readCacheSource(entry, entry.asset, this.#neverCancelled())));
  }

  #parseFeed(bytes: Uint8Array): FeedResponseDto | null {
    try {
      return FeedResponseDto.fromJson(jsonOf(bytes));
    } catch (e) {
      logError(e);
      return null;
    }
  }

  /**
   * The kind's readable cached pages, parsed, through the shared read. A page that cannot be read,
   * or no longer parses as an images answer, is deleted (and awaited) and left out.
   */
  async #readablePages(kind: WebLoaderCacheKind): Promise<CachedPage[]> {
    const reads: PageReads = await this.#reads.readPagesOnce(kind);
    const readable: CachedPage[] = [];
    const deletions: Promise<unknown>[] = [];
    for (const [name, { entry, result }] of reads) {
      const cached = cachedOf(result);
      let dto: ImagesResponseDto | null = null;
      if (cached) {
        try {
          dto = imagesResponseDtoFromJson(jsonOf(cached.bytes));
        } catch (e) {
          logError(e);
        }
      }
      if (cached && dto) readable.push({ name, etag: cached.etag, dto });
      else deletions.push(entry.delete());
    }
    await Promise.all(deletions);
    return readable;
  }

  /** The page names that may name a cache entry; the others are reported and skipped. */
  #safePageNames(names: readonly string[]): string[] {
    return names.filter((name) => {
      if (isSafePageName(name)) return true;
      this.#reportError(new Error(`Image page name refused: ${name}`));
      return false;
    });
  }

  #write(kind: WebLoaderCacheKind, name: string, etag: string, bytes: Uint8Array): void {
    const entry = this.#deps.cache.cacheEntryByName(kind, name);
    writeCacheEntry(entry, etag, bytes).catch((e) => logError(e));
  }

  #solvedIds(): Set<number> {
    return this.#idsWhere((p) => p.isSolved);
  }

  #savedIds(): Set<number> {
    return this.#idsWhere((p) => p.hasSave);
  }

  #idsWhere(test: (p: { isSolved: boolean; hasSave: boolean }) => boolean): Set<number> {
    const ids = new Set<number>();
    for (const [ref, progress] of this.#deps.progress.entries) {
      if (!ref.isDuplicate && test(progress)) ids.add(ref.originalId);
    }
    return ids;
  }

  #neverCancelled(): CancelToken {
    return defaultCancelTokenSource().token;
  }
}

/** The load's result; an exception inside it becomes a logged failure. */
async function guarded(load: () => Promise<Result<void, undefined>>): Promise<Result<void, undefined>> {
  try {
    return await load();
  } catch (e) {
    logError(e);
    return failure(undefined);
  }
}

function emptyBonusAnswer(): BonusResponseDto {
  return BonusResponseDto.fromJson({ paths: [], content: { current: [] } });
}

/** Delivers on a stream in a later microtask. */
function later<T>(subject: Subject<T>, value: T): void {
  queueMicrotask(() => subject.next(value));
}

export const ContentRepositoryToken = serviceToken<ContentRepository>("ContentRepository");
