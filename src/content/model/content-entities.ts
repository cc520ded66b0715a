/**
 * The content the repository publishes: the library content built from one feed answer, and the
 * daily calendar. Entities are immutable: each build makes a new one and every reader gets the
 * same object. Derived maps are built on their first read and kept with the entity.
 */
import { defineValue, f } from "../../core/value";
import type { PictureData } from "../../storage/files/picture-data";
import type { BonusCategoryConfigData } from "./bonus-category-config-data";
import type { CategoryData } from "./category-data";
import {
  DailyFeaturedItemData,
  EditorChoiceFeaturedItemData,
  type FeaturedItemData,
} from "./featured-item-data";
import type { MonthData } from "./month-data";
import type { PersonalizationEntity } from "./personalization-entity";
import type { StartPopupData } from "./start-popup-data";

/** Pictures by original id, a later picture replacing an earlier one of the same id. */
function byId(pictures: Iterable<PictureData>): ReadonlyMap<number, PictureData> {
  const map = new Map<number, PictureData>();
  for (const p of pictures) map.set(p.pictureId.originalId, p);
  return map;
}

export class FeedContentEntity extends defineValue("FeedContentEntity", {
  /** Base URLs of the entity's relative paths. */
  baseUrls: f.list<string>(),
  /** In display order, the all-pictures category included. */
  categories: f.list<CategoryData>(),
  orderedPictures: f.list<PictureData>(),
  orderedFeaturedItems: f.list<FeaturedItemData>(),
  startPopups: f.list<StartPopupData>(),
  popularPictures: f.list<number>(),
  newPictures: f.list<number>(),
  forYouPictures: f.list<PictureData>(),
  bonusCategoryConfig: f.plain<BonusCategoryConfigData>(),
  personalization: f.plain<PersonalizationEntity>().nullable(),
}) {
  #picturesById: ReadonlyMap<number, PictureData> | undefined;

  /** The ordered pictures, then the daily items' pictures, then the editor's-choice pictures. */
  get picturesById(): ReadonlyMap<number, PictureData> {
    this.#picturesById ??= byId(
      (function* (entity: FeedContentEntity) {
        yield* entity.orderedPictures;
        for (const item of entity.orderedFeaturedItems) {
          if (item instanceof DailyFeaturedItemData) yield item.picture;
        }
        for (const item of entity.orderedFeaturedItems) {
          if (item instanceof EditorChoiceFeaturedItemData) yield item.picture;
        }
      })(this),
    );
    return this.#picturesById;
  }

  get hasPersonalPictures(): boolean {
    return this.newPictures.length > 0 || this.forYouPictures.length > 0;
  }
}

export class DailyContentEntity extends defineValue("DailyContentEntity", {
  baseUrls: f.list<string>(),
  /** Local date of the current daily picture. */
  currentDate: f.plain<Date>(),
  /** Newest month first. */
  months: f.list<MonthData>(),
}) {
  #picturesById: ReadonlyMap<number, PictureData> | undefined;

  get picturesById(): ReadonlyMap<number, PictureData> {
    this.#picturesById ??= byId(this.months.flatMap((m) => m.pics));
    return this.#picturesById;
  }
}
