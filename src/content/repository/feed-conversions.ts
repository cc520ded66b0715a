/*
 * Converts parsed parts of a feed answer into the objects the library shows: pictures with labels,
 * featured items, start popups and bonus category links. The functions keep no state; label names
 * and claimed codes come in from the caller. `buildFeaturedItems` is the one with several steps:
 * it converts each entry through `featuredItemFromDto`, drops those that give null or are not
 * visible, and sorts the rest. The label map has to be complete before a call, because the names
 * are looked up while a picture is converted.
 */
import type { PictureData } from "../../storage/files/picture-data";
import {
  DailyFeedFeaturedDto,
  EditorChoiceFeedFeaturedDto,
  ExternalPromoFeedFeaturedDto,
  type FeedFeaturedDto,
  PersonalFeedFeaturedDto,
} from "../answers/featured-dto";
import type { FeedResponseDto, PopupDto } from "../answers/feed-response-dto";
import { pictureDataFromDto } from "../answers/picture-data-from-dto";
import type { PictureResponseDto } from "../answers/picture-response-dto";
import { BonusCategoryConfigData, LinksData } from "../model/bonus-category-config-data";
import {
  DailyFeaturedItemData,
  EditorChoiceFeaturedItemData,
  ExternalFeaturedItemData,
  type FeaturedItemData,
  PersonalFeaturedItemData,
} from "../model/featured-item-data";
import { StartPopupData } from "../model/start-popup-data";
import { isFeaturedItemVisible } from "./bonus-code-scheme";

export type LabelNames = ReadonlyMap<number, readonly string[]>;

/** A picture of the feed with the label names the feed's label groups give its id. */
export function pictureWithLabels(picture: PictureResponseDto, labelNames: LabelNames): PictureData {
  // An id without any label is passed on as null, not as an empty list.
  return pictureDataFromDto(picture, labelNames.get(picture.id) ?? null);
}

/** The item of one featured entry; null when its data (or, for daily and editor's choice, a picture) is missing. */
export function featuredItemFromDto(entry: FeedFeaturedDto, labelNames: LabelNames): FeaturedItemData | null {
  // The server's `position` becomes `order`, which `buildFeaturedItems` later uses both as the
  // sort key and to look up the personal order.
  const common = { id: entry.id, order: entry.position, isTarget: entry.isTarget };
  // The class of the entry decides which item is built, and each branch checks for missing data
  // before reading its fields.
  if (entry instanceof ExternalPromoFeedFeaturedDto) {
    const data = entry.data;
    if (!data) return null;
    return new ExternalFeaturedItemData({
      ...common,
      time: data.options.time,
      appScheme: data.options.scheme,
      phoneImageUrl: data.icons.phone,
      tabletImageUrl: data.icons.tablet,
    });
  }
  if (entry instanceof DailyFeedFeaturedDto) {
    const data = entry.data;
    // An empty picture list counts as missing data, because the item is built around the first
    // picture; further ones are not used.
    if (!data || data.pics.length === 0) return null;
    // The daily entry is the one kind whose options may be absent here, and its time is then 0.
    return new DailyFeaturedItemData({
      ...common,
      time: data.options?.time ?? 0,
      cta: data.dictionaries.btn.cta,
      dayIndex: data.date.dayIndex,
      monthIndex: data.date.monthIndex,
      description: data.dictionaries.text.description,
      picture: pictureWithLabels(data.pics[0], labelNames),
    });
  }
  if (entry instanceof EditorChoiceFeedFeaturedDto) {
    const data = entry.data;
    if (!data || data.pics.length === 0) return null;
    return new EditorChoiceFeaturedItemData({
      ...common,
      time: data.options.time,
      cta: data.dictionaries.btn.cta,
      title: data.dictionaries.text.title,
      description: data.dictionaries.text.description,
      picture: pictureWithLabels(data.pics[0], labelNames),
    });
  }
  // Has no picture, so missing data is the one reason for null.
  if (entry instanceof PersonalFeedFeaturedDto) {
    const data = entry.data;
    if (!data) return null;
    return new PersonalFeaturedItemData({
      ...common,
      time: data.options.time,
      cta: data.dictionaries.btn.cta,
      title: data.dictionaries.text.title,
      description: data.dictionaries.text.description,
    });
  }
  // An entry of any other class also ends as null and is filtered out by the caller, so it does
  // not stop the remaining items.
  return null;
}

/**
 * The featured items: converted, filtered (a bonus-code promotion whose code is claimed, a
 * personal item without personalization) and ordered by position, or by the personal featured
 * order when personalization gives one (unlisted positions last, in answer order).
 */
export function buildFeaturedItems(
  answer: FeedResponseDto,
  claimedCodes: readonly string[],
  labelNames: LabelNames,
  personalizationOn: boolean,
): FeaturedItemData[] {
  // Maps a featured position to its rank in the personal order: [30, 10] gives 30 rank 0 and 10
  // rank 1. The map stays empty when personalization is off or gives no order.
  const positions = new Map<number, number>();
  const order = answer.personalization?.featured?.positions;
  if (personalizationOn && order) {
    order.forEach((position, index) => {
      positions.set(position, index);
    });
  }
  // Nulls go first because the visibility check needs an item. The filters return a new array, so
  // the sort below leaves the answer's own list as it was.
  const items = (answer.featured ?? [])
    .map((entry) => featuredItemFromDto(entry, labelNames))
    .filter((item): item is FeaturedItemData => item !== null)
    .filter((item) => isFeaturedItemVisible(item, claimedCodes, personalizationOn));
  // With ranks 30 to 0 and 10 to 1, items at positions 10, 20 and 30 get the keys 1, 2 and 0, and
  // so appear as 30, 10, 20. An empty map falls back to the server's positions.
  const key = (item: FeaturedItemData) =>
    positions.size === 0 ? item.order : (positions.get(item.order) ?? positions.size);
  // Array.prototype.sort is stable.
  return items.sort((a, b) => key(a) - key(b));
}

/**
 * A missing title or description becomes an empty text; the other fields are passed on as they
 * came.
 */
export function startPopupFromDto(popup: PopupDto): StartPopupData {
  return new StartPopupData({
    version: popup.version,
    id: popup.data.id,
    priority: popup.data.priority,
    appScheme: popup.options.appScheme,
    buttonColor: popup.options.buttonColor,
    cta: popup.text.cta,
    title: popup.text.title ?? "",
    description: popup.text.description ?? "",
    preview: popup.icons.preview,
  });
}

export function bonusCategoryConfigFromDto(answer: FeedResponseDto): BonusCategoryConfigData {
  // An answer without the config, or without links in it, still gives a config object, with an
  // empty list.
  const links = answer.bonusCategoryConfig?.links ?? [];
  return new BonusCategoryConfigData({
    links: links.map(
      (l) => new LinksData({ place: l.place ?? "", url: l.url ?? "", scheme: l.scheme ?? "" }),
    ),
  });
}
