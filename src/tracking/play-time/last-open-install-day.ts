/**
 * The play-time tracker's note of the install age, in whole days, at the last opening of the app
 * ("pte_lastOpen"): written at start and on every return to the foreground, so it changes once
 * per day on which the app is opened (`PlayTimeTracker.storeLastOpenInstallDay`).
 */
import { IntPreference, lazyPreference } from "../../core/settings/typed-preference";

export const lastOpenInstallDaySetting = lazyPreference(() => new IntPreference("pte_lastOpen", 0));
