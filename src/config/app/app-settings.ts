/**
 * The typed settings the app section writes on every accepted answer, for the features that read
 * them (the board's tap tolerance, the feed's counts and personalization, the featured items, the
 * rate-us prompt). Until the first configuration is applied each holds its
 * default.
 */
import {
  BoolPreference,
  IntPreference,
  lazyPreference,
  StringPreference,
} from "../../core/settings/typed-preference";

/** The rate-us prompt is never due while this is on. */
export const rateUsDisabledSetting = lazyPreference(() => new BoolPreference("rate_us_disabled", false));

/** The game tracks "pic_content_download_info" after loading a picture's content. */
export const logPicDownloadEventsSetting = lazyPreference(
  () => new BoolPreference("log_pic_download_events", true),
);

/** The board's tap tolerance, 0 to 50. */
export const clickToleranceSetting = lazyPreference(() => new IntPreference("click_tolerance", 20));

/** Stored only. */
export const disableBackgroundProgressSavingSetting = lazyPreference(
  () => new BoolPreference("disable_background_progress_saving", false),
);

/** Stored only. */
export const popularCategoryFirstSetting = lazyPreference(
  () => new BoolPreference("popular_category_first", false),
);

export const personalizationEnabledSetting = lazyPreference(
  () => new BoolPreference("personalization_enabled", false),
);

export const popularCategoryMaxPicturesSetting = lazyPreference(
  () => new IntPreference("popular_category_max_pictures", 20),
);

export const forYouCategoryMaxPicturesSetting = lazyPreference(
  () => new IntPreference("for_you_category_max_pictures", 100),
);

/** Inputs of the choice of the personal featured picture. */
export const personalFeatureIndexStartSetting = lazyPreference(
  () => new IntPreference("personal_feature_index_start", 0),
);
export const personalFeaturePicFrequencySetting = lazyPreference(
  () => new IntPreference("personal_feature_pic_frequency", 0),
);

/** The daily featured item goes once its picture is solved. */
export const hideDailyFeatureIfFinishedSetting = lazyPreference(
  () => new BoolPreference("hide_daily_feature_if_finished", false),
);

/** Calendar days the daily featured item stays after the daily picture was last opened; -1: always. */
export const dailyFeatureVisibilityWindowDaysSetting = lazyPreference(
  () => new IntPreference("daily_feature_visibility_window_days", -1),
);

export const personalizationAllCategoryBehaviourSetting = lazyPreference(
  () => new StringPreference("personalization_all_category_behaviour", "hide"),
);

export const personalizationNewCategoryBehaviourSetting = lazyPreference(
  () => new StringPreference("personalization_new_category_behaviour", "visible"),
);
