/**
 * The stored settings of the account and its sync: the last sync version, the account whose
 * deletion the server accepted, and the server's switch of the account feature.
 */
import { IntPreference, lazyPreference, StringPreference } from "../../core/settings/typed-preference";

/** The version of the last commit the server accepted (removed on sign-out). */
export const syncVersionSetting = lazyPreference(() => new IntPreference("sync_ver", 0));

/** The id of the account whose deletion request the server accepted. */
export const lastDeletedSyncIdSetting = lazyPreference(
  () => new StringPreference("last_deleted_sync_id", null),
);

/** 1 or 3: the account feature and sync are on (the tracking opt-out writes 2). */
export const syncServerStatusSetting = lazyPreference(() => new IntPreference("sync_server_status", 0));

/** Whether the account feature is on: "sync_server_status" is 1 or 3. */
export function accountFeatureOn(): boolean {
  const status = syncServerStatusSetting().value;
  return status === 1 || status === 3;
}
