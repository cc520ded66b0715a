/**
 * The featured items of the feed, a closed union of four variants that share id, order (the
 * item's position value), time and the target flag: an external promotion, a daily picture, an
 * editor's choice and a personal item. Equality requires the same variant.
 */
import { defineValue, f } from "../../core/value";
import type { PictureData } from "../../storage/files/picture-data";

const common = { id: f.int(), order: f.int(), time: f.int(), isTarget: f.bool() };

export class ExternalFeaturedItemData extends defineValue("FeaturedItemData.external", {
  ...common,
  /** The link the promotion runs. */
  appScheme: f.string(),
  phoneImageUrl: f.string(),
  tabletImageUrl: f.string(),
}) {}

export class DailyFeaturedItemData extends defineValue("FeaturedItemData.daily", {
  ...common,
  cta: f.string(),
  dayIndex: f.int(),
  monthIndex: f.int(),
  description: f.string(),
  picture: f.plain<PictureData>(),
}) {}

export class EditorChoiceFeaturedItemData extends defineValue("FeaturedItemData.editorChoice", {
  ...common,
  cta: f.string(),
  title: f.string(),
  description: f.string(),
  picture: f.plain<PictureData>(),
}) {}

export class PersonalFeaturedItemData extends defineValue("FeaturedItemData.personal", {
  ...common,
  cta: f.string(),
  title: f.string(),
  description: f.string(),
}) {}

export type FeaturedItemData =
  ExternalFeaturedItemData | DailyFeaturedItemData | EditorChoiceFeaturedItemData | PersonalFeaturedItemData;
