/** "category_open": the library tab with the category; a news item's link also closes the news page. */

import { buildEvent } from "../../../core/analytics-event";
import { MenuPage } from "../../../navigation/menu-page";
import type { AnalyticsTracker } from "../../../tracking/analytics/analytics-tracker";
import { type AppMessageAction, type AppMessageHandler, parseDecimalInt } from "../app-message-action";
import { AppMessageSource } from "../app-message-source";
import { appLibraryNavigation, type LibraryNavigation } from "./library-navigation";

export class CategoryMessageHandler implements AppMessageHandler {
  constructor(
    readonly tracker: AnalyticsTracker,
    readonly navigation: LibraryNavigation = appLibraryNavigation,
  ) {}

  /**
   * The tab is selected before the value is read, so even a bad value lands in the library.
   */
  call(action: AppMessageAction): void {
    this.navigation.selectHomeTab(MenuPage.library);
    const id = parseDecimalInt(action.value);
    // "x" or "1.5" falls back to category 0 and returns early: no event is tracked, and a news
    // page stays open.
    if (id === null) {
      this.navigation.requestLibraryCategory(0);
      return;
    }
    this.navigation.requestLibraryCategory(id);
    this.tracker.track(buildEvent("mainList_filter_categroy", { id, source: "deeplink" }));
    // Popping comes last, after the tab and category are already set behind the news page.
    if (action.source === AppMessageSource.news) this.navigation.popCurrentScreen();
  }
}
