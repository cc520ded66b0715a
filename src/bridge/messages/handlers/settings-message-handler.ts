/** "settings_open": the more tab, then the settings page over it after the next frame. */

import { plainEvent } from "../../../core/analytics-event";
import { MenuPage } from "../../../navigation/menu-page";
import { appNavigatorKey, type NavigatorKey } from "../../../navigation/navigator-key";
import { browserFrameScheduler, type FrameScheduler } from "../../../platform/frames/frame-scheduler";
import { SettingsRoute } from "../../../routes/routes";
import type { AnalyticsTracker } from "../../../tracking/analytics/analytics-tracker";
import type { AppMessageAction, AppMessageHandler } from "../app-message-action";
import { appLibraryNavigation, type LibraryNavigation } from "./library-navigation";

export class SettingsMessageHandler implements AppMessageHandler {
  constructor(
    readonly tracker: AnalyticsTracker,
    readonly navigation: LibraryNavigation = appLibraryNavigation,
    readonly frames: FrameScheduler = browserFrameScheduler,
    readonly navigatorKey: NavigatorKey = appNavigatorKey,
  ) {}

  call(_action: AppMessageAction): void {
    // Tracked before any navigation, so the event counts the request even when the settings page
    // cannot be pushed later.
    this.tracker.track(plainEvent("menuTab_settings"));
    this.navigation.selectHomeTab(MenuPage.more);
    // The tab switch comes first and the push waits for a frame, so call returns before the
    // settings page is on the router.
    this.frames.requestFrame(() => {
      // Read inside the callback, so the navigator is the one present at that frame. Without a
      // context the page is skipped and the more tab stays selected.
      const context = this.navigatorKey.currentContext;
      if (context) void context.router.push(new SettingsRoute());
    });
  }
}
