/**
 * The database's registrations: `AppDatabase` in the network-and-storage module, the step that
 * opens it once the directories are resolved, and the sweeper's access in the repositories module.
 */
import type { ModuleStep } from "../../core/locator/modules";
import type { ServiceLocator } from "../../core/locator/service-locator";
import { AnalyticsTrackerToken } from "../../tracking/analytics/analytics-tracker";
import { AppDirectoriesToken } from "../files/app-directories";
import { AppDatabase, AppDatabaseToken } from "./app-database";
import { openAppDatabase } from "./open-app-database";
import { SweeperDao, SweeperDaoToken } from "./sweeper-dao";

export function registerAppDatabase(locator: ServiceLocator): void {
  locator.registerLazySingleton(AppDatabaseToken, (l) => new AppDatabase(l.get(AnalyticsTrackerToken)));
}

/** Opens "paint.bytes" in the directory given and creates its tables; a failure ends the start. */
export function openAppDatabaseStep(databaseDirectory: (locator: ServiceLocator) => string): ModuleStep {
  return (locator) => openAppDatabase(locator.get(AppDatabaseToken), databaseDirectory(locator));
}

/** The start-up step: opens the database in the database directory the directories resolved. */
export const openDatabase: ModuleStep = openAppDatabaseStep(
  (locator) => locator.get(AppDirectoriesToken).databaseDirectory.path,
);

export function registerSweeperDao(locator: ServiceLocator): void {
  locator.registerLazySingleton(SweeperDaoToken, (l) => new SweeperDao(l.get(AppDatabaseToken)));
}
