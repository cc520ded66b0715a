/** The daily answer: today's daily item, the pictures of the current month, the image pages to fetch. */
import { DailyFeedFeaturedDto } from "./featured-dto";
import { defineJsonRecord, json, optional, required } from "./json-record";
import { PictureResponseDto } from "./picture-response-dto";

export class DailyContentDto extends defineJsonRecord("DailyContentDto", {
  data: required("data", json.list(json.record(PictureResponseDto))),
  receiveCursors: optional("receiveCursors", json.map(json.text), new Map<string, string>()),
}) {}

export class DailyResponseDto extends defineJsonRecord("DailyResponseDto", {
  paths: required("paths", json.list(json.text)),
  /** Read as the daily variant directly, so its version defaults to "daily_v1". */
  current: required("current", json.record(DailyFeedFeaturedDto)),
  content: required("content", json.record(DailyContentDto)),
}) {}

export function dailyResponseDtoFromJson(value: unknown): DailyResponseDto {
  return DailyResponseDto.fromJson(value);
}
