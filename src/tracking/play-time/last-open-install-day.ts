/**
 * The play-time tracker's note of the install age, in whole days, at the last opening of the app
 * ("pte_lastOpen"): written at start and on every return to the foreground, so it changes once
 * per day on which the app is opened.
 */
import { type Clock, systemClock } from "../../core/clock";
import { IntPreference, lazyPreference } from "../../core/settings/typed-preference";
import { storedInstallDate } from "../adjust/install-context";

export const lastOpenInstallDaySetting = lazyPreference(() => new IntPreference("pte_lastOpen", 0));

const DAY_MS = 86_400_000;

/** Whole days since the stored install moment (now when none), never negative. */
export function installDay(clock: Clock = systemClock): number {
  return Math.max(0, Math.floor((clock.now() - storedInstallDate(clock).getTime()) / DAY_MS));
}

/** Stores the install age in whole days in "pte_lastOpen". */
export function storeLastOpenInstallDay(clock: Clock = systemClock): void {
  lastOpenInstallDaySetting().setValue(installDay(clock));
}
