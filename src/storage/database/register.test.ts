/*
 * Runs module steps against a service locator, first the app's own modules and then a small set
 * with just tracking, the registration and the opening step. Their order counts: `AppDatabase`
 * asks for the tracker when it is created, and the step gets the database from the locator, so
 * both have to be registered before it runs.
 */
import { describe, expect, it } from "vitest";
import { appModules, trackingServices } from "../../app/app-modules";
import { registerStartServices } from "../../app/start-registrations";
import { runModules } from "../../core/locator/modules";
import { resetServiceLocator, ServiceLocator } from "../../core/locator/service-locator";
import { AnalyticsTrackerToken } from "../../tracking/analytics/analytics-tracker";
import { registerTracking } from "../../tracking/register";
import { freshTrackingEnv } from "../../tracking/tracking-env.testing";
import { AppDatabase, AppDatabaseToken } from "./app-database";
import { openAppDatabaseStep, registerAppDatabase } from "./register";
import { SweeperDao, SweeperDaoToken } from "./sweeper-dao";

describe("database registration", () => {
  it("opens AppDatabase during the network-and-storage module; the sweeper's access comes on first use", async () => {
    const locator = resetServiceLocator();
    registerStartServices(locator);
    // The database opens in the network-and-storage module and the sweeper's access is registered
    // by the repositories one, so the two later groups can stay empty.
    await runModules(locator, { ...appModules, services: [], afterAll: [] });
    const database = locator.get(AppDatabaseToken);
    expect(database).toBeInstanceOf(AppDatabase);
    expect(database.isOpen).toBe(true); // in Node the file opens in memory
    expect(database.tracker).toBe(locator.get(AnalyticsTrackerToken));
    // Has to come before the first `get`, which creates a lazy singleton.
    expect(locator.isCreated(SweeperDaoToken)).toBe(false);
    expect(locator.get(SweeperDaoToken)).toBeInstanceOf(SweeperDao);
    expect(await locator.get(SweeperDaoToken).solvedPicturesForSweep()).toEqual([]);
  });

  it("opens the database in the directory the step reads from the locator", async () => {
    freshTrackingEnv();
    const locator = new ServiceLocator();
    const asked: ServiceLocator[] = [];
    // Called when the step runs, not when it is made, so earlier steps can still settle the
    // directory.
    const step = openAppDatabaseStep((l) => {
      asked.push(l);
      return "/files";
    });
    await runModules(locator, {
      analytics: [(l) => registerTracking(l, trackingServices)],
      networkAndStorage: [registerAppDatabase, step],
      repositories: [],
      services: [],
      afterAll: [],
    });
    expect(asked).toEqual([locator]);
    expect(locator.get(AppDatabaseToken).isOpen).toBe(true);
  });
});
