/**
 * The collections answer: the catalogue's collections, stories and charity events, each one item
 * with its texts, images, options and pictures; and the pagination object that the packs answer
 * shares. Numbers and flags of the options arrive as texts; "end_time" is an ISO 8601 text.
 */
import { defineJsonRecord, json, optionalNone, required } from "./json-record";
import { PictureResponseDto } from "./picture-response-dto";

export class PaginationResponseDto extends defineJsonRecord("PaginationResponseDto", {
  nextCursor: required("nextCursor", json.text),
}) {}

export class CollectionsContentLabelDto extends defineJsonRecord("CollectionsContentLabelDto", {
  name: optionalNone("name", json.text),
  collections: optionalNone("collections", json.list(json.int)),
}) {}

export class PackDataDto extends defineJsonRecord("PackDataDto", {
  contentCategories: required("content_categories", json.list(json.int)),
  id: required("id", json.int),
  priority: required("priority", json.int),
}) {}

export class PackOptionsDto extends defineJsonRecord("PackOptionsDto", {
  dividerColor: optionalNone("divider_color", json.text),
  goal: optionalNone("goal", json.text),
  completed: optionalNone("completed", json.text),
  endTime: optionalNone("end_time", json.isoDateTime),
  externalLink: optionalNone("external_link", json.text),
  previousEventExternalLink: optionalNone("previous_event_external_link", json.text),
  sectionCount1: optionalNone("section_count_1", json.text),
  sectionCount2: optionalNone("section_count_2", json.text),
  sectionCount3: optionalNone("section_count_3", json.text),
  sectionIds1: optionalNone("section_ids_1", json.list(json.int)),
  sectionIds2: optionalNone("section_ids_2", json.list(json.int)),
  sectionIds3: optionalNone("section_ids_3", json.list(json.int)),
  bonusCode: optionalNone("bonus_code", json.text),
  bonusCodeParticipation: optionalNone("bonus_code_participation", json.text),
  bonusCodeCompletion: optionalNone("bonus_code_completion", json.text),
}) {}

export class PackContentDto extends defineJsonRecord("PackContentDto", {
  pics: optionalNone("pics", json.list(json.record(PictureResponseDto))),
  picsIds: optionalNone("pics_ids", json.list(json.int)),
}) {}

/** One collection, story or charity event. */
export class PackV2Dto extends defineJsonRecord("PackV2Dto", {
  version: required("version", json.text),
  data: required("data", json.record(PackDataDto)),
  options: required("options", json.record(PackOptionsDto)),
  text: required("text", json.map(json.text)),
  icons: required("icons", json.map(json.text)),
  content: required("content", json.record(PackContentDto)),
}) {}

export class CollectionsContentDto extends defineJsonRecord("CollectionsContentDto", {
  /** Absent: the collections the app shows stay as they are. */
  data: optionalNone("data", json.list(json.record(PackV2Dto))),
  /** Read and kept, not used. */
  labels: optionalNone("labels", json.list(json.record(CollectionsContentLabelDto))),
}) {}

export class CollectionsResponseDto extends defineJsonRecord("CollectionsResponseDto", {
  paths: required("paths", json.list(json.text)),
  content: required("content", json.record(CollectionsContentDto)),
  /** Read and kept, not used: every request asks for the first page. */
  pagination: optionalNone("pagination", json.record(PaginationResponseDto)),
}) {}

export function collectionsResponseDtoFromJson(value: unknown): CollectionsResponseDto {
  return CollectionsResponseDto.fromJson(value);
}
