/**
 * The signed-in account as the sync keeps it (setting "sync_user_data"). Least form: only the
 * account id, which the push-token registration sends; the rest of the record comes with the
 * account and sync. The sign-out is least too: it forgets the record.
 */
import { JsonPreference, lazyPreference } from "../../core/settings/typed-preference";

export interface SyncUserData {
  readonly id: string | null;
}

export const syncUserDataSetting = lazyPreference(
  () =>
    new JsonPreference<SyncUserData | null>(
      "sync_user_data",
      null,
      (data) => JSON.stringify(data),
      (json) => {
        const parsed = JSON.parse(json) as { id?: unknown } | null;
        if (parsed === null) return null;
        return { id: typeof parsed.id === "string" ? parsed.id : null };
      },
    ),
);

/** Signs the account out: the stored record is forgotten. */
export async function signOutAccount(): Promise<void> {
  syncUserDataSetting().resetToDefault();
}
