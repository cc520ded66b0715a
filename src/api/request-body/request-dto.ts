/**
 * The common JSON body of the server requests: the install's ids, the game's quality level and
 * the device's facts, to which each operation adds its own few fields by copying. A field that
 * is written only when set is left out of the JSON while it is null; every other field is
 * written, as JSON null when empty. Keys go out in the order of the declarations below.
 */
import { defineValue, f } from "../../core/value";

/**
 * Undefined is not part of this type, so a value that may be undefined, such as the result of
 * `this.personal?.toJson()`, has to pass through `whenSet` to enter a record. `number` still
 * admits NaN and the infinities, which `JSON.stringify` writes as null.
 */
export type JsonValue =
  null | boolean | number | string | readonly JsonValue[] | { readonly [k: string]: JsonValue };
/**
 * Unlike the object form of `JsonValue`, this one is writable, because several `toJson` methods
 * add keys one by one after creating the object.
 */
type JsonRecord = Record<string, JsonValue>;

/** Adds `value` under `key` unless it is null (the "when set" fields). */
function whenSet(json: JsonRecord, key: string, value: JsonValue | undefined): JsonRecord {
  // The test is for null and undefined, not for falsiness, so false, 0 and an empty string are
  // written: a `limitAdTracking` of false goes out as false, a `labelNewDaysCount` of 0 as 0.
  if (value !== null && value !== undefined) json[key] = value;
  // This is the object passed in, changed in place, so a caller may ignore the result and go on
  // with its own variable.
  return json;
}

export class IdsRequestDto extends defineValue("IdsRequestDto", {
  tempId: f.string().nullable(),
  uId: f.string(),
  adId: f.string().nullable(),
  advId: f.string().nullable(),
  altId: f.string(),
  syncId: f.string().nullable(),
}) {
  toJson(): JsonRecord {
    // The `whenSet` calls stand between the plain assignments because insertion order becomes the
    // key order of the output. With only `uId` "u", `advId` "a" and `altId` "x" set, the result is
    // {"uId":"u","advId":"a","altId":"x"}.
    const json = whenSet({}, "tempId", this.tempId);
    json.uId = this.uId;
    whenSet(json, "adId", this.adId);
    whenSet(json, "advId", this.advId);
    json.altId = this.altId;
    return whenSet(json, "syncId", this.syncId);
  }
}

export class GameQualityRequestDto extends defineValue("GameQualityRequestDto", {
  level: f.string(),
  icon: f.string(),
}) {
  toJson(): JsonRecord {
    return { level: this.level, icon: this.icon };
  }
}

export class GamePersonalRequestDto extends defineValue("GamePersonalRequestDto", {
  segment: f.string().nullable(),
}) {
  toJson(): JsonRecord {
    // A null segment is written, so a personal part without one gives {"segment":null}, while a
    // game without a personal part has no `personal` key.
    return { segment: this.segment };
  }
}

export class GameRequestDto extends defineValue("GameRequestDto", {
  quality: f.plain<GameQualityRequestDto>(),
  personal: f.plain<GamePersonalRequestDto>().nullable(),
  cursors: f.map<string, string>().nullable(),
}) {
  toJson(): JsonRecord {
    const json: JsonRecord = { quality: this.quality.toJson() };
    whenSet(json, "personal", this.personal?.toJson());
    // A null map stays null here and its key is left out; an empty map is truthy and goes out as
    // {}. The conversion is needed because `JSON.stringify` writes a Map as {} and would lose its
    // entries. Keys that look like array indexes come out first in ascending order, "2" before
    // "10", whatever order the map had.
    return whenSet(json, "cursors", this.cursors && Object.fromEntries(this.cursors));
  }
}

export class DeviceLocalizationRequestDto extends defineValue("DeviceLocalizationRequestDto", {
  language: f.string(),
  locale: f.string(),
  utc: f.int(),
}) {
  toJson(): JsonRecord {
    return { language: this.language, locale: this.locale, utc: this.utc };
  }
}

export class DeviceOsRequestDto extends defineValue("DeviceOsRequestDto", {
  family: f.string(),
  version: f.string(),
}) {
  toJson(): JsonRecord {
    return { family: this.family, version: this.version };
  }
}

export class DeviceInfoRequestDto extends defineValue("DeviceInfoRequestDto", {
  manufacturer: f.string().nullable(),
  size: f.string(),
  model: f.string().nullable(),
  ram: f.int(),
  devicePerformance: f.int(),
  webview: f.string().nullable(),
}) {
  toJson(): JsonRecord {
    // An unknown manufacturer or model still goes out, as null; of the nullable fields only
    // `webview` is dropped.
    const json: JsonRecord = {
      manufacturer: this.manufacturer,
      size: this.size,
      model: this.model,
      ram: this.ram,
      devicePerformance: this.devicePerformance,
    };
    return whenSet(json, "webview", this.webview);
  }
}

export class DeviceAppRequestDto extends defineValue("DeviceAppRequestDto", {
  version: f.string().nullable(),
  installDate: f.string().nullable(),
  userIsNew: f.bool().nullable(),
  receivedInstallDate: f.bool(),
}) {
  toJson(): JsonRecord {
    // `userIsNew` has three outcomes in the JSON, true, false and null, so an unknown answer stays
    // distinct from a known false.
    return {
      version: this.version,
      installDate: this.installDate,
      userIsNew: this.userIsNew,
      receivedInstallDate: this.receivedInstallDate,
    };
  }
}

export class DeviceAdRequestDto extends defineValue("DeviceAdRequestDto", {
  bannerSize: f.string(),
  inApp: f.bool(),
  distribution: f.bool(),
  version: f.string(),
}) {
  toJson(): JsonRecord {
    return {
      bannerSize: this.bannerSize,
      inApp: this.inApp,
      distribution: this.distribution,
      version: this.version,
    };
  }
}

export class ClaimedBonusCodeRequestDto extends defineValue("ClaimedBonusCodeRequestDto", {
  name: f.string(),
  date: f.string(),
}) {
  toJson(): JsonRecord {
    return { name: this.name, date: this.date };
  }
}

export class ClaimedAchievementCodeRequestDto extends defineValue("ClaimedAchievementCodeRequestDto", {
  name: f.string(),
  date: f.string(),
}) {
  toJson(): JsonRecord {
    return { name: this.name, date: this.date };
  }
}

export class BonusRequestDto extends defineValue("BonusRequestDto", {
  bonus: f.list<ClaimedBonusCodeRequestDto>(),
  achievement: f.list<ClaimedAchievementCodeRequestDto>(),
}) {
  toJson(): JsonRecord {
    return { bonus: this.bonus.map((b) => b.toJson()), achievement: this.achievement.map((a) => a.toJson()) };
  }
}

export class DeviceOtherItemsRequestDto extends defineValue("DeviceOtherItemsRequestDto", {
  ids: f.list<number>(),
}) {
  toJson(): JsonRecord {
    // The spread gives the JSON its own array, so changing the result cannot alter the record's
    // list.
    return { ids: [...this.ids] };
  }
}

export class DeviceOtherRequestDto extends defineValue("DeviceOtherRequestDto", {
  limitTracking: f.bool(),
  limitAdTracking: f.bool().nullable(),
  customTarget: f.string().nullable(),
  attributionSource: f.string().nullable(),
  attributionCampaignId: f.string().nullable(),
  codes: f.plain<BonusRequestDto>().nullable(),
  code: f.string().nullable(),
  type: f.string().nullable(),
  items: f.plain<DeviceOtherItemsRequestDto>().nullable(),
  labelNewDaysCount: f.int().nullable(),
}) {
  toJson(): JsonRecord {
    const json: JsonRecord = { limitTracking: this.limitTracking };
    whenSet(json, "limitAdTracking", this.limitAdTracking);
    json.customTarget = this.customTarget;
    json.attributionSource = this.attributionSource;
    json.attributionCampaignId = this.attributionCampaignId;
    // Optional chaining turns a missing part into undefined, which `whenSet` skips. A part that
    // exists with two empty lists is still written, as {"bonus":[],"achievement":[]}.
    whenSet(json, "codes", this.codes?.toJson());
    whenSet(json, "code", this.code);
    whenSet(json, "type", this.type);
    whenSet(json, "items", this.items?.toJson());
    return whenSet(json, "labelNewDaysCount", this.labelNewDaysCount);
  }
}

export class DeviceRequestDto extends defineValue("DeviceRequestDto", {
  loc: f.plain<DeviceLocalizationRequestDto>(),
  os: f.plain<DeviceOsRequestDto>(),
  info: f.plain<DeviceInfoRequestDto>(),
  app: f.plain<DeviceAppRequestDto>(),
  ad: f.plain<DeviceAdRequestDto>(),
  other: f.plain<DeviceOtherRequestDto>(),
}) {
  toJson(): JsonRecord {
    return {
      loc: this.loc.toJson(),
      os: this.os.toJson(),
      info: this.info.toJson(),
      app: this.app.toJson(),
      ad: this.ad.toJson(),
      other: this.other.toJson(),
    };
  }
}

export type AbTestJson = Readonly<Record<string, JsonValue>>;

export class RequestDto extends defineValue("RequestDto", {
  ids: f.plain<IdsRequestDto>(),
  game: f.plain<GameRequestDto>(),
  device: f.plain<DeviceRequestDto>(),
  abTests: f.list<AbTestJson>().nullable(),
}) {
  toJson(): JsonRecord {
    const json: JsonRecord = {
      ids: this.ids.toJson(),
      game: this.game.toJson(),
      device: this.device.toJson(),
    };
    // The list goes in uncopied, and only null drops the key: an empty list is written as [].
    // `WebApiClient` puts the stored tests into this field before serializing, unless the
    // operation sets `withAbTests` to false.
    return whenSet(json, "abTests", this.abTests);
  }
}
