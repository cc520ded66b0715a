/**
 * The feed answer: the base URLs of its files, the library's categories, the feed's pictures with
 * their label groups, popular list and image pages to fetch, the featured items, the start
 * popups, the bonus category's links, the server's view of the A/B tests and the personalization.
 * Also the bonus answer, which carries bonus pictures in the same picture records.
 */
import { feedFeaturedDtoFromJson } from "./featured-dto";
import { defineJsonRecord, json, optional, optionalNone, required } from "./json-record";
import { PictureResponseDto } from "./picture-response-dto";

// ---- A/B tests ----

export class FeedAbTestResponseDto extends defineJsonRecord("FeedAbTestResponseDto", {
  name: required("name", json.text),
  group: required("group", json.text),
  // The server spells the key without its second "i".
  affiliation: required("affilation", json.text),
  priority: optionalNone("priority", json.int),
}) {}

// ---- categories ----

export class CategoryDataIconDto extends defineJsonRecord("CategoryDataIconDto", {
  phone: required("phone", json.text),
  tablet: required("tablet", json.text),
}) {}

export class CategoryDataDictionariesTitleDto extends defineJsonRecord("CategoryDataDictionariesTitleDto", {
  name: required("name", json.text),
}) {}

export class CategoryDataDictionariesDto extends defineJsonRecord("CategoryDataDictionariesDto", {
  title: required("title", json.record(CategoryDataDictionariesTitleDto)),
}) {}

export class CategoryDataDto extends defineJsonRecord("CategoryDataDto", {
  icon: required("icon", json.record(CategoryDataIconDto)),
  dictionaries: required("dictionaries", json.record(CategoryDataDictionariesDto)),
}) {}

export class CategoryDto extends defineJsonRecord("CategoryDto", {
  id: required("id", json.int),
  position: optional("position", json.int, 0),
  version: optional("version", json.text, ""),
  data: required("data", json.record(CategoryDataDto)),
}) {}

// ---- content ----

/** A label group: its name is a label of every listed picture. */
export class LabelsDto extends defineJsonRecord("LabelsDto", {
  name: optionalNone("name", json.text),
  pics: optionalNone("pics", json.list(json.int)),
}) {}

export class PopularDto extends defineJsonRecord("PopularDto", {
  hash: required("hash", json.text),
  segment: required("segment", json.list(json.int)),
}) {}

export class FeedContentDto extends defineJsonRecord("FeedContentDto", {
  current: optional("current", json.list(json.record(PictureResponseDto)), []),
  labels: optionalNone("labels", json.list(json.record(LabelsDto))),
  popular: optionalNone("popular", json.record(PopularDto)),
  /** Names of the image pages to fetch (page name → version; only the names are read). */
  receiveCursors: optional("receiveCursors", json.map(json.text), new Map<string, string>()),
}) {}

// ---- bonus category and popups ----

export class LinksDto extends defineJsonRecord("LinksDto", {
  place: optionalNone("place", json.text),
  url: optionalNone("url", json.text),
  scheme: optionalNone("scheme", json.text),
}) {}

export class BonusCategoryConfigDto extends defineJsonRecord("BonusCategoryConfigDto", {
  links: optionalNone("links", json.list(json.record(LinksDto))),
}) {}

export class PopupDataDto extends defineJsonRecord("PopupDataDto", {
  id: required("id", json.int),
  priority: required("priority", json.int),
}) {}

export class PopupOptionsDto extends defineJsonRecord("PopupOptionsDto", {
  appScheme: required("app_scheme", json.text),
  /** Hex colour text; the default has neither "#" nor alpha digits. */
  buttonColor: optional("button_color", json.text, "FFFFFF"),
}) {}

export class PopupTextDto extends defineJsonRecord("PopupTextDto", {
  cta: required("cta", json.text),
  title: optionalNone("title", json.text),
  description: optionalNone("description", json.text),
}) {}

export class PopupIconsDto extends defineJsonRecord("PopupIconsDto", {
  preview: required("preview", json.text),
}) {}

export class PopupDto extends defineJsonRecord("PopupDto", {
  version: required("version", json.text),
  data: required("data", json.record(PopupDataDto)),
  options: required("options", json.record(PopupOptionsDto)),
  text: required("text", json.record(PopupTextDto)),
  icons: required("icons", json.record(PopupIconsDto)),
}) {}

// ---- personalization ----

export class PersonalizationNewPicsDto extends defineJsonRecord("PersonalizationNewPicsDto", {
  list: optional("list", json.list(json.int), []),
}) {}

export class PersonalizationPictureDto extends defineJsonRecord("PersonalizationPictureDto", {
  id: required("id", json.int),
  position: required("position", json.int),
  set: required("set", json.int),
}) {}

export class PersonalizationPicsDto extends defineJsonRecord("PersonalizationPicsDto", {
  list: optional("list", json.list(json.record(PersonalizationPictureDto)), []),
}) {}

export class CategoriesOrderDto extends defineJsonRecord("CategoriesOrderDto", {
  positions: required("positions", json.list(json.int)),
}) {}

export class FeaturedOrderDtoPicsDto extends defineJsonRecord("FeaturedOrderDtoPicsDto", {
  list: optional("list", json.list(json.int), []),
}) {}

export class FeaturedOrderDto extends defineJsonRecord("FeaturedOrderDto", {
  positions: optionalNone("positions", json.list(json.int)),
  pictures: optionalNone("pics", json.record(FeaturedOrderDtoPicsDto)),
}) {}

export class PersonalizationOptionsDto extends defineJsonRecord("PersonalizationOptionsDto", {
  segmentId: optionalNone("segment_id", json.int),
  segmentationType: optionalNone("segmentation_type", json.text),
}) {}

export class PersonalizationDto extends defineJsonRecord("PersonalizationDto", {
  newPics: required("new_pics", json.record(PersonalizationNewPicsDto)),
  pics: required("pics", json.record(PersonalizationPicsDto)),
  categories: optionalNone("categories", json.record(CategoriesOrderDto)),
  featured: optionalNone("featured", json.record(FeaturedOrderDto)),
  options: optionalNone("options", json.record(PersonalizationOptionsDto)),
}) {
  /** Whether the answer names new or for-you pictures. */
  get hasPersonalData(): boolean {
    return this.newPics.list.length > 0 || this.pics.list.length > 0;
  }
}

// ---- the answers ----

export class FeedResponseDto extends defineJsonRecord("FeedResponseDto", {
  /** Base URLs of every relative file path of the answer. */
  paths: required("paths", json.list(json.text)),
  abTests: optionalNone("ab_tests", json.list(json.record(FeedAbTestResponseDto))),
  categories: required("categories", json.list(json.record(CategoryDto))),
  content: required("content", json.record(FeedContentDto)),
  featured: optionalNone("featured", json.list(json.union(feedFeaturedDtoFromJson))),
  bonusCategoryConfig: optionalNone("bonusCategoryConfig", json.record(BonusCategoryConfigDto)),
  popups: optionalNone("popups", json.list(json.record(PopupDto))),
  personalization: optionalNone("personalization", json.record(PersonalizationDto)),
}) {}

export class BonusContentResponseDto extends defineJsonRecord("BonusContentResponseDto", {
  current: required("current", json.list(json.record(PictureResponseDto))),
}) {}

export class BonusResponseDto extends defineJsonRecord("BonusResponseDto", {
  paths: required("paths", json.list(json.text)),
  content: required("content", json.record(BonusContentResponseDto)),
}) {}
