/** Where an app message came from; its text form is "AppMessageSource." and the member name. */
import { defineEnum, type EnumMember } from "../../core/enumeration";

export const AppMessageSource = defineEnum("AppMessageSource", {
  deeplink: {},
  deferredDeeplink: {},
  featured: {},
  myFeedStarred: {},
  news: {},
  pack: {},
  pushNotification: {},
  startPopup: {},
});
export type AppMessageSource = EnumMember<typeof AppMessageSource>;
