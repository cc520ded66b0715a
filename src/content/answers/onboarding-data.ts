/**
 * The onboarding content: the topics a new player picks from, each with its caption key, its
 * background pictures and the catalogue pictures it stands for, and the base URLs of the topic
 * images. The server's onboarding answer and the copy the stored onboarding state carries have the
 * same keys, so both are read into the same records (`OnboardingData` and those inside it).
 */
import { defineJsonRecord, json, required } from "./json-record";

export class OnboardingItemIconsData extends defineJsonRecord("OnboardingItemIconsData", {
  backgroundPhone: required("background_phone", json.text),
  backgroundTablet: required("background_tablet", json.text),
}) {}

export class OnboardingItemDetailsData extends defineJsonRecord("OnboardingItemDetailsData", {
  icons: required("icons", json.record(OnboardingItemIconsData)),
  /** Translation key of the topic's caption. */
  dictionaryKey: required("dictionary_key", json.text),
  /** The topic's pictures. */
  picsIds: required("pics_ids", json.list(json.int)),
}) {}

export class OnboardingItemData extends defineJsonRecord("OnboardingItemData", {
  id: required("id", json.int),
  key: required("key", json.text),
  data: required("data", json.record(OnboardingItemDetailsData)),
  /** Order of the topic in the picker. */
  position: required("position", json.int),
}) {}

export class OnboardingInfoData extends defineJsonRecord("OnboardingInfoData", {
  id: required("id", json.int),
  version: required("version", json.text),
  items: required("items", json.list(json.record(OnboardingItemData))),
}) {}

export class OnboardingMetaData extends defineJsonRecord("OnboardingMetaData", {
  /** Base URLs of the topic images. */
  paths: required("paths", json.list(json.text)),
}) {}

export class OnboardingData extends defineJsonRecord("OnboardingData", {
  meta: required("meta", json.record(OnboardingMetaData)),
  onboarding: required("onboarding", json.record(OnboardingInfoData)),
}) {}

/** Reads onboarding content, an answer or a stored copy; throws `ContentFormatError` on the first violation. */
export function onboardingDataFromJson(value: unknown): OnboardingData {
  return OnboardingData.fromJson(value);
}
