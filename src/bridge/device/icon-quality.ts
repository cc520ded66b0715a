/**
 * The quality of the picture icons to download, from the screen's shortest side in physical
 * pixels: the icon size a tile gets there (498 of 1125 pixels on a phone, 468 of 1536 on a
 * tablet) decides between high, medium and low. Medium before the app has a navigator.
 */

import { defineEnum, type EnumMember } from "../../core/enumeration";
import { BoolPreference, lazyPreference } from "../../core/settings/typed-preference";
import { appNavigatorKey } from "../../navigation/navigator-key";
import { browserScreenSource, type ScreenMetrics } from "../../platform/screen/screen-metrics";
import { isPhoneWidth } from "../../ui_kit/scaling/design-scale";

export const IconQuality = defineEnum("IconQuality", { low: {}, medium: {}, high: {} });
export type IconQuality = EnumMember<typeof IconQuality>;

export const lowQualityIconsSetting = lazyPreference(
  () => new BoolPreference("debug_enable_low_quality_icons", false),
);

/** Rounds halves away from zero. */
function roundHalfAway(v: number): number {
  return Math.sign(v) * Math.round(Math.abs(v));
}

/** The quality for a screen; `screen` null means there is no navigator yet. */
export function iconQualityFor(
  screen: Pick<ScreenMetrics, "width" | "height" | "devicePixelRatio"> | null,
): IconQuality {
  if (lowQualityIconsSetting().value) return IconQuality.low;
  if (!screen) return IconQuality.medium;
  const side = Math.min(Math.abs(screen.width), Math.abs(screen.height)) * screen.devicePixelRatio;
  const size = isPhoneWidth(screen.width)
    ? roundHalfAway((498 * side) / 1125)
    : roundHalfAway((468 * side) / 1536);
  if (size >= 468) return IconQuality.high;
  if (size >= 332) return IconQuality.medium;
  return IconQuality.low;
}

/** The quality for the current screen. */
export function iconQuality(): IconQuality {
  return iconQualityFor(appNavigatorKey.currentContext ? browserScreenSource.read() : null);
}
