/**
 * How a picture is opened: which picture, where from (the flags the game reports as the
 * session's origin), the category, the hero tag of the flight into the game and the search
 * context. Every screen that opens a picture builds one and hands it to the picture opener.
 */
import type { PictureRef } from "../../content/picture-ref";
import { defineValue, f } from "../../core/value";

export class GameInitializeData extends defineValue("GameInitializeData", {
  pictureId: f.plain<PictureRef>(),
  categoryId: f.int().nullable(),
  heroTag: f.any().nullable(),
  isFeatured: f.bool().withDefault(false),
  isPush: f.bool().withDefault(false),
  isDeeplink: f.bool().withDefault(false),
  isNews: f.bool().withDefault(false),
  isRecommended: f.bool().withDefault(false),
  isGameboard: f.bool().withDefault(false),
  isPack: f.bool().withDefault(false),
  isNextPicture: f.bool().withDefault(false),
  isRestart: f.bool().withDefault(false),
  /** The search context (`GameSearchData`) when opened from search results. */
  searchData: f.plain<object>().nullable(),
}) {}
