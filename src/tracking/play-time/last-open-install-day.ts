/**
 * The play-time tracker's note of the install age, in whole days, at the last opening of the app
 * ("pte_lastOpen"): written at start and on every return to the foreground, so it changes once
 * per day on which the app is opened. The play-time tracker compares it on each of its resume steps.
 */
import { type Clock, systemClock } from "../../core/clock";
import { IntPreference, lazyPreference } from "../../core/settings/typed-preference";
import { installAge } from "../adjust/install-context";

export const lastOpenInstallDaySetting = lazyPreference(() => new IntPreference("pte_lastOpen", 0));

const DAY_MS = 86_400_000;

/**
 * The install day: whole days since the stored install moment (now when none), truncated: 0 on
 * the day of the install, 1 from 24 hours after it; never negative.
 */
export function installDay(clock: Clock = systemClock): number {
  return Math.max(0, Math.floor(installAge(clock) / DAY_MS));
}

/** Stores the install age in whole days in "pte_lastOpen". */
export function storeLastOpenInstallDay(clock: Clock = systemClock): void {
  lastOpenInstallDaySetting().setValue(installDay(clock));
}
