/**
 * The common form parameters of the router and metrics requests, all texts, in their fixed order.
 *
 * Least form: the facts that start-up will compute once (app version and package, operating
 * system, device memory, icon quality, the language at start, the screen class) are fixed
 * stand-in values until the device facts and the request-body builder exist.
 */

import { type Clock, systemClock } from "../../core/clock";
import { installDateSetting, userCountrySetting } from "../../core/settings/shell-settings";
import { appPackage } from "../../platform/device/device-platform";
import { trackingOptOutSetting } from "../../tracking/tracking-settings";
import { getUserId } from "../../tracking/user-id";

/** Whole hours of the device's current offset from UTC, the fraction dropped toward zero. */
export function utcOffsetHours(at: Date): number {
  return Math.trunc(-at.getTimezoneOffset() / 60);
}

export async function commonRequestParameters(clock: Clock = systemClock): Promise<Map<string, string>> {
  const now = clock.now();
  const installDate = installDateSetting().value?.getTime() ?? now;
  return new Map([
    ["app_version", "1.0.0"],
    ["package_name", appPackage.packageName],
    ["os_name", "android"],
    ["os_version", "34"],
    ["user_id", getUserId()],
    ["limit_tracking", trackingOptOutSetting().value ? "1" : "0"],
    ["api_content_version", "6.0.0"],
    ["utc", String(utcOffsetHours(new Date(now)))],
    ["level_quality", "high"],
    ["lang", "English"],
    ["country", userCountrySetting().value ?? "Unknown"],
    ["icon_quality", "medium"],
    ["app_layout", "tablet"],
    ["time", String(Math.floor(now / 1000))],
    ["install_date", String(Math.floor(installDate / 1000))],
    ["received_install_date", "0"],
    ["page", "1"],
    ["archive_key", "0"],
  ]);
}
