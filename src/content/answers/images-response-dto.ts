/**
 * One image page: the pictures of a year or of a run of months, grouped by month key ("2024.5"),
 * with the page's name ("period") and version ("actual") in its first data element.
 */
import { defineJsonRecord, json, optional, required } from "./json-record";
import { PictureResponseDto } from "./picture-response-dto";

export class ImageDataPaginationsDto extends defineJsonRecord("ImageDataPaginationsDto", {
  period: required("period", json.text),
  actual: required("actual", json.text),
}) {}

export class ImageDataDto extends defineJsonRecord("ImageDataDto", {
  year: required("year", json.text),
  months: required("months", json.map(json.list(json.record(PictureResponseDto)))),
  paginations: required("paginations", json.record(ImageDataPaginationsDto)),
}) {}

export class ImagesResponseDto extends defineJsonRecord("ImagesResponseDto", {
  /** Read but not used: a page's pictures resolve against the answer that announced it. */
  paths: optional("paths", json.list(json.text), []),
  content: optional("data", json.list(json.record(ImageDataDto)), []),
}) {
  /** The page's name and version, from its first data element; null for a page without one. */
  get pagination(): ImageDataPaginationsDto | null {
    return this.content[0]?.paginations ?? null;
  }
}

export function imagesResponseDtoFromJson(value: unknown): ImagesResponseDto {
  return ImagesResponseDto.fromJson(value);
}
