/*
 * Runs the app's own registrations on a freshly reset locator and checks that the storage services
 * are made lazily, and once each. The same locator then loads progress and runs one sweep, so the
 * services are shown to work together and not merely to resolve.
 */
import { describe, expect, it } from "vitest";
import { appModules } from "../app/app-modules";
import { registerStartServices } from "../app/start-registrations";
import { runModules } from "../core/locator/modules";
import { resetServiceLocator } from "../core/locator/service-locator";
import { AppDatabaseToken } from "./database/app-database";
import { PictureFileStorage, PictureFileStorageToken } from "./files/picture-file-storage";
import { ProgressRepositoryToken } from "./progress/progress-repository";
import { StarredRepositoryToken } from "./progress/starred-repository";
import { LocalStorageSweeperToken } from "./sweeper/local-storage-sweeper";

describe("storage registrations", () => {
  it("make the repositories, the picture files and the sweeper on first use, one each", async () => {
    const locator = resetServiceLocator();
    registerStartServices(locator);
    await runModules(locator, { ...appModules, services: [], afterAll: [] });
    const tokens = [
      ProgressRepositoryToken,
      StarredRepositoryToken,
      PictureFileStorageToken,
      LocalStorageSweeperToken,
    ];
    // Has to come before the first `get`, because a `get` creates the service and would turn its
    // entry true.
    expect(tokens.map((t) => locator.isCreated(t))).toEqual([false, false, false, false]);
    const progress = locator.get(ProgressRepositoryToken);
    expect(progress.database).toBe(locator.get(AppDatabaseToken));
    expect(locator.get(StarredRepositoryToken).database).toBe(locator.get(AppDatabaseToken));
    expect(locator.get(PictureFileStorageToken)).toBeInstanceOf(PictureFileStorage);
    expect(locator.get(ProgressRepositoryToken)).toBe(progress);
    await progress.loadProgress();
    await locator.get(LocalStorageSweeperToken).runStorageSweep();
    // `runStorageSweep` logs its errors instead of rejecting, so awaiting it proves little; the
    // sweep stores this flag only after both folder counts have succeeded.
    expect(locator.get(LocalStorageSweeperToken).state.isSizeCalculated).toBe(true);
  });
});
