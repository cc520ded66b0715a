/**
 * The search page's state holder. It keeps the typed and the submitted text, the default
 * suggestions of the app's language, the show-coloured switch and the last results ordered by
 * progress, and reports each shown list ("search_response"). Results come from the loaded
 * catalogue (`SearchRepository`): each submitted text runs on its record once it is there. The
 * wait for the record is bounded: after `SEARCH_DATA_WAIT_MS` the loader gives way to the empty
 * (or, offline, the no-connection) state, and a record that arrives later is still used.
 */
import { Subject, type Subscription } from "rxjs";
import type { UtilsChannel } from "../../bridge/channels/utils-channel";
import type { SearchConfig } from "../../config/app/app-sub-sections";
import type { ContentRepository } from "../../content/content-repository";
import { type SearchData, searchPictureIds } from "../../content/search/search-data";
import type { SearchRepository } from "../../content/search/search-repository";
import { buildEvent, stringifyEventParams } from "../../core/analytics-event";
import { CancelTokenSource } from "../../core/cancel";
import { type Clock, systemClock, type TimerHandle } from "../../core/clock";
import { Cubit } from "../../core/cubit";
import { serviceToken } from "../../core/locator/service-locator";
import { logError } from "../../core/log";
import { PictureRef } from "../../core/picture-ref";
import { preferredLanguageCode } from "../../i18n/deprecated-subtags";
import { type LanguageTagHolder, loadDeviceLanguageTag } from "../../i18n/device-language";
import type { NavigatorKey } from "../../navigation/navigator-key";
import { GameInitializeData, GameSearchData } from "../../routes/game-initialize-data";
import { LUContinuePictureRoute } from "../../routes/routes";
import type { PictureOpener } from "../../storage/pictures/picture-opener";
import type { ProgressRepository } from "../../storage/progress/progress-repository";
import type { AnalyticsTracker } from "../../tracking/analytics/analytics-tracker";
import { type SearchFilter, SearchFilterGroup, SearchState } from "./search-state";

/** How long the search waits for its data before it shows its empty state. */
export const SEARCH_DATA_WAIT_MS = 8000;
/** The longest text the field takes. */
export const SEARCH_TEXT_MAX_LENGTH = 50;
/** The suggestions shown when the configuration sets no limit. */
const DEFAULT_SUGGESTIONS_LIMIT = 15;
/** The answer code of a search run on the device. */
const LOCAL_RESPONSE_CODE = 200;
const PICS_LIST_MAX_LENGTH = 100;

export interface SearchLanguages {
  /** The English name of the language found at start ("English", "ChineseTraditional"). */
  readonly appLanguageName: string;
  /** The language code of the locale found at start. */
  readonly deviceLanguageCode: string;
  /** The language code of the app's current locale, null when there is none. */
  readonly appLanguageCode: string | null;
}

export interface SearchCubitDeps {
  readonly repository: Pick<SearchRepository, "isAvailable" | "data">;
  readonly progress: Pick<ProgressRepository, "progressOf">;
  readonly opener: Pick<PictureOpener, "call">;
  /** The search configuration in force, null without one. */
  readonly searchConfig: () => SearchConfig | null;
  readonly tracker: AnalyticsTracker;
  readonly content: Pick<ContentRepository, "findPicture">;
  readonly navigatorKey: NavigatorKey;
  readonly hasInternetQuick: () => Promise<boolean>;
  /** Where the keyboard's language is read. */
  readonly keyboard: Pick<UtilsChannel, "currentLanguageTag">;
  readonly languages: () => SearchLanguages;
  readonly vibrate: () => Promise<void>;
  /** The identifier each reported result list carries. */
  readonly newRequestId: () => string;
  readonly clock?: Clock;
}

interface LastResults {
  readonly ids: readonly number[];
  readonly responseCode: number;
}

export class SearchCubit extends Cubit<SearchState> implements LanguageTagHolder {
  /** The keyboard's language as a language tag's text, null when unknown. */
  languageTag: string | null = null;
  readonly #deps: SearchCubitDeps;
  readonly #clock: Clock;
  readonly #trigger = new Subject<void>();
  readonly #subscriptions: Subscription[] = [];
  #query = "";
  #searchStarted = false;
  #config: SearchConfig | null = null;
  #data: SearchData | null = null;
  #last: LastResults = { ids: [], responseCode: 0 };
  #running: CancelTokenSource | null = null;
  #waitTimer: TimerHandle | null = null;

  constructor(deps: SearchCubitDeps) {
    super(SearchState.initial(!deps.repository.isAvailable));
    this.#deps = deps;
    this.#clock = deps.clock ?? systemClock;
    this.#subscriptions.push(this.#trigger.subscribe(() => this.#startSearch()));
    void this.initSearch();
  }

  /** The submitted text (it differs from `searchText` while the user types). */
  get submittedQuery(): string {
    return this.#query;
  }

  async initSearch(): Promise<void> {
    this.#config = this.#deps.searchConfig();
    let online = true;
    try {
      online = await this.#deps.hasInternetQuick();
    } catch (e) {
      logError(e);
    }
    if (this.isClosed) return;
    // The empty field offers the language's default suggestions from the start.
    this.emit(this.state.copyWith({ suggestions: this.defaultSuggestions(this.state.searchText) }));
    if (!this.#deps.repository.isAvailable && !online) {
      this.emit(this.state.copyWith({ noInternetConnection: true }));
    }
    this.#startSearch();
  }

  onSearchFocused(): void {
    this.emit(this.state.copyWith({ showSuggestions: true, shouldRequestFocusOnSearch: false }));
  }

  onSearchTextChanged(text: string): void {
    this.emit(this.state.copyWith({ searchText: text, suggestions: this.defaultSuggestions(text) }));
  }

  /** The keyboard's submit action: the field's text is searched. */
  async submitSearch(): Promise<void> {
    this.#query = this.state.searchText;
    await this.#readKeyboardLanguage();
    if (this.isClosed) return;
    this.emit(this.state.copyWith({ showSuggestions: false }));
    this.#trigger.next();
  }

  /** A suggested or earlier text is searched; it also fills the field. */
  async searchFor(text: string): Promise<void> {
    this.#query = text;
    await this.#readKeyboardLanguage();
    if (this.isClosed) return;
    this.emit(this.state.copyWith({ searchText: text, showSuggestions: false }));
    this.#trigger.next();
  }

  /** The field returns to what was last searched. */
  closeSuggestions(): void {
    this.emit(this.state.copyWith({ searchText: this.#query, showSuggestions: false }));
  }

  toggleShowColored(): void {
    this.#deps.vibrate().catch(logError);
    this.emit(this.state.copyWith({ showColoredPictures: !this.state.showColoredPictures }));
    this.applyResults();
  }

  addFilter(filter: SearchFilter): void {
    this.#deps.vibrate().catch(logError);
    const selectedFilters = [...this.state.selectedFilters, filter];
    this.emit(this.state.copyWith({ selectedFilters, filterGroups: this.#groupsMarked(selectedFilters) }));
    this.#trigger.next();
  }

  removeFilter(filter: SearchFilter): void {
    const selectedFilters = this.state.selectedFilters.filter((f) => !f.equals(filter));
    this.emit(this.state.copyWith({ selectedFilters, filterGroups: this.#groupsMarked(selectedFilters) }));
    this.#trigger.next();
  }

  clearFilters(): void {
    this.emit(this.state.copyWith({ selectedFilters: [], filterGroups: this.#groupsMarked([]) }));
    this.#trigger.next();
  }

  /** Marks the chosen group as the one shown. */
  selectFilterGroup(group: SearchFilterGroup): void {
    const filterGroups = this.state.filterGroups.map((g) => g.copyWith({ selected: g.key === group.key }));
    this.emit(this.state.copyWith({ filterGroups }));
  }

  #groupsMarked(selected: readonly SearchFilter[]): SearchFilterGroup[] {
    return this.state.filterGroups.map(
      (g) => new SearchFilterGroup({ ...g.toFields(), selected: selected.some((f) => f.groupKey === g.key) }),
    );
  }

  /** The configured default suggestions of the app's language for an empty text. */
  defaultSuggestions(text: string): string[] {
    if (text !== "") return [];
    const config = this.#config;
    if (!config) return [];
    const entry = config.defaultSearchSuggestionsByLang.get(this.#deps.languages().appLanguageName);
    if (!entry) return [];
    const limit = config.suggestionsLimit ?? DEFAULT_SUGGESTIONS_LIMIT;
    return entry.suggestions.slice(0, Math.max(0, limit));
  }

  async #readKeyboardLanguage(): Promise<void> {
    try {
      await loadDeviceLanguageTag(this, this.#deps.keyboard);
    } catch (e) {
      logError(e);
    }
  }

  // ---- the search on the catalogue ----

  #startSearch(): void {
    if (this.isClosed) return;
    this.#running?.cancel();
    const source = new CancelTokenSource();
    this.#running = source;
    void this.#runSearch(source);
  }

  async #runSearch(source: CancelTokenSource): Promise<void> {
    const data = this.#data ?? (await this.#awaitData(source));
    if (source.token.isCancelled || this.isClosed || !data) return;
    const limit = this.#config?.picturesLimit ?? Number.POSITIVE_INFINITY;
    const query = [this.#query, ...this.state.selectedFilters.map((f) => f.value)].join(" ");
    this.#last = { ids: searchPictureIds(data, query, limit), responseCode: LOCAL_RESPONSE_CODE };
    this.#searchStarted = true;
    this.applyResults();
  }

  /** The record; the loader gives way to the empty state when it takes too long. */
  async #awaitData(source: CancelTokenSource): Promise<SearchData | null> {
    if (!this.#deps.repository.isAvailable) {
      this.emitIfOpen(this.state.copyWith({ isLoading: true }));
      this.#waitTimer ??= this.#clock.setTimer(SEARCH_DATA_WAIT_MS, () => this.#onWaitTimedOut());
    }
    const data = await this.#deps.repository.data;
    this.#waitTimer?.cancel();
    this.#waitTimer = null;
    this.#data = data;
    if (source.token.isCancelled || this.isClosed) return null;
    if (this.state.noInternetConnection) this.emit(this.state.copyWith({ noInternetConnection: false }));
    return data;
  }

  #onWaitTimedOut(): void {
    this.#waitTimer = null;
    if (this.isClosed || this.#data) return;
    this.emit(
      this.state.copyWith({
        isLoading: false,
        pictures: [],
        emptySearchResult: !this.state.noInternetConnection,
      }),
    );
  }

  /** Shows the last results, ordered by progress, and reports them. */
  applyResults(): void {
    if (!this.#searchStarted || this.isClosed) return;
    const s = this.state;
    if (this.#query === "" && s.selectedFilters.length === 0) {
      this.emit(
        s.copyWith({
          isLoading: false,
          isPopularPicturesShown: true,
          pictures: [],
          emptySearchResult: false,
        }),
      );
      return;
    }
    const known = this.#last.ids.filter((id) => this.#deps.content.findPicture(id) !== null);
    const counts = { new: 0, started: 0, completed: 0 };
    const keyed = known.map((id) => {
      const p = this.#deps.progress.progressOf(PictureRef.of(id));
      const kind: keyof typeof counts = p.isSolved ? "completed" : p.hasSave ? "started" : "new";
      counts[kind]++;
      return { id, kind };
    });
    const on = s.showColoredPictures;
    const rank = { completed: 0, started: on ? 1 : 0, new: on ? 2 : 0 };
    const ranked = keyed
      .filter((k) => on || k.kind !== "completed")
      .sort((a, b) => rank[a.kind] - rank[b.kind])
      .map((k) => k.id);
    this.emit(
      s.copyWith({
        isLoading: false,
        isPopularPicturesShown: this.#query === "",
        pictures: ranked,
        emptySearchResult: ranked.length === 0,
      }),
    );
    this.#report(ranked, counts);
  }

  #report(ranked: readonly number[], counts: { new: number; started: number; completed: number }): void {
    const s = this.state;
    const languages = this.#deps.languages();
    let picsList = "";
    for (const id of ranked) {
      const next = picsList === "" ? String(id) : `${picsList},${id}`;
      if (next.length <= PICS_LIST_MAX_LENGTH) picsList = next;
    }
    const keyboard = this.languageTag?.split("-")[0];
    const event = buildEvent("search_response", {
      text: s.searchText,
      show_colored: s.showColoredPictures ? "on" : "off",
      from_popular_results: ranked.length === 0 ? 1 : 0,
      pics_shown_new: counts.new,
      pics_shown_started: counts.started,
      pics_shown_completed: counts.completed,
      pics_list: picsList,
      response_code: this.#last.responseCode,
      device_lang: preferredLanguageCode(languages.deviceLanguageCode),
      app_lang: preferredLanguageCode(languages.appLanguageCode ?? "en"),
      keyboard_lang: keyboard ? preferredLanguageCode(keyboard) : "en",
      filter_flag: s.selectedFilters.length > 0 ? 1 : 0,
      text_flag: s.searchText.trim() !== "" ? 1 : 0,
      search_request_id: this.#deps.newRequestId(),
      ...Object.fromEntries(this.#filtersMap()),
    });
    this.#deps.tracker.track(event);
    this.#deps.tracker.publishPortEvent(stringifyEventParams(event));
  }

  /** The selected filters by group, each group's values joined. */
  #filtersMap(): Map<string, string> {
    const groups = new Map<string, string[]>();
    for (const f of this.state.selectedFilters)
      groups.set(f.groupKey, [...(groups.get(f.groupKey) ?? []), f.value]);
    return new Map([...groups].map(([k, v]) => [k, v.join(",")]));
  }

  /** What travels with a picture opened from the results: the text, the filters and the row. */
  gameSearchData(pictureId: number, isPhone: boolean): GameSearchData {
    const columns = isPhone ? 2 : 3;
    const index = this.state.pictures.indexOf(pictureId);
    return new GameSearchData({
      searchQuery: this.state.searchText,
      filtersMap: this.#filtersMap(),
      row: Math.ceil((index + 1) / columns),
    });
  }

  /** A result tile was tapped: the continue popup for a picture with progress, else the game. */
  async openSearchResult(ref: PictureRef, heroTag: unknown, isPhone: boolean): Promise<void> {
    const context = this.#deps.navigatorKey.currentContext;
    if (!context) return;
    const progress = this.#deps.progress.progressOf(ref);
    const searchData = this.gameSearchData(ref.originalId, isPhone);
    if (progress.isSolved || progress.hasSave) {
      const route = new LUContinuePictureRoute({
        originalId: ref.originalId,
        duplicateId: ref.duplicateId,
        searchData,
      });
      context.router.push(route).catch(logError);
      return;
    }
    await this.#deps.opener.call(
      new GameInitializeData({ pictureId: ref, categoryId: null, heroTag, searchData }),
    );
  }

  override async close(): Promise<void> {
    for (const s of this.#subscriptions.splice(0)) s.unsubscribe();
    this.#trigger.complete();
    this.#running?.cancel();
    this.#waitTimer?.cancel();
    this.#waitTimer = null;
    await super.close();
  }
}

export const SearchCubitToken = serviceToken<SearchCubit>("SearchCubit");
