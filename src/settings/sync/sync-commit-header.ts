/** The header of a new commit: this device, this install, the signed-in account, the sync version. */
import { deviceFacts } from "../../bridge/device/device-facts";
import { getUserId } from "../../tracking/analytics/user-id";
import { syncVersionSetting } from "../account/account-settings-keys";
import { syncUserDataSetting } from "../account/sync-user-data";
import { SYNC_API_VERSION, SyncCommitDto } from "./sync-commit";

/** The device performance code: "0" (low) up to 900 MB of memory, else "2" (high). */
export function devicePerformanceCode(memoryMegabytes: number): "0" | "2" {
  return memoryMegabytes <= 900 ? "0" : "2";
}

export function syncCommitHeader(): SyncCommitDto {
  const facts = deviceFacts();
  return new SyncCommitDto({
    devicePerfomance: devicePerformanceCode(facts.memorySize),
    version: syncVersionSetting().value,
    apiVersion: SYNC_API_VERSION,
    syncUserId: syncUserDataSetting().value?.id ?? "",
    deviceModel: facts.deviceModel,
    installUserId: getUserId(),
    deletedPictures: null,
    solvedPictures: null,
    achievementsProgress: null,
    claimedBonuses: null,
  });
}
