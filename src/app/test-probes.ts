/**
 * The running app's records that browser tests of the test build read: what the Firebase,
 * Adjust, ads and consent stand-ins were sent, how many engine textures are alive, and hooks that
 * open the pages nothing in the app opens: the consent details page, the news area, the search
 * page (on the shown home tab, as the search tab would show it) and the bonus-code popup for a
 * code; for the settings, what the app-control stand-in opened, the launcher's shortcuts, the end
 * of the game-settings writes, and the account: a test user signed in with an ID token from the
 * test server, the server's account-feature switch and the account settings page, which no
 * control of the app opens; and the daily tab of the home tabs, which no control of the app
 * selects.
 */
import type { ServiceLocator } from "../core/locator/service-locator";
import { showBonusPopup } from "../finish/bonus/bonus-popup";
import { MenuPage } from "../navigation/menu-page";
import { appNavigatorKey } from "../navigation/navigator-key";
import { AdjustSdkToken } from "../platform/adjust/adjust-sdk";
import { OrvixAndroidToken } from "../platform/ads/orvix-android";
import { AppControlToken } from "../platform/app-control/app-control";
import { ConsentPlatformToken } from "../platform/consent/consent-platform";
import { QuickActionsToken } from "../platform/device/quick-actions";
import { testAuthUser } from "../platform/firebase/firebase-auth";
import { FirebasePlatformToken } from "../platform/firebase/firebase-platform";
import { mosaixPlatform } from "../platform/mosaix/mosaix-platform";
import { exposeTestProbe } from "../platform/page/test-probe";
import {
  AccountSettingsRoute,
  GdprDetailsRoute,
  GdprRootRoute,
  HomeRootWrapperRoute,
  HomeTabsRoute,
  MainRoute,
  NewsRootRoute,
} from "../routes/routes";
import { selectHomeTab } from "../routes/select-home-tab";
import { openSearchPage } from "../screens/search/open-search-page";
import { syncServerStatusSetting } from "../settings/account/account-settings-keys";
import { GameSettingsStorageToken } from "../storage/settings/game-settings-storage";

/** A test user as a browser test signs it in. */
export interface TestUser {
  readonly uid: string;
  readonly displayName?: string;
  readonly providerId?: string;
  readonly idToken?: string;
}

export function exposeTestProbes(locator: ServiceLocator): void {
  exposeTestProbe("standIns", {
    firebaseEvents: () => locator.get(FirebasePlatformToken).analytics.sentEvents.map((e) => e.name),
    firebaseConsent: () => locator.get(FirebasePlatformToken).analytics.consent,
    adjustStarted: () => locator.get(AdjustSdkToken).isStarted,
    adjustEvents: () => locator.get(AdjustSdkToken).sentEvents.map((e) => e.eventToken),
    adjustSharings: () => locator.get(AdjustSdkToken).thirdPartySharings,
    adsCalls: () => locator.get(OrvixAndroidToken).callLog.calls.map((c) => c.method),
    consentDialogs: () => locator.get(ConsentPlatformToken).dialogsShown,
  });
  exposeTestProbe("settings", {
    /** Addresses the app asked the app-control stand-in to open, with whether they opened. */
    launchedUrls: () =>
      locator
        .get(AppControlToken)
        .callLog.of("AppControl", "launchUrl")
        .map((call) => ({ address: String(call.args[0]), outcome: call.outcome })),
    shortcuts: () => locator.get(QuickActionsToken).actions.map((a) => a.type),
    triggerShortcut: (type: string) => locator.get(QuickActionsToken).trigger(type),
    /** Resolves once every game-settings save so far is on disk. */
    settingsWritten: () => locator.get(GameSettingsStorageToken).whenWritten(),
  });
  exposeTestProbe("account", {
    setSyncServerStatus: (status: number) => syncServerStatusSetting().setValue(status),
    signIn: (user: TestUser) =>
      locator.get(FirebasePlatformToken).auth.setTestUser(
        testAuthUser({
          uid: user.uid,
          displayName: user.displayName ?? null,
          providerIds: [user.providerId ?? "google.com"],
          idToken: user.idToken ?? null,
        }),
      ),
    openAccountSettings: () => appNavigatorKey.currentContext?.router.navigate(new AccountSettingsRoute()),
  });
  exposeTestProbe("engine", { textureCount: () => mosaixPlatform().engine.textureCount });
  exposeTestProbe("routes", {
    openGdprDetails: () =>
      appNavigatorKey.currentContext?.router.navigate(
        new MainRoute([
          new HomeRootWrapperRoute([new HomeTabsRoute()]),
          new GdprRootRoute([new GdprDetailsRoute()]),
        ]),
      ),
    openNews: () => {
      appNavigatorKey.currentContext?.router.push(new NewsRootRoute()).catch(() => {});
    },
    openSearch: openSearchPage,
    openBonusPopup: (code: string) => {
      void showBonusPopup(appNavigatorKey.currentContext, code);
    },
  });
  exposeTestProbe("homeTabs", {
    selectDaily: () => selectHomeTab(MenuPage.daily),
  });
}
