/**
 * Whether account and sync data may go to the server: a signed-in record with an id, the account
 * feature on ("sync_server_status" 1 or 3), and no tracking opt-out.
 */
import { trackingOptOutSetting } from "../../tracking/settings/tracking-settings";
import { accountFeatureOn } from "./account-settings-keys";
import { syncUserDataSetting } from "./sync-user-data";

export function canSync(): boolean {
  const record = syncUserDataSetting().value;
  return record !== null && record.id !== "" && accountFeatureOn() && !trackingOptOutSetting().value;
}
