/**
 * Where the request body and the form parameters take their facts: the screen class and the
 * locale shown (through the app's navigator once it exists), the clock, the platform's and
 * Adjust's answers, and the signed-in account's sync id (the account sits above the API: the app
 * hands its reader to the server client). Each builder call asks them anew; tests replace any of
 * them.
 */
import { deviceFacts } from "../../bridge/device/device-facts";
import { type Clock, systemClock } from "../../core/clock";
import type { AppLocale } from "../../i18n/app-locale";
import { appTranslations } from "../../i18n/translations";
import { appNavigatorKey } from "../../navigation/navigator-key";
import { type AdvertisingIdFacility, browserAdvertisingId } from "../../platform/device/advertising-id";
import { browserScreenSource } from "../../platform/screen/screen-metrics";
import { adjustAdid } from "../../tracking/adjust/adjust-adid";
import { type CachedAttribution, getAttribution } from "../../tracking/adjust/attribution";
import { isPhoneWidth } from "../../ui_kit/scaling/design-scale";

export interface RequestSources {
  readonly clock: Clock;
  /** Whether the app's navigator exists (its first screen is up). */
  readonly hasNavigator: () => boolean;
  /** The screen's width in logical pixels. */
  readonly screenWidth: () => number;
  /** The locale the interface is shown in. */
  readonly shownLocale: () => AppLocale;
  readonly advertising: AdvertisingIdFacility;
  readonly adjustAdid: () => Promise<string | null>;
  readonly attribution: () => Promise<CachedAttribution | null>;
  /** The signed-in account's sync id; null without one. */
  readonly syncId: () => string | null;
}

export const defaultRequestSources: RequestSources = {
  clock: systemClock,
  hasNavigator: () => appNavigatorKey.currentContext !== null,
  screenWidth: () => browserScreenSource.read().width,
  shownLocale: () => appTranslations().locale,
  advertising: browserAdvertisingId,
  adjustAdid: () => adjustAdid(),
  attribution: () => getAttribution(),
  syncId: () => null,
};

export function requestSources(overrides: Partial<RequestSources> = {}): RequestSources {
  return { ...defaultRequestSources, ...overrides };
}

/** Phone when the navigator exists and the screen is at most 600 logical pixels wide. */
export function isPhoneRequest(sources: RequestSources): boolean {
  return sources.hasNavigator() && isPhoneWidth(sources.screenWidth());
}

/** The locale shown once the navigator exists, else the locale recorded at start. */
export function requestLocale(sources: RequestSources): AppLocale {
  return sources.hasNavigator() ? sources.shownLocale() : deviceFacts().locale;
}
