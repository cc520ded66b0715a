/** The board's own settings. */
import { BoolPreference, lazyPreference } from "../../core/settings/typed-preference";

/** Hold-and-slide starts only while this is on; read when a first finger goes down. */
export const holdAndSlideEnabledSetting = lazyPreference(
  () => new BoolPreference("game_hold_and_drug_enabled", false),
);
