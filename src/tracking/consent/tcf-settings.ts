/**
 * The consent platform's stored settings, the two raw keys written straight into the preference
 * store, and the builders and stores the consent start and the preference centre share: the show
 * and dismissed events and the writes of the status, the consent flag and the session marks.
 */

import { type AnalyticsEvent, buildEvent } from "../../core/analytics-event";
import { playerPrefsStore } from "../../core/settings/player-prefs-store";
import { BoolPreference, lazyPreference, StringPreference } from "../../core/settings/typed-preference";
import { capitalizedName, type VornTcfStatusData } from "./vorn-cmp-channel";

const UNKNOWN = "Unknown";

export const tcfIsEnabledSetting = lazyPreference(() => new BoolPreference("tcf_is_enabled", true));
export const tcfShouldResetVornStateSetting = lazyPreference(
  () => new BoolPreference("tcf_should_reset_vorn_state", false),
);
export const tcfVornConsentReceivedSetting = lazyPreference(
  () => new BoolPreference("tcf_vorn_consent_received", false),
);
export const lastTcfStatusSetting = lazyPreference(() => new StringPreference("last_tcf_status", UNKNOWN));
export const tcfTypeSetting = lazyPreference(() => new StringPreference("tcf_type", UNKNOWN));
export const tcfCmpUserIdSetting = lazyPreference(() => new StringPreference("tcf_cmp_user_id", UNKNOWN));

/** Raw int: 1 once an app-open sequence ran. */
export const TCF_HAS_SESSION_KEY = "tcf_has_session";
/** Raw int: 1 after a late "required" answer that no dialog status has cleared since. */
export const TCF_LATE_REQUIRED_KEY = "tcf_session_x_occured";

export function markTcfSession(): void {
  playerPrefsStore().setInt(TCF_HAS_SESSION_KEY, 1);
}

export function markTcfLateRequired(): void {
  playerPrefsStore().setInt(TCF_LATE_REQUIRED_KEY, 1);
}

export function clearTcfLateRequired(): void {
  playerPrefsStore().deleteKey(TCF_LATE_REQUIRED_KEY);
}

/** The first wait for the platform's answer: long on a first run or after a late answer. */
export function needsLongCmpWait(): boolean {
  const store = playerPrefsStore();
  if (!store.hasKey(TCF_HAS_SESSION_KEY)) return true;
  return store.hasKey(TCF_LATE_REQUIRED_KEY) && store.getInt(TCF_LATE_REQUIRED_KEY) === 1;
}

export function storeTcfStatus(status: VornTcfStatusData): void {
  lastTcfStatusSetting().setValue(status.name);
}

export function markTcfConsentReceived(): void {
  tcfVornConsentReceivedSetting().setValue(true);
}

export function clearTcfSettings(): void {
  tcfTypeSetting().setValue(UNKNOWN);
  lastTcfStatusSetting().setValue(UNKNOWN);
  tcfCmpUserIdSetting().setValue(UNKNOWN);
}

function userIdParameter(userId: string | null): Record<string, string> {
  return userId !== null && userId !== UNKNOWN ? { tcf_user_id: userId } : {};
}

export function tcfShowEvent(userId: string | null, placement: string, type: string | null): AnalyticsEvent {
  return buildEvent("ad_tcf_show", {
    tcf_type: type ?? UNKNOWN,
    placement,
    ...userIdParameter(userId),
  });
}

export function tcfDismissedEvent(
  userId: string | null,
  placement: string,
  statusName: string,
  type: string | null,
): AnalyticsEvent {
  return buildEvent("ad_tcf_dismissed", {
    tcf_status: capitalizedName(statusName),
    tcf_type: type ?? UNKNOWN,
    placement,
    ...userIdParameter(userId),
  });
}
