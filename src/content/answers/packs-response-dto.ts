/**
 * The packs answer: the catalogue's packs in groups, each group with its ordinary packs
 * ("content") and its licensed packs ("marvel"); a licensed pack carries the colours of its legal
 * notice on its tile ("front_layout") and on its page ("layout").
 */
import { PaginationResponseDto } from "./collections-response-dto";
import { defineJsonRecord, json, optionalNone, required } from "./json-record";
import { PictureResponseDto } from "./picture-response-dto";

export class LegalPosDto extends defineJsonRecord("LegalPosDto", {
  x: optionalNone("x", json.int),
  y: optionalNone("y", json.int),
}) {}

export class LayoutDto extends defineJsonRecord("LayoutDto", {
  /** Hex colour text. */
  legalHexColor: optionalNone("legal_hex_color", json.text),
  legalPos: optionalNone("legal_pos", json.record(LegalPosDto)),
  logoPos: optionalNone("logo_pos", json.record(LegalPosDto)),
}) {}

export class PackDto extends defineJsonRecord("PackDto", {
  paths: optionalNone("paths", json.list(json.text)),
  packId: optionalNone("packId", json.int),
  title: optionalNone("title", json.text),
  description: optionalNone("description", json.text),
  frontTitle: optionalNone("front_title", json.text),
  author: optionalNone("author", json.text),
  cta: optionalNone("cta", json.text),
  frontPackIcon: optionalNone("front_pack_icon", json.text),
  packIcon: optionalNone("pack_icon", json.text),
  pics: optionalNone("pics", json.list(json.record(PictureResponseDto))),
  badgeType: optionalNone("badge_type", json.int),
  layout: optionalNone("layout", json.record(LayoutDto)),
  frontLayout: optionalNone("front_layout", json.record(LayoutDto)),
  freePic: optionalNone("free_pic", json.record(PictureResponseDto)),
}) {}

/** One group of packs. */
export class PackContentDataDto extends defineJsonRecord("PackContentDataDto", {
  content: optionalNone("content", json.list(json.record(PackDto))),
  marvel: optionalNone("marvel", json.list(json.record(PackDto))),
}) {}

export class PacksContentDto extends defineJsonRecord("PacksContentDto", {
  data: required("data", json.list(json.record(PackContentDataDto))),
}) {}

export class PacksResponseDto extends defineJsonRecord("PacksResponseDto", {
  paths: required("paths", json.list(json.text)),
  content: required("content", json.record(PacksContentDto)),
  pagination: optionalNone("pagination", json.record(PaginationResponseDto)),
}) {}

export function packsResponseDtoFromJson(value: unknown): PacksResponseDto {
  return PacksResponseDto.fromJson(value);
}
