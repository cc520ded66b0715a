/**
 * The play-time tracker's settings that other features follow. "pte_lastOpen" changes once on
 * each day on which the app is opened.
 */
import { IntPreference, lazyPreference } from "../../core/settings/typed-preference";

export const pteLastOpenSetting = lazyPreference(() => new IntPreference("pte_lastOpen", 0));
