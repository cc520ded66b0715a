import type { PackData } from "../../content/model/pack-data";
import { defineEnum, type EnumMember } from "../../core/enumeration";
import { defineValue, f } from "../../core/value";
import type { DataSource } from "../../storage/files/data-source";
import type { PictureData } from "../../storage/files/picture-data";
import type { PictureIconPlacement } from "../tiles/picture-icon-placement";

/** The complexity filter of a category; each member carries its label's translation key. */
export const FilterTag = defineEnum("FilterTag", {
  any: { labelKey: "filter_any" },
  simple: { labelKey: "filter_simple" },
  detailed: { labelKey: "filter_detailed" },
});
export type FilterTag = EnumMember<typeof FilterTag>;

export class FilterData extends defineValue("FilterData", {
  tag: f.plain<FilterTag>().withDefault(FilterTag.any),
  isReversedOrder: f.bool().withDefault(false),
}) {
  static readonly none = new FilterData({});
}

export class CategoryItemViewModel extends defineValue("CategoryItemViewModel", {
  id: f.int(),
  name: f.string(),
  phoneIcon: f.plain<DataSource>(),
  tabletIcon: f.plain<DataSource>(),
}) {}

export class PictureItemViewModel extends defineValue("PictureItemViewModel", {
  id: f.int(),
  tags: f.set<FilterTag>(),
}) {
  /** The view model of a feed picture; its labels are matched without regard to case. */
  static of(picture: PictureData): PictureItemViewModel {
    const tags = new Set<FilterTag>([FilterTag.any]);
    for (const label of picture.labels) {
      const lower = label.toLowerCase();
      if (lower === "detailed") tags.add(FilterTag.detailed);
      if (lower === "simple") tags.add(FilterTag.simple);
    }
    return new PictureItemViewModel({ id: picture.pictureId.originalId, tags });
  }
}

export class PackItemViewModel extends defineValue("PackItemViewModel", {
  packData: f.plain<PackData>(),
  frontPackIcon: f.plain<DataSource>(),
  solvedPicturesCount: f.int(),
}) {}

export class PacksCategoryView extends defineValue("SelectedCategoryViewModel.packs", {
  packs: f.list<PackItemViewModel>(),
}) {}

export class PicturesCategoryView extends defineValue("SelectedCategoryViewModel.pictures", {
  pictures: f.list<PictureItemViewModel>(),
  pictureIconPlacement: f.plain<PictureIconPlacement>(),
}) {}

export class BonusCategoryView extends defineValue("SelectedCategoryViewModel.fBCategory", {
  pictures: f.list<PictureItemViewModel>(),
  pictureIconPlacement: f.plain<PictureIconPlacement>(),
}) {}

/** What the selected category shows: packs, a picture grid, or the bonus category's grid. */
export type SelectedCategoryViewModel = PacksCategoryView | PicturesCategoryView | BonusCategoryView;

/** Pictures per category id, each an insertion-ordered set of view models (key 0: every shown picture). */
export type PicturesByCategoryId = ReadonlyMap<number, readonly PictureItemViewModel[]>;

export class LibraryState extends defineValue("LibraryState", {
  isLoading: f.bool(),
  selectedCategoryId: f.int(),
  categories: f.list<CategoryItemViewModel>(),
  filterDataByCategoryId: f.map<number, FilterData>(),
  picturesByCategoryId: f.map<number, readonly PictureItemViewModel[]>().nullable(),
  selectedCategoryData: f.plain<SelectedCategoryViewModel>().nullable(),
  /** A new object for every request of the starred tooltip. */
  showStarredOnboarding: f.identity<object>().nullable(),
}) {
  static readonly initial = new LibraryState({
    isLoading: true,
    selectedCategoryId: 0,
    categories: [],
    filterDataByCategoryId: new Map(),
    picturesByCategoryId: null,
    selectedCategoryData: null,
    showStarredOnboarding: null,
  });

  /** The filter of a category; the default filter when it has none. */
  filterOf(categoryId: number): FilterData {
    return this.filterDataByCategoryId.get(categoryId) ?? FilterData.none;
  }

  /** The categories the chooser offers: those with at least one shown picture, in list order. */
  get visibleLibraryCategories(): CategoryItemViewModel[] {
    return this.categories.filter((c) => (this.picturesByCategoryId?.get(c.id)?.length ?? 0) > 0);
  }
}
