/**
 * Where a picture tile is shown. The placement picks the tile's "new" label strategy from the
 * configuration, the source of its starring event, and on the my-works starred list hides the star.
 */

import { type NewLabelConfig, NewLabelShowStrategy } from "../../config/new-label/new-label-config";
import { defineEnum, type EnumMember } from "../../core/enumeration";

export const PictureIconPlacement = defineEnum("PictureIconPlacement", {
  allCategory: {},
  forYouCategory: {},
  newCategory: {},
  othersCategories: {},
  searchPage: {},
  dailyPage: {},
  feedPageInProgress: {},
  feedPageCompleted: {},
  feedPageStarred: {},
  similarPictures: {},
  storiesCategory: {},
  collectionsCategory: {},
  uniquePacksCategory: {},
  commonPacksCategory: {},
  charityPacksCategory: {},
});
export type PictureIconPlacement = EnumMember<typeof PictureIconPlacement>;

/** The placement's "new" label strategy; charity pack tiles never show the label. */
export function newLabelStrategyFor(
  config: NewLabelConfig,
  placement: PictureIconPlacement,
): NewLabelShowStrategy {
  if (placement === PictureIconPlacement.charityPacksCategory) return NewLabelShowStrategy.none;
  return config[
    placement.name as Exclude<keyof NewLabelConfig, "charityPacksCategory">
  ] as NewLabelShowStrategy;
}

/** Placements whose starring is reported as made on a pack page. */
const packPlacements: ReadonlySet<PictureIconPlacement> = new Set([
  PictureIconPlacement.charityPacksCategory,
  PictureIconPlacement.commonPacksCategory,
  PictureIconPlacement.uniquePacksCategory,
  PictureIconPlacement.collectionsCategory,
]);

/** Whether the placement is one of the pack pages'. */
export function isPackPlacement(placement: PictureIconPlacement): boolean {
  return packPlacements.has(placement);
}
