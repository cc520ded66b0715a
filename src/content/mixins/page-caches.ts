/**
 * The stored choices of the feed's popular and for-you lists: the ids chosen and the server list
 * they were chosen from (the popular list's hash, the for-you list's MD5 digest), so the lists
 * stay the same while the server sends the same list, across starts too.
 */
import { JsonPreference, lazyPreference } from "../../core/settings/typed-preference";
import { defineJsonRecord, json, required } from "../answers/json-record";

export class PopularPageCacheModel extends defineJsonRecord("PopularPageCacheModel", {
  pics: required("pics", json.list(json.int)),
  id: required("id", json.text),
}) {}

export class PersonalPageCacheModel extends defineJsonRecord("PersonalPageCacheModel", {
  pics: required("pics", json.list(json.int)),
  id: required("id", json.text),
}) {}

export const popularPageCacheSetting = lazyPreference(
  () =>
    new JsonPreference<PopularPageCacheModel>(
      "popular_page_cache",
      new PopularPageCacheModel({ pics: [], id: "" }),
      (m) => JSON.stringify(m.toJson()),
      (text) => PopularPageCacheModel.fromJson(JSON.parse(text)),
    ),
);

export const recommendedPageCacheSetting = lazyPreference(
  () =>
    new JsonPreference<PersonalPageCacheModel>(
      "recommended_page_cache",
      new PersonalPageCacheModel({ pics: [], id: "" }),
      (m) => JSON.stringify(m.toJson()),
      (text) => PersonalPageCacheModel.fromJson(JSON.parse(text)),
    ),
);
