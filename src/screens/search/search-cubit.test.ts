import { beforeEach, describe, expect, it } from "vitest";
import { SearchConfig, SearchConfigDefaultSuggestions } from "../../config/app/app-sub-sections";
import { SearchData, searchPictureIds } from "../../content/search/search-data";
import { FakeClock } from "../../core/clock";
import { Completer } from "../../core/completer";
import { resetServiceLocator } from "../../core/locator/service-locator";
import { PictureRef } from "../../core/picture-ref";
import { registerPlayerPrefsStore } from "../../core/settings/player-prefs-store";
import { MemoryPrefsPlugin } from "../../core/settings/prefs-plugin";
import { fixturePicture } from "../../game/game-env.testing";
import type { NavigatorKey } from "../../navigation/navigator-key";
import type { PageRouteInfo } from "../../navigation/route-info";
import type { GameInitializeData } from "../../routes/game-initialize-data";
import { PictureProgressData } from "../../storage/database/save-data";
import type { PictureData } from "../../storage/files/picture-data";
import { RecordingTracker } from "../../tracking/analytics/recording-tracker.testing";
import { SEARCH_DATA_WAIT_MS, SearchCubit, type SearchCubitDeps } from "./search-cubit";
import { SearchFilter } from "./search-state";

beforeEach(() => {
  // Each test starts with a new locator and an empty in-memory store, so settings written by one
  // test do not reach the next.
  registerPlayerPrefsStore(resetServiceLocator(), () => new MemoryPrefsPlugin());
});

const cat = (id: number, description: string) => fixturePicture(id, { description });

/**
 * `texts` runs parallel to `pictures`, index by index. By default a picture is searched by its own
 * description, with "" for a missing one; a test passes other texts to make the two differ.
 */
const dataOf = (pictures: readonly PictureData[], texts = pictures.map((p) => p.description ?? "")) =>
  new SearchData({ pictures: [...pictures], pictureIds: pictures.map((p) => p.pictureId.originalId), texts });

function config(suggestions: string[], limit = 15) {
  return new SearchConfig({
    searchEnabled: true,
    picturesLimit: 100,
    suggestionsLimit: limit,
    requestDelayForFilters: 0.5,
    engineVersion: "v6",
    defaultSearchSuggestionsByLang: new Map([
      ["English", new SearchConfigDefaultSuggestions({ lang: "English", suggestions })],
    ]),
  });
}

interface WorldOptions {
  /**
   * Left out or null, the data stays pending until the test completes `record` itself.
   */
  readonly data?: SearchData | null;
  readonly known?: readonly number[];
  readonly online?: boolean;
  /**
   * Left out, this gives a configuration without suggestions; null means there is no
   * configuration. That is why `searchConfig` below compares with `undefined` instead of using
   * `??`.
   */
  readonly config?: SearchConfig | null;
  readonly keyboard?: () => Promise<string | null>;
}

function world(o: WorldOptions = {}) {
  const clock = new FakeClock();
  const record = new Completer<SearchData>();
  if (o.data) record.complete(o.data);
  const progress = new Map<number, PictureProgressData>();
  const pushed: PageRouteInfo[] = [];
  const opened: GameInitializeData[] = [];
  const log: string[] = [];
  const tracker = new RecordingTracker();
  const portEvents: string[] = [];
  tracker.portEvents.subscribe((e) => portEvents.push(e.name));
  // The catalogue knows the searched pictures unless `known` says otherwise. Without data it knows
  // none, so a test that delivers the data late has to name the ids.
  const known = new Set(o.known ?? o.data?.pictureIds ?? []);
  const deps: SearchCubitDeps = {
    repository: {
      get isAvailable() {
        return record.isCompleted;
      },
      data: record.promise,
    },
    progress: { progressOf: (ref) => progress.get(ref.originalId) ?? PictureProgressData.none },
    opener: { call: async (d) => opened.push(d) > 0 },
    searchConfig: () => (o.config === undefined ? config([]) : o.config),
    tracker,
    content: { findPicture: (id) => (known.has(id) ? fixturePicture(id) : null) },
    navigatorKey: {
      currentContext: { mounted: true, router: { push: async (r: PageRouteInfo) => void pushed.push(r) } },
    } as unknown as NavigatorKey,
    hasInternetQuick: async () => o.online ?? true,
    keyboard: {
      currentLanguageTag: async () => {
        log.push("keyboard");
        return (o.keyboard ?? (async () => "iw-IL"))();
      },
    },
    // "in" and the keyboard's "iw" are the old codes of Indonesian and Hebrew; the report test
    // expects them as "id" and "he".
    languages: () => ({ appLanguageName: "English", deviceLanguageCode: "in", appLanguageCode: null }),
    vibrate: async () => void log.push("vibrate"),
    newRequestId: () => "request-1",
    clock,
  };
  // Writes to the map that `progressOf` reads, without telling the cubit. A change made after a
  // search therefore shows once something makes the cubit order its results again.
  const set = (id: number, solved: boolean, hasSave: boolean) =>
    progress.set(id, new PictureProgressData({ isSolved: solved, hasSave, solvedCount: 0, startedCount: 0 }));
  const cubit = new SearchCubit(deps);
  // Emissions share one log with the keyboard and vibration calls, so a test can check the order
  // between them.
  cubit.stream.subscribe((s) => log.push(`emit showSuggestions=${s.showSuggestions} text=${s.searchText}`));
  const lastEvent = () => {
    const e = tracker.events.at(-1);
    return e ? Object.fromEntries(e.parameters) : null;
  };
  return { cubit, deps, clock, record, pushed, opened, log, tracker, portEvents, set, lastEvent };
}

describe("the search state holder: suggestions and submitting", () => {
  it("an empty field shows the language's default suggestions up to the limit; typing empties them", async () => {
    // Five more than the limit of 15, so the expected list ends at s14 and the cut is visible.
    const twenty = Array.from({ length: 20 }, (_, i) => `s${i}`);
    const w = world({ config: config(twenty), data: dataOf([]) });
    await w.clock.flush();
    w.cubit.onSearchFocused();
    expect(w.cubit.state.showSuggestions).toBe(true);
    expect(w.cubit.state.suggestions).toEqual(twenty.slice(0, 15));
    w.cubit.onSearchTextChanged("c");
    w.cubit.onSearchTextChanged("");
    expect(w.cubit.state.suggestions).toEqual(twenty.slice(0, 15));
    w.cubit.onSearchTextChanged("c");
    expect(w.cubit.state.suggestions).toEqual([]);
    // Without a configuration there are no defaults.
    const bare = world({ config: null, data: dataOf([]) });
    bare.cubit.onSearchTextChanged("");
    expect(bare.cubit.state.suggestions).toEqual([]);
  });

  it("submitting an empty field shows popular results: no pictures, not empty", async () => {
    const w = world({ data: dataOf([cat(1, "cat")]) });
    await w.clock.flush();
    w.cubit.onSearchFocused();
    await w.cubit.submitSearch();
    await w.clock.flush();
    expect(w.cubit.submittedQuery).toBe("");
    // No pictures and yet `emptySearchResult` is false: the popular results are a state of their
    // own, not a search that found nothing.
    expect(w.cubit.state).toMatchObject({
      showSuggestions: false,
      isLoading: false,
      isPopularPicturesShown: true,
      pictures: [],
      emptySearchResult: false,
    });
  });

  it("searchFor reads the keyboard's language first, emits the text, then searches", async () => {
    const w = world({ data: dataOf([cat(1, "sleepy cat"), cat(2, "dog")]) });
    await w.clock.flush();
    // Drops what was logged before the search, so the first three entries below belong to
    // `searchFor`.
    w.log.length = 0;
    await w.cubit.searchFor("cat");
    await w.clock.flush();
    expect(w.log.slice(0, 3)).toEqual([
      "keyboard",
      "emit showSuggestions=false text=cat",
      "emit showSuggestions=false text=cat",
    ]);
    expect(w.cubit.state.pictures).toEqual([1]);
    // The tag is kept as the keyboard gave it; the newer code "he" appears in the report only.
    expect(w.cubit.languageTag).toBe("iw-IL");
    // Closing the suggestions brings the field back to the searched text.
    w.cubit.onSearchTextChanged("ca");
    w.cubit.closeSuggestions();
    expect(w.cubit.state.searchText).toBe("cat");
  });

  it("a keyboard language that is no language tag, or a failing channel, is reported as en", async () => {
    // The underscore makes "en_US" no valid language tag. The second function rejects only when it
    // is called, so there is no unhandled rejection before the cubit asks. Both cases must leave
    // the search working.
    for (const keyboard of [async () => "en_US", async () => Promise.reject(new Error("no channel"))]) {
      const w = world({ data: dataOf([cat(1, "cat")]), keyboard });
      await w.clock.flush();
      await w.cubit.searchFor("cat");
      await w.clock.flush();
      expect(w.cubit.languageTag).toBeNull();
      expect(w.lastEvent()?.keyboard_lang).toBe("en");
    }
  });
});

describe("the search state holder: ranking and the report", () => {
  const results = dataOf([cat(4, "cat one"), cat(5, "cat two"), cat(6, "cat three")]);

  it("orders by progress: unfinished in the catalogue's order, or finished, started, new", async () => {
    const w = world({ data: results });
    // Picture 4 is finished, 5 started, and 6, with no entry, new. With finished pictures hidden
    // the list is 5, 6, yet the report still counts one of each kind, so the counts cover the
    // matches and `pics_list` the shown ones.
    w.set(4, true, true);
    w.set(5, false, true);
    await w.clock.flush();
    await w.cubit.searchFor("cat");
    await w.clock.flush();
    expect(w.cubit.state.pictures).toEqual([5, 6]);
    expect(w.lastEvent()).toEqual({
      text: "cat",
      show_colored: "off",
      from_popular_results: 0,
      pics_shown_new: 1,
      pics_shown_started: 1,
      pics_shown_completed: 1,
      pics_list: "5,6",
      response_code: 200,
      device_lang: "id",
      app_lang: "en",
      keyboard_lang: "he",
      filter_flag: 0,
      text_flag: 1,
      search_request_id: "request-1",
    });
    expect(w.portEvents).toContain("search_response");
    w.cubit.toggleShowColored();
    expect(w.cubit.state.pictures).toEqual([4, 5, 6]);
    expect(w.lastEvent()?.show_colored).toBe("on");
    // Finishing 6 does not reorder the list by itself. Two toggles, off and on again, do: 4 and 6
    // are now finished and come before 5, which is only started.
    w.set(6, true, true);
    w.cubit.toggleShowColored();
    w.cubit.toggleShowColored();
    expect(w.cubit.state.pictures).toEqual([4, 6, 5]);
  });

  it("results the catalogue does not know give an empty list reported as from popular results", async () => {
    // The search data still matches three pictures, but `findPicture` gives null for each, so none
    // can be shown. The state counts this as an empty result and not as popular pictures, while
    // the event carries 1 in `from_popular_results`.
    const w = world({ data: results, known: [] });
    await w.clock.flush();
    await w.cubit.searchFor("cat");
    await w.clock.flush();
    expect(w.cubit.state).toMatchObject({
      pictures: [],
      emptySearchResult: true,
      isPopularPicturesShown: false,
    });
    expect(w.lastEvent()?.from_popular_results).toBe(1);
  });

  it("keeps the reported list within 100 characters", async () => {
    const many = Array.from({ length: 40 }, (_, i) => cat(10000 + i, "cat"));
    const w = world({ data: dataOf(many) });
    await w.clock.flush();
    await w.cubit.searchFor("cat");
    await w.clock.flush();
    const list = String(w.lastEvent()?.pics_list);
    expect(list.length).toBeLessThanOrEqual(100);
    // Each id has five characters: 16 of them with 15 commas make 95, and a 17th would make 101.
    // The count also fails if the list is missing, which the length check alone would let through
    // as the text "undefined".
    expect(list.split(",")).toHaveLength(16);
  });

  it("the local search: every word starts a word of the text; the description's own matches first", () => {
    const data = dataOf(
      [cat(1, "Dog"), cat(2, "Café cat"), cat(3, "Tabby"), cat(4, "")],
      ["Dog Pets cats", "Café cat", "Tabby Pets cats", "Houses"],
    );
    // Picture 2 has the word in its own description; 1 and 3 match only through "cats" in their
    // texts and follow in the catalogue's order.
    expect(searchPictureIds(data, "cat", 10)).toEqual([2, 1, 3]);
    // Case and accents do not count, so CAFE finds Café.
    expect(searchPictureIds(data, "CAFE", 10)).toEqual([2]);
    // The order of the words is free, but each must match: picture 1 has "Pets" and no word
    // starting with "tab".
    expect(searchPictureIds(data, "pets tab", 10)).toEqual([3]);
    // "at" lies inside "cat" but starts no word.
    expect(searchPictureIds(data, "at", 10)).toEqual([]);
    // A query of separators holds no word, and must find nothing instead of everything.
    expect(searchPictureIds(data, " , ", 10)).toEqual([]);
    expect(searchPictureIds(data, "cat", 2)).toEqual([2, 1]);
  });
});

describe("the search state holder: filters", () => {
  it("a chosen filter narrows the search, travels with an opened picture and is reported; clearing restores", async () => {
    const w = world({ data: dataOf([cat(1, "cat in the garden"), cat(2, "cat at home")]) });
    await w.clock.flush();
    await w.cubit.searchFor("cat");
    await w.clock.flush();
    expect(w.cubit.state.pictures).toEqual([1, 2]);
    const garden = new SearchFilter({ groupKey: "place", value: "garden" });
    w.cubit.addFilter(garden);
    await w.clock.flush();
    expect(w.cubit.state.pictures).toEqual([1]);
    expect(w.lastEvent()).toMatchObject({ filter_flag: 1, place: "garden" });
    expect(Object.fromEntries(w.cubit.gameSearchData(1, true).filtersMap)).toEqual({ place: "garden" });
    // An equal filter built anew removes the chosen one, so filters are compared by their values,
    // not as objects.
    w.cubit.removeFilter(new SearchFilter({ groupKey: "place", value: "garden" }));
    await w.clock.flush();
    expect(w.cubit.state.selectedFilters).toEqual([]);
    expect(w.cubit.state.pictures).toEqual([1, 2]);
    // Added and cleared with no flush between, so the narrowed search must not leave its result
    // behind.
    w.cubit.addFilter(garden);
    w.cubit.clearFilters();
    await w.clock.flush();
    expect(w.cubit.state.pictures).toEqual([1, 2]);
  });
});

describe("the search state holder: the wait for its data", () => {
  it("loads until the data comes; after the bounded wait it shows the empty state, then a late record still searches", async () => {
    const w = world({ known: [1] });
    expect(w.cubit.state.isLoading).toBe(true);
    // One millisecond short of the limit it still loads; the next one ends the wait.
    await w.clock.advance(SEARCH_DATA_WAIT_MS - 1);
    expect(w.cubit.state.isLoading).toBe(true);
    await w.clock.advance(1);
    expect(w.cubit.state).toMatchObject({
      isLoading: false,
      emptySearchResult: true,
      noInternetConnection: false,
    });
    // The wait is already over and there is no data, so this query has to be kept until the record
    // completes below and then searched without a second call.
    await w.cubit.searchFor("cat");
    w.record.complete(dataOf([cat(1, "cat")]));
    await w.clock.flush();
    expect(w.cubit.state).toMatchObject({ isLoading: false, pictures: [1], emptySearchResult: false });
  });

  it("offline without data it says so instead of an empty result", async () => {
    const w = world({ online: false });
    await w.clock.flush();
    // The notice is there after a flush, without the full wait, and must still stand when the wait
    // ends.
    expect(w.cubit.state.noInternetConnection).toBe(true);
    await w.clock.advance(SEARCH_DATA_WAIT_MS);
    expect(w.cubit.state).toMatchObject({
      isLoading: false,
      emptySearchResult: false,
      noInternetConnection: true,
    });
  });

  it("closed while waiting, it emits nothing more", async () => {
    const w = world();
    // Closed first, then both the data and the end of the wait arrive. Either would end the
    // loading in an open cubit, so `isLoading` still being true shows that neither got through.
    await w.cubit.close();
    w.record.complete(dataOf([cat(1, "cat")]));
    await w.clock.advance(SEARCH_DATA_WAIT_MS);
    expect(w.cubit.state.isLoading).toBe(true);
  });
});

describe("the search state holder: opening a result", () => {
  // Rows count from 1, with two pictures in a row on a phone and three otherwise: index 4 gives
  // floor(4 / 2) + 1 = 3 on a phone and floor(4 / 3) + 1 = 2 elsewhere.
  it.each([
    [true, 4, 3],
    [false, 4, 2],
    [true, 0, 1],
    [true, 2, 2],
    [false, 3, 2],
  ])("on a phone %s the result at index %d lies in row %d", async (isPhone, index, row) => {
    const pics = Array.from({ length: 6 }, (_, i) => cat(i + 1, "cat"));
    const w = world({ data: dataOf(pics) });
    await w.clock.flush();
    await w.cubit.searchFor("cat");
    await w.clock.flush();
    expect(w.cubit.gameSearchData(index + 1, isPhone).row).toBe(row);
  });

  it("a picture with progress opens the continue popup; a new one the game, both with the search", async () => {
    const w = world({ data: dataOf([cat(1, "cat"), cat(2, "cat")]) });
    w.set(1, true, true);
    await w.clock.flush();
    await w.cubit.searchFor("cat");
    await w.clock.flush();
    // Picture 1 is finished and hidden by default; showing finished pictures puts it in the list,
    // where its row is 1.
    w.cubit.toggleShowColored();
    await w.cubit.openSearchResult(PictureRef.of(1), {}, true);
    const tag = {};
    await w.cubit.openSearchResult(PictureRef.of(2), tag, true);
    // Picture 9 is not among the results. It still opens as a new picture, with row 0 for no place
    // in the list.
    await w.cubit.openSearchResult(PictureRef.of(9), tag, true);
    expect(
      w.pushed.map((r) => [r.routeName, (r.args as { searchData: unknown }).searchData?.toString()]),
    ).toEqual([["LUContinuePictureRoute", "GameSearchData(searchQuery: cat, filtersMap: {}, row: 1)"]]);
    expect(
      w.opened.map((d) => [d.pictureId.originalId, d.heroTag === tag, d.categoryId, d.searchData?.row]),
    ).toEqual([
      [2, true, null, 1],
      [9, true, null, 0],
    ]);
  });
});
