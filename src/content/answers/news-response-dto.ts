/**
 * The news answer: the base URLs of the items' images and the items, each with its id, position,
 * version and three maps of optional texts (icons, options, text). The items list is sent under
 * "data" and kept as `news`.
 */
import { PaginationResponseDto } from "./collections-response-dto";
import { defineJsonRecord, json, optionalNone, required } from "./json-record";

const optionalTexts = json.map(json.orNull(json.text));

export class NewsV2DataDto extends defineJsonRecord("NewsV2DataDto", {
  icons: optionalNone("icons", optionalTexts),
  options: optionalNone("options", optionalTexts),
  text: optionalNone("text", optionalTexts),
}) {}

export class NewsV2Dto extends defineJsonRecord("NewsV2Dto", {
  id: required("id", json.int),
  data: required("data", json.record(NewsV2DataDto)),
  position: required("position", json.int),
  version: required("version", json.text),
}) {}

export class NewsContentResponseDto extends defineJsonRecord("NewsContentResponseDto", {
  news: required("data", json.list(json.record(NewsV2Dto))),
}) {}

export class NewsResponseDto extends defineJsonRecord("NewsResponseDto", {
  paths: required("paths", json.list(json.text)),
  content: required("content", json.record(NewsContentResponseDto)),
  /** Read and kept; nothing in the news flow uses it. */
  pagination: optionalNone("pagination", json.record(PaginationResponseDto)),
}) {}

export function newsResponseDtoFromJson(value: unknown): NewsResponseDto {
  return NewsResponseDto.fromJson(value);
}
