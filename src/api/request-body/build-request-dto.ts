/**
 * A fresh common body for one request. The facts computed at start come from the device facts,
 * the settings are read at each call, and six sources are asked together: the Adjust device id,
 * the advertising id, the limit-ad-tracking choice, the device and the app parts, and the
 * attribution; the signed-in account's sync id comes from the sources as well. Missing facts leave
 * their fields empty; a source that fails fails the build.
 */
import { deviceFacts, deviceLevelQuality } from "../../bridge/device/device-facts";
import type { AppLocale } from "../../i18n/app-locale";
import { preferredLanguageCode, preferredRegionCode } from "../../i18n/deprecated-subtags";
import { languageName } from "../../i18n/language-name";
import { getUserId } from "../../tracking/analytics/user-id";
import { utcOffsetHours } from "./common-request-parameters";
import { deviceAppInfo, deviceInfoRequest } from "./device-app-parts";
import {
  DeviceAdRequestDto,
  DeviceLocalizationRequestDto,
  DeviceOsRequestDto,
  DeviceOtherRequestDto,
  DeviceRequestDto,
  GameQualityRequestDto,
  GameRequestDto,
  IdsRequestDto,
  RequestDto,
} from "./request-dto";
import { isPhoneRequest, type RequestSources, requestLocale, requestSources } from "./request-sources";

/** The version of the ads API the body names. */
const AD_API_VERSION = "2.2.0";

/** The locale's language tag with canonical codes: "pt-BR", "zh-Hant-TW", "en". */
export function requestLocaleTag(locale: AppLocale): string {
  let tag = preferredLanguageCode(locale.languageCode);
  if (locale.scriptCode) tag += `-${locale.scriptCode}`;
  if (locale.countryCode) tag += `-${preferredRegionCode(locale.countryCode)}`;
  return tag;
}

/** The English language name of a locale, after canonicalising its codes. */
export function localeLanguageName(locale: AppLocale): string {
  const country = locale.countryCode ? preferredRegionCode(locale.countryCode) : null;
  return languageName(preferredLanguageCode(locale.languageCode), country);
}

export async function buildRequestDto(overrides: Partial<RequestSources> = {}): Promise<RequestDto> {
  const sources = requestSources(overrides);
  const isPhone = isPhoneRequest(sources);
  const locale = requestLocale(sources);
  const [adId, advId, limitAdTracking, info, app, attribution] = await Promise.all([
    sources.adjustAdid(),
    sources.advertising.getAdvertisingId(),
    sources.advertising.isLimitAdTrackingEnabled(),
    deviceInfoRequest(isPhone),
    deviceAppInfo(sources.clock),
    sources.attribution(),
  ]);
  const facts = deviceFacts();
  const deviceClass = isPhone ? "phone" : "tablet";
  return new RequestDto({
    ids: new IdsRequestDto({
      tempId: null,
      uId: getUserId(),
      adId,
      advId,
      altId: facts.deviceIdHash,
      syncId: sources.syncId(),
    }),
    game: new GameRequestDto({
      quality: new GameQualityRequestDto({ level: deviceLevelQuality(), icon: facts.iconQuality.name }),
      personal: null,
      cursors: null,
    }),
    device: new DeviceRequestDto({
      loc: new DeviceLocalizationRequestDto({
        language: localeLanguageName(locale),
        locale: requestLocaleTag(locale),
        utc: utcOffsetHours(new Date(sources.clock.now())),
      }),
      os: new DeviceOsRequestDto({ family: facts.osName, version: facts.osVersion }),
      info,
      app,
      ad: new DeviceAdRequestDto({
        bannerSize: deviceClass,
        inApp: false,
        distribution: true,
        version: AD_API_VERSION,
      }),
      other: new DeviceOtherRequestDto({
        limitTracking: false,
        limitAdTracking,
        customTarget: "none",
        attributionSource: attribution?.network || "none",
        attributionCampaignId: attribution?.campaign || "none",
        codes: null,
        code: null,
        type: null,
        items: null,
        labelNewDaysCount: null,
      }),
    }),
    abTests: null,
  });
}
