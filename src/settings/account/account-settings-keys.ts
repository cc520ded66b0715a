/**
 * The stored settings of the account and its sync: the last sync version, the account whose
 * deletion the server accepted, and whether the server's switch turns the account feature on.
 */
import { IntPreference, lazyPreference, StringPreference } from "../../core/settings/typed-preference";
import { syncServerStatusSetting } from "../../tracking/metrics/metrics-settings";

/** The version of the last commit the server accepted (removed on sign-out). */
export const syncVersionSetting = lazyPreference(() => new IntPreference("sync_ver", 0));

/** The id of the account whose deletion request the server accepted. */
export const lastDeletedSyncIdSetting = lazyPreference(
  () => new StringPreference("last_deleted_sync_id", null),
);

/** "sync_server_status", kept with the metrics that write it: 1 or 3 switch the account feature on. */
export { syncServerStatusSetting };

/** Whether the account feature is on: "sync_server_status" is 1 or 3. */
export function accountFeatureOn(): boolean {
  const status = syncServerStatusSetting().value;
  return status === 1 || status === 3;
}
