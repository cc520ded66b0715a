import { describe, expect, it } from "vitest";
import { appModules } from "../../app/locator/app-modules";
import { runModules } from "../../app/locator/modules";
import { ServiceLocator } from "../../app/locator/service-locator";
import { AnalyticsTrackerToken } from "../../tracking/analytics-tracker";
import { freshTrackingEnv } from "../../tracking/tracking-test-env";
import { AppDatabase, AppDatabaseToken } from "./app-database";
import { openAppDatabaseStep } from "./register";
import { SweeperDao, SweeperDaoToken } from "./sweeper-dao";

describe("database registration", () => {
  it("registers AppDatabase with the tracker and the sweeper's access with it, both created on first use", async () => {
    freshTrackingEnv();
    const locator = new ServiceLocator();
    await runModules(locator, { ...appModules, services: [], afterAll: [] });
    expect(locator.isCreated(AppDatabaseToken)).toBe(false);
    const database = locator.get(AppDatabaseToken);
    expect(database).toBeInstanceOf(AppDatabase);
    expect(database.tracker).toBe(locator.get(AnalyticsTrackerToken));
    expect(locator.get(SweeperDaoToken)).toBeInstanceOf(SweeperDao);
  });

  it("opens the database, as a step of the module, in the directory the step reads from the locator", async () => {
    freshTrackingEnv();
    const locator = new ServiceLocator();
    await runModules(locator, { ...appModules, repositories: [], services: [], afterAll: [] });
    const asked: ServiceLocator[] = [];
    const step = openAppDatabaseStep((l) => {
      asked.push(l);
      return "files";
    });
    await step(locator); // in Node the file opens in memory
    expect(asked).toEqual([locator]);
    expect(locator.get(AppDatabaseToken).isOpen).toBe(true);
    expect(await locator.get(AppDatabaseToken).getPicturesWithSave()).toEqual([]);
  });
});
