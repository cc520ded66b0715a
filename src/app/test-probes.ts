/**
 * The running app's records that browser tests of the test build read: what the Firebase,
 * Adjust, ads and consent stand-ins were sent, and a hook that opens the consent details page,
 * which nothing in the app opens.
 */
import type { ServiceLocator } from "../core/locator/service-locator";
import { appNavigatorKey } from "../navigation/navigator-key";
import { AdjustSdkToken } from "../platform/adjust/adjust-sdk";
import { OrvixAndroidToken } from "../platform/ads/orvix-android";
import { ConsentPlatformToken } from "../platform/consent/consent-platform";
import { FirebasePlatformToken } from "../platform/firebase/firebase-platform";
import { exposeTestProbe } from "../platform/page/test-probe";
import {
  GdprDetailsRoute,
  GdprRootRoute,
  HomeRootWrapperRoute,
  HomeTabsRoute,
  MainRoute,
} from "../routes/routes";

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
  exposeTestProbe("routes", {
    openGdprDetails: () =>
      appNavigatorKey.currentContext?.router.navigate(
        new MainRoute([
          new HomeRootWrapperRoute([new HomeTabsRoute()]),
          new GdprRootRoute([new GdprDetailsRoute()]),
        ]),
      ),
  });
}
