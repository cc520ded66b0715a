/**
 * The install's age: the stored install date (now when none is stored) and whether the install
 * has been reported to the metrics server.
 */

import { type Clock, systemClock } from "../../core/clock";
import { installDateSetting } from "../../core/settings/shell-settings";
import { BoolPreference, lazyPreference } from "../../core/settings/typed-preference";

/** The install has been reported to the metrics server. */
export const installReportedSetting = lazyPreference(() => new BoolPreference("c_install", false));

/** The stored install date, or now when none is stored. */
export function storedInstallDate(clock: Clock = systemClock): Date {
  return installDateSetting().value ?? new Date(clock.now());
}

/** Milliseconds since the stored install date. */
export function installAge(clock: Clock = systemClock): number {
  return clock.now() - storedInstallDate(clock).getTime();
}
