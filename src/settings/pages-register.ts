/**
 * The registrations that come with the code of the settings area's pages, made when the first of
 * them loads: the state holders of the settings, legal and account settings pages, each made anew
 * for each page. A holder registered already (a test's own) is kept.
 */

import { deviceFacts } from "../bridge/device/device-facts";
import { setCurrentVibrationStrength, vibrateTap } from "../bridge/device/vibrate-tap";
import { deviceHasVibrator } from "../bridge/device/vibrator-probe";
import { abTestNameSetting } from "../config/ab-test-repository";
import type { ServiceLocator } from "../core/locator/service-locator";
import { appNavigatorKey } from "../navigation/navigator-key";
import { ConnectivityPlatformToken } from "../platform/device/connectivity";
import { browserScreenSource } from "../platform/screen/screen-metrics";
import { hasInternetQuick } from "../storage/pictures/has-internet-quick";
import { GameSettingsRepositoryToken } from "../storage/settings/game-settings-repository";
import { AnalyticsTrackerToken } from "../tracking/analytics/analytics-tracker";
import { getUserId } from "../tracking/analytics/user-id";
import { ConsentManagerToken } from "../tracking/consent/register";
import { tcfVornConsentReceivedSetting } from "../tracking/consent/tcf-settings";
import { isCcpaRegionSetting } from "../tracking/metrics/metrics-settings";
import { showConnectionErrorDialog } from "../ui_kit/dialogs/dialog-family";
import { isPhoneWidth } from "../ui_kit/scaling/design-scale";
import { AccountRepositoryToken } from "./account/account-repository";
import { AccountSettingsCubit, AccountSettingsCubitToken } from "./account/account-settings-cubit";
import { openUrl } from "./external-links";
import { LegalCubit, LegalCubitToken } from "./legal/legal-cubit";
import { SettingsCubit, SettingsCubitToken } from "./page/settings-cubit";

/** Whether the root navigator's screen is a phone's; null before the navigator exists. */
function rootIsPhone(): boolean | null {
  // The width is read at each call, so the answer reflects the screen at that moment. Callers must
  // handle null apart from false, since null means there is no navigator context yet.
  return appNavigatorKey.currentContext ? isPhoneWidth(browserScreenSource.read().width) : null;
}

/**
 * Safe to call repeatedly: each token is checked by itself, so one that is already registered
 * stays while the others are added. Nothing is built here; the factories look up their services
 * when a page asks for its holder, so those services must be registered by then.
 */
export function registerSettingsPages(locator: ServiceLocator): void {
  if (!locator.isRegistered(SettingsCubitToken)) {
    // The vibrator, memory and phone answers are taken once, when the holder is built, and stay
    // fixed for its life. The two vibration entries are passed as functions and act when called.
    locator.registerFactory(
      SettingsCubitToken,
      (l) =>
        new SettingsCubit(l.get(GameSettingsRepositoryToken), l.get(AnalyticsTrackerToken), {
          hasVibrator: deviceHasVibrator(),
          memorySize: deviceFacts().memorySize,
          isPhone: rootIsPhone(),
          vibrateTap,
          setVibrationStrength: setCurrentVibrationStrength,
        }),
    );
  }
  if (!locator.isRegistered(LegalCubitToken)) {
    // Unlike the settings holder, this one gets mostly functions, so consent, region and test name
    // are read when asked for and a change made while the page is open is seen at the next call.
    locator.registerFactory(
      LegalCubitToken,
      (l) =>
        new LegalCubit({
          consent: l.get(ConsentManagerToken),
          // The fallback covers null and undefined only; an empty name would be passed on as it
          // is.
          abTestName: () => abTestNameSetting().value ?? "none",
          gdprApplies: () => l.get(ConsentManagerToken).gdprApplies,
          tcfConsentReceived: () => tcfVornConsentReceivedSetting().value,
          ccpaRegion: () => isCcpaRegionSetting().value,
          userId: getUserId,
          packageName: () => deviceFacts().packageName,
          openUrl,
          // The connectivity service is looked up at each check, not when the holder is built.
          hasInternet: () => hasInternetQuick(l.get(ConnectivityPlatformToken)),
          showConnectionError: () => {
            // The context is fetched when the error occurs, because the navigator may not exist or
            // may have changed since the holder was built. Without one, no dialog is shown; with
            // one, the dialog is not waited for.
            const context = appNavigatorKey.currentContext;
            if (context) void showConnectionErrorDialog(context);
          },
        }),
    );
  }
  if (!locator.isRegistered(AccountSettingsCubitToken)) {
    // Each page gets a new holder, but the account repository is a lazy singleton in register.ts,
    // so successive holders work on the same account object.
    locator.registerFactory(
      AccountSettingsCubitToken,
      (l) => new AccountSettingsCubit(l.get(AccountRepositoryToken), l.get(AnalyticsTrackerToken)),
    );
  }
}
