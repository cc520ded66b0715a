/**
 * The onboarding content: the topics a new player picks from, each with its caption key, its
 * background pictures and the catalogue pictures it stands for, and the base URLs of the topic
 * images. The server's onboarding answer has the same keys and is read into records of its own
 * (`OnboardingResponseDto` and those inside it); `onboardingFromDto` copies it field by field
 * into the app's records (`OnboardingData`), which the stored onboarding state carries.
 */
import { defineJsonRecord, json, required } from "./json-record";

// ---- the server's answer ----

export class OnboardingItemIconsDto extends defineJsonRecord("OnboardingItemIconsDto", {
  backgroundPhone: required("background_phone", json.text),
  backgroundTablet: required("background_tablet", json.text),
}) {}

export class OnboardingItemDataDto extends defineJsonRecord("OnboardingItemDataDto", {
  icons: required("icons", json.record(OnboardingItemIconsDto)),
  dictionaryKey: required("dictionary_key", json.text),
  picsIds: required("pics_ids", json.list(json.int)),
}) {}

export class OnboardingItemDto extends defineJsonRecord("OnboardingItemDto", {
  id: required("id", json.int),
  key: required("key", json.text),
  data: required("data", json.record(OnboardingItemDataDto)),
  position: required("position", json.int),
}) {}

export class OnboardingDto extends defineJsonRecord("OnboardingDto", {
  id: required("id", json.int),
  version: required("version", json.text),
  items: required("items", json.list(json.record(OnboardingItemDto))),
}) {}

export class MetaDto extends defineJsonRecord("MetaDto", {
  paths: required("paths", json.list(json.text)),
}) {}

export class OnboardingResponseDto extends defineJsonRecord("OnboardingResponseDto", {
  meta: required("meta", json.record(MetaDto)),
  onboarding: required("onboarding", json.record(OnboardingDto)),
}) {}

// ---- as the app keeps it ----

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

/** Reads stored onboarding content; throws `ContentFormatError` on the first violation. */
export function onboardingDataFromJson(value: unknown): OnboardingData {
  return OnboardingData.fromJson(value);
}

/** The app's copy of an onboarding answer, field by field. */
export function onboardingFromDto(dto: OnboardingResponseDto): OnboardingData {
  return new OnboardingData({
    meta: new OnboardingMetaData({ paths: [...dto.meta.paths] }),
    onboarding: new OnboardingInfoData({
      id: dto.onboarding.id,
      version: dto.onboarding.version,
      items: dto.onboarding.items.map(
        (item) =>
          new OnboardingItemData({
            id: item.id,
            key: item.key,
            position: item.position,
            data: new OnboardingItemDetailsData({
              icons: new OnboardingItemIconsData({
                backgroundPhone: item.data.icons.backgroundPhone,
                backgroundTablet: item.data.icons.backgroundTablet,
              }),
              dictionaryKey: item.data.dictionaryKey,
              picsIds: [...item.data.picsIds],
            }),
          }),
      ),
    }),
  });
}
