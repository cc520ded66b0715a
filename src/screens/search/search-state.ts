/** The search page's state and its filters. */
import { defineValue, f } from "../../core/value";

/** One filter value of a group. */
export class SearchFilter extends defineValue("SearchFilter", { groupKey: f.string(), value: f.string() }) {}

/** A group of filters offered on the page. */
export class SearchFilterGroup extends defineValue("SearchFilterGroup", {
  key: f.string(),
  filters: f.list<SearchFilter>(),
  selected: f.bool(),
}) {}

export class SearchState extends defineValue("SearchState", {
  /** A loader shows under the field. */
  isLoading: f.bool(),
  selectedFilters: f.list<SearchFilter>(),
  filterGroups: f.list<SearchFilterGroup>(),
  /** The result pictures' ids, in display order. */
  pictures: f.list<number>(),
  /** The rows under the field. */
  suggestions: f.list<string>(),
  /** No text was searched: the list is titled as popular results. */
  isPopularPicturesShown: f.bool(),
  /** The text in the field. */
  searchText: f.string(),
  /** Finished pictures are included and the list is ordered by progress. */
  showColoredPictures: f.bool(),
  /** The suggestion list covers the results. */
  showSuggestions: f.bool(),
  emptySearchResult: f.bool(),
  /** The device was offline while the data was missing. */
  noInternetConnection: f.bool(),
  /** The page should give the field the focus. */
  shouldRequestFocusOnSearch: f.bool(),
}) {
  static initial(isLoading: boolean): SearchState {
    return new SearchState({
      isLoading,
      selectedFilters: [],
      filterGroups: [],
      pictures: [],
      suggestions: [],
      isPopularPicturesShown: false,
      searchText: "",
      showColoredPictures: false,
      showSuggestions: false,
      emptySearchResult: false,
      noInternetConnection: false,
      shouldRequestFocusOnSearch: false,
    });
  }
}
