/**
 * The content mix-ins of the configuration: "contentMixIns", one mix-in for the main feed, and
 * "content", the mix-ins of the for-you and new categories with the events that switch them
 * off. A mix-in places chosen pictures into a list day by day: inserted at positions, swapped
 * in, or replacing the day's list.
 */
import { defineValue } from "../../core/value";
import { type JsonObject, m, readMembers, specsOf, writeMembers } from "../json/json-members";

/**
 * An absent or null number becomes 0 and a fraction is cut, so a position of 3.9 reads as 3, while
 * the text "3" fails the read.
 */
const pictureMembers = { id: m.int("id", 0), position: m.int("position", 0) };

export class PictureIdWithPositionDto extends defineValue(
  "PictureIdWithPositionDto",
  specsOf(pictureMembers),
) {
  static fromJson(json: JsonObject): PictureIdWithPositionDto {
    return new PictureIdWithPositionDto(readMembers(json, pictureMembers));
  }
  toJson(): JsonObject {
    return writeMembers(this, pictureMembers);
  }
}

/**
 * The table takes `PictureIdWithPositionDto.fromJson` as the module loads, so that class must stay
 * declared above it. The function is passed unbound, which works because its body names the class
 * instead of using `this`.
 */
const picturesForDayMembers = {
  dayIndex: m.int("dayIndex", 0),
  pictures: m.list("pictures", PictureIdWithPositionDto.fromJson, (p) => p.toJson()),
};

export class PicturesForDayDto extends defineValue("PicturesForDayDto", specsOf(picturesForDayMembers)) {
  static fromJson(json: JsonObject): PicturesForDayDto {
    // One malformed picture throws before the constructor runs, so a day is never built from part
    // of its list.
    return new PicturesForDayDto(readMembers(json, picturesForDayMembers));
  }
  toJson(): JsonObject {
    return writeMembers(this, picturesForDayMembers);
  }
}

/**
 * Records without "ids" share the one frozen empty list. A present list is copied with each number
 * cut: [4.7, 9] gives [4, 9].
 */
const fullReplacementMembers = {
  dayIndex: m.int("dayIndex", 0),
  ids: m.ints("ids", Object.freeze([]) as readonly number[]),
};

export class FullReplacementForDayDto extends defineValue(
  "FullReplacementForDayDto",
  specsOf(fullReplacementMembers),
) {
  static fromJson(json: JsonObject): FullReplacementForDayDto {
    return new FullReplacementForDayDto(readMembers(json, fullReplacementMembers));
  }
  toJson(): JsonObject {
    return writeMembers(this, fullReplacementMembers);
  }
}

/**
 * Only `name` can be null here. An empty object reads as 15 pictures for the day count, label
 * provider on for 1 day, and three empty lists.
 */
const mixinMembers = {
  name: m.text("name"),
  useDate: m.bool("useDate", false),
  date: m.text("date", ""),
  picturesForDayCount: m.int("picturesForDayCount", 15),
  isNewLabelProvider: m.bool("isNewLabelProvider", true),
  isNewLabelProviderByDaysCount: m.int("isNewLabelProviderByDaysCount", 1),
  inserts: m.list("inserts", PicturesForDayDto.fromJson, (p) => p.toJson()),
  replacements: m.list("replacements", PicturesForDayDto.fromJson, (p) => p.toJson()),
  fullReplacements: m.list("fullReplacements", FullReplacementForDayDto.fromJson, (p) => p.toJson()),
};

export class ContentMixinsDto extends defineValue("ContentMixinsDto", specsOf(mixinMembers)) {
  static fromJson(json: JsonObject): ContentMixinsDto {
    return new ContentMixinsDto(readMembers(json, mixinMembers));
  }
  toJson(): JsonObject {
    // Defaults are written out too, so a record read from {} gives back every key except "name".
    return writeMembers(this, mixinMembers);
  }
}

/**
 * A missing mix-in stays null, which differs from {}: that yields a mix-in filled with defaults.
 */
const categoryMembers = {
  disableMixInsOnEvents: m.texts("disableMixInsOnEvents", Object.freeze([]) as readonly string[]),
  excludePicsFromMixInsBehaviour: m.text("excludePicsFromMixInsBehaviour"),
  forYouMixIns: m.object("forYouMixIns", ContentMixinsDto.fromJson, (x) => x.toJson()),
  newsMixIns: m.object("newsMixIns", ContentMixinsDto.fromJson, (x) => x.toJson()),
};

export class CategoryContentMixinsDto extends defineValue(
  "CategoryContentMixinsDto",
  specsOf(categoryMembers),
) {
  static fromJson(json: JsonObject): CategoryContentMixinsDto {
    return new CategoryContentMixinsDto(readMembers(json, categoryMembers));
  }
  toJson(): JsonObject {
    // Null mix-ins are left out, but an empty event list is still written as [].
    return writeMembers(this, categoryMembers);
  }
}
