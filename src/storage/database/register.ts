/**
 * The database's registrations: `AppDatabase` in the network-and-storage module, the step that
 * opens it once the directories are resolved, and the sweeper's access in the repositories module.
 */

import { systemClock } from "../../core/clock";
import type { ModuleStep } from "../../core/locator/modules";
import type { ServiceLocator } from "../../core/locator/service-locator";
import { logError } from "../../core/log";
import { translate } from "../../i18n/translations";
import { AnalyticsTrackerToken } from "../../tracking/analytics/analytics-tracker";
import { recordError } from "../../tracking/analytics/crash-reporter";
import { ToastResult } from "../../ui_kit/toast/toast-data";
import { ToastServiceToken } from "../../ui_kit/toast/toast-service";
import { AppDirectoriesToken } from "../files/app-directories";
import { AppDatabase, AppDatabaseToken } from "./app-database";
import { reportDamagedDatabase } from "./damaged-database-notice";
import { openAppDatabase } from "./open-app-database";
import { SweeperDao, SweeperDaoToken } from "./sweeper-dao";

export function registerAppDatabase(locator: ServiceLocator): void {
  locator.registerLazySingleton(AppDatabaseToken, (l) => new AppDatabase(l.get(AnalyticsTrackerToken)));
}

/**
 * Opens "paint.bytes" in the directory given and creates its tables; a failure ends the start.
 * A file found damaged and made anew is reported, and the player told (not waited for).
 */
export function openAppDatabaseStep(databaseDirectory: (locator: ServiceLocator) => string): ModuleStep {
  return async (locator) => {
    const appDatabase = locator.get(AppDatabaseToken);
    await openAppDatabase(appDatabase, databaseDirectory(locator));
    const recovery = appDatabase.recovery;
    if (!recovery) return;
    void reportDamagedDatabase(recovery, {
      clock: systemClock,
      recordError,
      // The toasts are registered by a later module: until then the notice waits like one unseen.
      showToast: async (text) =>
        locator.isRegistered(ToastServiceToken)
          ? locator.get(ToastServiceToken).showToast(text)
          : ToastResult.hideByNewToast,
      translate,
    }).catch(logError);
  };
}

/** The start-up step: opens the database in the database directory the directories resolved. */
export const openDatabase: ModuleStep = openAppDatabaseStep(
  (locator) => locator.get(AppDirectoriesToken).databaseDirectory.path,
);

export function registerSweeperDao(locator: ServiceLocator): void {
  locator.registerLazySingleton(SweeperDaoToken, (l) => new SweeperDao(l.get(AppDatabaseToken)));
}
