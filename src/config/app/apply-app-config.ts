/**
 * Applying the app section: the memory reporting first, then the app's settings and the Adjust
 * settings in their fixed order, then the tracker's blacklist. Every setting listed is written
 * on every application, also for members the answer lacks, so a setting's built-in default holds
 * only until the first configuration; a few are written only when their member is present.
 */
import { logHttpEventsSetting } from "../../api/execution/http-settings";
import { adjustState } from "../../tracking/adjust/adjust-state";
import type { MemoryReporting } from "../../tracking/performance/memory-reporting";
import {
  adjustAggregatedRevenueEventsSetting,
  adjustDisableEventsSetting,
  adjustEventFilterSetting,
  adjustEventWhitelistSetting,
  analyticsBlockListSetting,
} from "../../tracking/settings/tracking-settings";
import {
  feedNewLabelStrategySetting,
  labelNewDaysCountSetting,
  newLabelConfigSetting,
  personalizationNewLabelProviderSetting,
} from "../new-label/new-label-config";
import { type AppData, type AppDto, toAppData } from "./app-dto";
import {
  clickToleranceSetting,
  dailyFeatureVisibilityWindowDaysSetting,
  disableBackgroundProgressSavingSetting,
  forYouCategoryMaxPicturesSetting,
  hideDailyFeatureIfFinishedSetting,
  logPicDownloadEventsSetting,
  personalFeatureIndexStartSetting,
  personalFeaturePicFrequencySetting,
  personalizationAllCategoryBehaviourSetting,
  personalizationEnabledSetting,
  personalizationNewCategoryBehaviourSetting,
  popularCategoryFirstSetting,
  popularCategoryMaxPicturesSetting,
  rateUsDisabledSetting,
} from "./app-settings";
import { performanceMetricsConfigSetting } from "./app-sub-sections";

const MAX_CLICK_TOLERANCE = 50;
const notNegative = (n: number) => Math.max(0, n);

export function applyAppSettings(data: AppData): void {
  rateUsDisabledSetting().setValue(data.disableRateUs);
  logHttpEventsSetting().setValue(data.logHttpRequestInfo);
  logPicDownloadEventsSetting().setValue(data.logPicDlRequestInfo);
  if (data.fillTolerance >= 0) {
    clickToleranceSetting().setValue(Math.min(data.fillTolerance, MAX_CLICK_TOLERANCE));
  }
  disableBackgroundProgressSavingSetting().setValue(data.disableBackgroundProgressSaving);
  popularCategoryFirstSetting().setValue(data.popularCategoryFirst);
  personalizationEnabledSetting().setValue(data.personalizationEnabled);
  popularCategoryMaxPicturesSetting().setValue(notNegative(data.popularCategoryMaxPics));
  forYouCategoryMaxPicturesSetting().setValue(notNegative(data.forYouCategoryMaxPics));
  personalFeatureIndexStartSetting().setValue(notNegative(data.personalFeatureIndexStart));
  personalFeaturePicFrequencySetting().setValue(notNegative(data.personalFeaturePicFrequency));
  performanceMetricsConfigSetting().setValue(data.performanceMetricsConfig);
  hideDailyFeatureIfFinishedSetting().setValue(data.hideDailyFeatureIfFinished);
  if (data.dailyFeatureVisibilityWindowDays !== null) {
    dailyFeatureVisibilityWindowDaysSetting().setValue(data.dailyFeatureVisibilityWindowDays);
  }
  personalizationAllCategoryBehaviourSetting().setValue(data.personalizationAllCategoryBehaviour);
  personalizationNewCategoryBehaviourSetting().setValue(data.personalizationNewCategoryBehaviour);
  newLabelConfigSetting().setValue(data.newLabelConfig);
  feedNewLabelStrategySetting().setValue(data.feedNewLabelShowStrategy);
  const provider = data.personalizationIsNewCategoryNewLabelProvider;
  if (provider === 0 || provider === 1) personalizationNewLabelProviderSetting().setValue(provider === 1);
  labelNewDaysCountSetting().setValue(data.labelNewDaysCount ?? 0);
}

/** The exact word that keeps banner impressions away from Adjust. */
const BANNER_IMPRESSION_FILTER = "banner_impression";

export function applyAdjustSettings(data: AppData): void {
  adjustState().disableBackgroundSend = data.adjustDisableBackgroundSend;
  adjustAggregatedRevenueEventsSetting().setValue(data.adjustAggregatedRevenueEvents);
  adjustDisableEventsSetting().setValue(data.adjustDisableEvents);
  adjustEventWhitelistSetting().setValue(data.adjustEventWhitelist);
  adjustEventFilterSetting().setValue(data.adjustEventFilter.includes(BANNER_IMPRESSION_FILTER) ? 1 : 0);
}

/** Applies the section. Raises no error of its own; a failing setting store's error goes on. */
export function applyAppConfig(
  dto: AppDto,
  memory: Pick<MemoryReporting, "applyMemoryReportingConfig">,
): void {
  memory.applyMemoryReportingConfig(dto);
  const data = toAppData(dto);
  applyAppSettings(data);
  applyAdjustSettings(data);
  analyticsBlockListSetting().setValue(data.analyticsBlacklist);
}
