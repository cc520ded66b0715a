/** The kinds of cached content answers, each in its own folder (a folder may hold "/"). */
import { defineEnum, type EnumMember } from "../../core/enumeration";

export const WebLoaderCacheKind = defineEnum("WebLoaderCacheKind", {
  news: { folder: "news" },
  feed: { folder: "feed" },
  daily: { folder: "daily" },
  packs: { folder: "packs" },
  collections: { folder: "collections" },
  bonus: { folder: "bonus" },
  feedImagesCursors: { folder: "cursors/images/feed" },
  dailyImagesCursors: { folder: "cursors/images/daily" },
  items: { folder: "items" },
});
export type WebLoaderCacheKind = EnumMember<typeof WebLoaderCacheKind>;
