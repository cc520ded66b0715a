/** The items answer: pictures looked up by their ids. */
import { defineJsonRecord, json, required } from "./json-record";
import { PictureResponseDto } from "./picture-response-dto";

/**
 * An empty "current" list reads fine, but a null element refuses the whole answer ("element 0 is
 * null").
 */
export class ItemsContentDto extends defineJsonRecord("ItemsContentDto", {
  current: required("current", json.list(json.record(PictureResponseDto))),
}) {}

export class ItemsResponseDto extends defineJsonRecord("ItemsResponseDto", {
  paths: required("paths", json.list(json.text)),
  content: required("content", json.record(ItemsContentDto)),
}) {}

/**
 * Takes decoded JSON, not its text: a string throws `ContentFormatError` with an empty key.
 */
export function itemsResponseDtoFromJson(value: unknown): ItemsResponseDto {
  return ItemsResponseDto.fromJson(value);
}
