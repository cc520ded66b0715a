/** What the home tabs show: the active tab, the tabs' badges and bounce, and a debug switch. */

import { BoolPreference, lazyPreference } from "../../core/settings/typed-preference";
import { defineValue, f } from "../../core/value";
import { MenuPage } from "../../navigation/menu-page";

/** Debug switch handed to the tab bar. */
export const debugEnableRiveIconsSetting = lazyPreference(
  () => new BoolPreference("debug_enable_rive_icons", true),
);

export class HomeTabsState extends defineValue("HomeTabsState", {
  /** Whether a search tab is offered (never: the home bar has none). */
  isSearchAvailable: f.bool(),
  myFeedPageHasUpdates: f.bool(),
  /** Replaced by a new object whenever the my-works icon should bounce. */
  myFeedPageBouncingObject: f.identity<object>().nullable(),
  dailyPageHasUpdates: f.bool(),
  morePageHasUpdates: f.bool(),
  debugShowRiveIcons: f.bool(),
  activePage: f.plain<MenuPage>(),
}) {
  static initial(debugShowRiveIcons: boolean): HomeTabsState {
    return new HomeTabsState({
      isSearchAvailable: false,
      myFeedPageHasUpdates: false,
      myFeedPageBouncingObject: null,
      dailyPageHasUpdates: false,
      morePageHasUpdates: false,
      debugShowRiveIcons,
      activePage: MenuPage.library,
    });
  }
}
