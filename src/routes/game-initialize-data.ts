/**
 * How a picture is opened: which picture or duplicate, from where (category, featured item, push,
 * deep link, news, similar pictures, game board, pack, next pack picture), whether after a
 * restart, and the search it came from. The game reports these as the origin of a session.
 */
import type { PictureRef } from "../core/picture-ref";
import { defineValue, f } from "../core/value";

/** The search a picture was opened from: the query, the chosen filters and the result row. */
export class GameSearchData extends defineValue("GameSearchData", {
  searchQuery: f.string(),
  filtersMap: f.map<string, string>(),
  row: f.int(),
}) {}

export class GameInitializeData extends defineValue("GameInitializeData", {
  pictureId: f.plain<PictureRef>(),
  categoryId: f.int().nullable(),
  /** The tag of the hero flight from the tile to the game; compared deeply. */
  heroTag: f.any<unknown>().withDefault(null),
  isFeatured: f.bool().withDefault(false),
  isPush: f.bool().withDefault(false),
  isDeeplink: f.bool().withDefault(false),
  isNews: f.bool().withDefault(false),
  isRecommended: f.bool().withDefault(false),
  isGameboard: f.bool().withDefault(false),
  isPack: f.bool().withDefault(false),
  isNextPicture: f.bool().withDefault(false),
  isRestart: f.bool().withDefault(false),
  searchData: f.plain<GameSearchData>().nullable(),
}) {}
