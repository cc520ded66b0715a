/**
 * The stored settings of the tracker, its sinks and the diagnostics filter. The configuration and
 * consent steps write several of them; they are declared here once.
 */
import {
  BoolPreference,
  IntPreference,
  ListPreference,
  lazyPreference,
  StringPreference,
} from "../../core/settings/typed-preference";

const text = (raw: unknown): string => String(raw);

/** Event names that `track` drops. */
export const analyticsBlockListSetting = lazyPreference(
  () => new ListPreference<string>("analytics_blacklist", [], text),
);

/** Running event index, incremented by every accepted event. */
export const analyticsEventCounterSetting = lazyPreference(
  () => new IntPreference("analytics_last_session_event_count", 0),
);

/** The user's tracking opt-out. */
export const trackingOptOutSetting = lazyPreference(() => new BoolPreference("s_tracking_optout", false));

/** The install's user id (a UUID version 4). */
export const userIdSetting = lazyPreference(() => new StringPreference("ul_user_id", null));

/** When true, only the whitelisted Adjust tokens are sent. */
export const adjustDisableEventsSetting = lazyPreference(
  () => new BoolPreference("adjust_disable_events", false),
);

/** Adjust event tokens (not names) that may be sent while events are disabled. */
export const adjustEventWhitelistSetting = lazyPreference(
  () => new ListPreference<string>("adjust_event_whitelist", [], text),
);

/** Adjust filter bits; odd (and not 3) keeps banner impressions away from Adjust. */
export const adjustEventFilterSetting = lazyPreference(() => new IntPreference("adjust_event_filter", 0));

/** Ad revenue goes to analytics as "ad_aggregated_revenue" instead of to Adjust. */
export const adjustAggregatedRevenueEventsSetting = lazyPreference(
  () => new BoolPreference("adjust_aggregated_revenue_events", false),
);

/** Diagnostic types always sent. */
export const diagnosticsWhitelistSetting = lazyPreference(
  () => new ListPreference<string>("diagnostics_whitelist", [], text),
);

/** Send every diagnostic type outside the built-in set unless blacklisted. */
export const diagnosticsSendAllSetting = lazyPreference(
  () => new BoolPreference("diagnostics_send_all_events", true),
);

/** Diagnostic types never sent (unless whitelisted). */
export const diagnosticsBlacklistSetting = lazyPreference(
  () => new ListPreference<string>("diagnostics_blacklist", [], text),
);
