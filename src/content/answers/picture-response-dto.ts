/** One picture as every content answer carries it (feed, bonus, daily, images, items, packs). */
import { defineJsonRecord, json, optionalNone, required } from "./json-record";

export class PictureResponseDto extends defineJsonRecord("PictureResponseDto", {
  id: required("id", json.int),
  /** Relative paths against the answer's base URLs. */
  lineart: optionalNone("lineart", json.text),
  icon: required("icon", json.text),
  preview: required("preview", json.text),
  fillType: required("fillType", json.text),
  labels: optionalNone("labels", json.list(json.text)),
  categories: optionalNone("categories", json.list(json.int)),
  complexity: optionalNone("complexity", json.int),
  json: optionalNone("json", json.text),
  /** Texts by name, of which "description" is used. */
  captions: optionalNone("captions", json.map(json.text)),
}) {}
