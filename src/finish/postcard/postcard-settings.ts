/** The postcard editor's stored setting. */
import { BoolPreference, lazyPreference } from "../../core/settings/typed-preference";

/** The editor's tooltip has been shown on this device. */
export const postcardTutorialShownSetting = lazyPreference(
  () => new BoolPreference("postcard_tutorial_shown", false),
);
