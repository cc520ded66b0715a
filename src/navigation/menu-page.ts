import { defineEnum, type EnumMember } from "../core/enumeration";

/** The home tabs; each text value is the tab route's path and the tab's analytics value. */
export const MenuPage = defineEnum("MenuPage", {
  library: { text: "library" },
  daily: { text: "daily" },
  myFeed: { text: "my_feed" },
  search: { text: "search" },
  more: { text: "more" },
});
export type MenuPage = EnumMember<typeof MenuPage>;
