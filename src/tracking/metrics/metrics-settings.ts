/**
 * The stored settings of the install, session and confirm metrics. "c_install" (the common
 * parameter "received_install_date"), "c_received", "user_country", "s_tracking_optout" and
 * "ul_user_id" are declared where their other readers live; the rest are here.
 */
import { IntPreference, lazyPreference } from "../../core/settings/typed-preference";

/** The install answer's `gdpr`; sent back as `gdpr` in the confirm request. */
export const consentStatusSetting = lazyPreference(() => new IntPreference("c_status", 0));

/** The terms version of the last confirm answer; -1 means never. */
export const lastAcceptedTermsVersionSetting = lazyPreference(
  () => new IntPreference("last_accepted_terms_version", -1),
);

/** 1 or 0 from the last answer that carried `is_ccpa_region`; -1 means never. */
export const isCcpaRegionSetting = lazyPreference(() => new IntPreference("is_ccpa_region", -1));

/** The CCPA flag: the install answer's `ccpa` or the session answer's `privacy_settings`. */
export const ccpaAppliedSetting = lazyPreference(() => new IntPreference("s_ccpa_applied", -1));

/** 2 once the server opted the user out (the account and the sync read it). */
export const syncServerStatusSetting = lazyPreference(() => new IntPreference("sync_server_status", 0));
