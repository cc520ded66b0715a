/**
 * The common form parameters of the router and metrics requests, all texts, in their fixed order.
 * The facts computed at start come from the device facts; settings and the clock are read at
 * each call.
 */
import { deviceFacts, deviceLevelQuality } from "../../bridge/device/device-facts";
import { userCountrySetting } from "../../core/settings/shell-settings";
import { installReportedSetting, storedInstallDate } from "../../tracking/adjust/install-context";
import { getUserId } from "../../tracking/analytics/user-id";
import { trackingOptOutSetting } from "../../tracking/settings/tracking-settings";
import { isPhoneRequest, type RequestSources, requestSources } from "./request-sources";

/** Whole hours of the device's current offset from UTC, the fraction dropped toward zero. */
export function utcOffsetHours(at: Date): number {
  // "+ 0" turns the -0 of a zone on UTC into 0.
  return Math.trunc(-at.getTimezoneOffset() / 60) + 0;
}

const wholeSeconds = (ms: number) => String(Math.floor(ms / 1000));

export async function commonRequestParameters(
  overrides: Partial<RequestSources> = {},
): Promise<Map<string, string>> {
  const sources = requestSources(overrides);
  const facts = deviceFacts();
  const now = sources.clock.now();
  return new Map([
    ["app_version", facts.appVersion],
    ["package_name", facts.packageName],
    ["os_name", facts.osName],
    ["os_version", facts.osVersion],
    ["user_id", getUserId()],
    ["limit_tracking", trackingOptOutSetting().value ? "1" : "0"],
    ["api_content_version", "6.0.0"],
    ["utc", String(utcOffsetHours(new Date(now)))],
    ["level_quality", deviceLevelQuality()],
    ["lang", facts.languageName],
    ["country", userCountrySetting().value ?? "Unknown"],
    ["icon_quality", facts.iconQuality.name],
    ["app_layout", isPhoneRequest(sources) ? "phone" : "tablet"],
    ["time", wholeSeconds(now)],
    ["install_date", wholeSeconds(storedInstallDate(sources.clock).getTime())],
    ["received_install_date", installReportedSetting().value ? "1" : "0"],
    ["page", "1"],
    ["archive_key", "0"],
  ]);
}
