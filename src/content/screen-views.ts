/**
 * The last time each kind of screen was shown: the kinds with the number stored for them, and one
 * recorded view.
 */
import { defineEnum, type EnumMember } from "../core/enumeration";
import { defineValue, f } from "../core/value";

export const ScreenType = defineEnum(
  "ScreenType",
  {
    unknown: { code: -1 },
    daily: { code: 0 },
    myFeed: { code: 1 },
    news: { code: 2 },
    achievements: { code: 3 },
    starred: { code: 4 },
  },
  { fallback: "unknown" },
);
export type ScreenType = EnumMember<typeof ScreenType>;

export class LastScreenViewData extends defineValue("LastScreenViewData", {
  screenType: f.plain<ScreenType>(),
  /** The local time of the view, in milliseconds since 1970 UTC. */
  timeStamp: f.int(),
}) {}
