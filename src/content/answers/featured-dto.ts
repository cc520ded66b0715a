/**
 * The featured items of the feed answer: a closed union chosen by "version" ("external_promo_v1",
 * "daily_v1", "editor_choice_v1", "personal_v1", compared exactly), each variant with the same
 * fields and its own data record; the records inside the data (button, time option, titled texts)
 * are shared where the variants have the same ones. The version is kept for writing back but is
 * part of neither equality, hash nor text form. An unknown version refuses the whole answer.
 */
import {
  ContentFormatError,
  defineJsonRecord,
  isJsonObject,
  type JsonField,
  type JsonObject,
  type JsonType,
  json,
  optional,
  optionalNone,
  required,
} from "./json-record";
import { PictureResponseDto } from "./picture-response-dto";

const pictures = json.list(json.record(PictureResponseDto));

// ---- the data records the variants share ----

/** The caption of an item's button. */
export class FeedFeaturedDataBtnDto extends defineJsonRecord("FeedFeaturedDataBtnDto", {
  cta: required("cta", json.text),
}) {}

/** An item's time option. */
export class FeedFeaturedDataTimeOptionsDto extends defineJsonRecord("FeedFeaturedDataTimeOptionsDto", {
  time: required("time", json.int),
}) {}

/** The texts of an item with a title (editor's choice, personal). */
export class FeedFeaturedDataTitledTextDto extends defineJsonRecord("FeedFeaturedDataTitledTextDto", {
  title: required("title", json.text),
  description: required("description", json.text),
}) {}

/** The texts and the button of an item with a title (editor's choice, personal). */
export class FeedFeaturedDataTitledDictionariesDto extends defineJsonRecord(
  "FeedFeaturedDataTitledDictionariesDto",
  {
    text: required("text", json.record(FeedFeaturedDataTitledTextDto)),
    btn: required("btn", json.record(FeedFeaturedDataBtnDto)),
  },
) {}

// ---- external promo ----

export class ExternalPromoFeedFeaturedDataIconsDto extends defineJsonRecord(
  "ExternalPromoFeedFeaturedDataIconsDto",
  { phone: required("phone", json.text), tablet: required("tablet", json.text) },
) {}

export class ExternalPromoFeedFeaturedDataOptionsDto extends defineJsonRecord(
  "ExternalPromoFeedFeaturedDataOptionsDto",
  { scheme: required("scheme", json.text), time: required("time", json.int) },
) {}

export class ExternalPromoFeedFeaturedDataDto extends defineJsonRecord("ExternalPromoFeedFeaturedDataDto", {
  icons: required("icons", json.record(ExternalPromoFeedFeaturedDataIconsDto)),
  options: required("options", json.record(ExternalPromoFeedFeaturedDataOptionsDto)),
}) {}

// ---- daily ----

export class DailyFeedFeaturedDataDictionariesTextDto extends defineJsonRecord(
  "DailyFeedFeaturedDataDictionariesTextDto",
  { description: required("description", json.text) },
) {}

export class DailyFeedFeaturedDataDictionariesDto extends defineJsonRecord(
  "DailyFeedFeaturedDataDictionariesDto",
  {
    text: required("text", json.record(DailyFeedFeaturedDataDictionariesTextDto)),
    btn: required("btn", json.record(FeedFeaturedDataBtnDto)),
  },
) {}

export class DailyFeedFeaturedDataDictionariesDateDto extends defineJsonRecord(
  "DailyFeedFeaturedDataDictionariesDateDto",
  {
    day: required("day", json.text),
    dayIndex: required("dayIndex", json.int),
    monthIndex: required("monthIndex", json.int),
    year: required("year", json.int),
  },
) {}

export class DailyFeedFeaturedDataDto extends defineJsonRecord("DailyFeedFeaturedDataDto", {
  dictionaries: required("dictionaries", json.record(DailyFeedFeaturedDataDictionariesDto)),
  pics: required("pics", pictures),
  date: required("date", json.record(DailyFeedFeaturedDataDictionariesDateDto)),
  options: optionalNone("options", json.record(FeedFeaturedDataTimeOptionsDto)),
}) {}

// ---- editor's choice ----

export class EditorChoiceFeedFeaturedDataDto extends defineJsonRecord("EditorChoiceFeedFeaturedDataDto", {
  dictionaries: required("dictionaries", json.record(FeedFeaturedDataTitledDictionariesDto)),
  pics: required("pics", pictures),
  options: required("options", json.record(FeedFeaturedDataTimeOptionsDto)),
}) {}

// ---- personal ----

export class PersonalFeedFeaturedDataDto extends defineJsonRecord("PersonalFeedFeaturedDataDto", {
  dictionaries: required("dictionaries", json.record(FeedFeaturedDataTitledDictionariesDto)),
  options: required("options", json.record(FeedFeaturedDataTimeOptionsDto)),
}) {}

// ---- the union ----

/** The fields every variant has, with its data record and its own version tag. */
function variantFields<D extends { toJson(): unknown }>(
  data: JsonType<D>,
  tag: string,
): {
  id: JsonField<number, false>;
  position: JsonField<number, false>;
  isTarget: JsonField<boolean, true>;
  data: JsonField<D | null, true>;
  version: JsonField<string, true>;
} {
  return {
    id: required("id", json.int),
    position: required("position", json.int),
    isTarget: optional("isTarget", json.bool, false),
    data: optionalNone("data", data),
    version: optional("version", json.text, tag),
  };
}

const variantOptions = {
  equalityFields: ["id", "position", "isTarget", "data"],
  textFields: ["id", "position", "isTarget", "data"],
} as const;

export const EXTERNAL_PROMO_VERSION = "external_promo_v1";
export const DAILY_VERSION = "daily_v1";
export const EDITOR_CHOICE_VERSION = "editor_choice_v1";
export const PERSONAL_VERSION = "personal_v1";

export class ExternalPromoFeedFeaturedDto extends defineJsonRecord(
  "FeedFeaturedDto.externalPromo",
  variantFields(json.record(ExternalPromoFeedFeaturedDataDto), EXTERNAL_PROMO_VERSION),
  variantOptions,
) {}

export class DailyFeedFeaturedDto extends defineJsonRecord(
  "FeedFeaturedDto.daily",
  variantFields(json.record(DailyFeedFeaturedDataDto), DAILY_VERSION),
  variantOptions,
) {}

export class EditorChoiceFeedFeaturedDto extends defineJsonRecord(
  "FeedFeaturedDto.editorChoice",
  variantFields(json.record(EditorChoiceFeedFeaturedDataDto), EDITOR_CHOICE_VERSION),
  variantOptions,
) {}

export class PersonalFeedFeaturedDto extends defineJsonRecord(
  "FeedFeaturedDto.personal",
  variantFields(json.record(PersonalFeedFeaturedDataDto), PERSONAL_VERSION),
  variantOptions,
) {}

export type FeedFeaturedDto =
  ExternalPromoFeedFeaturedDto | DailyFeedFeaturedDto | EditorChoiceFeedFeaturedDto | PersonalFeedFeaturedDto;

/** Reads one featured item by its "version"; anything else refuses the answer. */
export function feedFeaturedDtoFromJson(obj: JsonObject): FeedFeaturedDto {
  const version = obj.version;
  switch (version) {
    case EXTERNAL_PROMO_VERSION:
      return ExternalPromoFeedFeaturedDto.fromJson(obj);
    case DAILY_VERSION:
      return DailyFeedFeaturedDto.fromJson(obj);
    case EDITOR_CHOICE_VERSION:
      return EditorChoiceFeedFeaturedDto.fromJson(obj);
    case PERSONAL_VERSION:
      return PersonalFeedFeaturedDto.fromJson(obj);
    default: {
      const shown = version === undefined || version === null ? "null" : unionText(version);
      throw new ContentFormatError("FeedFeaturedDto", "version", `Invalid union type "${shown}"!`);
    }
  }
}

function unionText(value: unknown): string {
  if (typeof value === "string") return value;
  if (isJsonObject(value) || Array.isArray(value)) return JSON.stringify(value);
  return String(value);
}
