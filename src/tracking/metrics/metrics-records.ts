/**
 * The records of the install, session and confirm metrics requests: the app-side description of
 * the device and the user, its form fields on the wire, and the three JSON answers with the
 * entities made of them. A required answer member that is missing or of another type fails the
 * read; every number is read as an integer (a fraction is dropped).
 */
import { defineValue, f } from "../../core/value";

/**
 * Values are `unknown`, so the compiler forces each member through one of the checking readers
 * below before it can enter a record.
 */
type JsonObject = Readonly<Record<string, unknown>>;

/** The metrics API version every metrics request names. */
export const API_METRICS_VERSION = "1.2.0";

/**
 * The name is overridden so that the printed error begins with `MetricsFormatError` instead of
 * `TypeError`; code that catches `TypeError` still catches it.
 */
class MetricsFormatError extends TypeError {
  override name = "MetricsFormatError";
}

/**
 * Folds an explicit null and a missing key into one case, undefined. Other empty-looking values
 * such as 0 and false pass through, so the readers treat them as given.
 */
function present(json: JsonObject, key: string): unknown {
  const value = json[key];
  return value === null ? undefined : value;
}

/**
 * Returns null only for an absent member; a member of another type throws even though it is
 * optional. The text "2" is therefore an error and not 2.
 */
function optionalInt(json: JsonObject, key: string): number | null {
  const value = present(json, key);
  if (value === undefined) return null;
  if (typeof value !== "number") throw new MetricsFormatError(`"${key}" is not a number`);
  // Cuts towards zero instead of rounding: 1.9 gives 1 and -1.9 gives -1.
  return Math.trunc(value);
}

/**
 * Leaves the type check to `optionalInt`, so a wrong type and a missing member give different
 * messages. The comparison is with null, which lets a 0 through as a valid answer.
 */
function requiredInt(json: JsonObject, key: string): number {
  const value = optionalInt(json, key);
  if (value === null) throw new MetricsFormatError(`"${key}" is missing`);
  return value;
}

/**
 * Same rule as for numbers: null for an absent member, an error for another type, and no
 * conversion of numbers into text.
 */
function optionalText(json: JsonObject, key: string): string | null {
  const value = present(json, key);
  if (value === undefined) return null;
  if (typeof value !== "string") throw new MetricsFormatError(`"${key}" is not a text`);
  return value;
}

/**
 * Adds the "is missing" failure to `optionalText`. An empty text counts as present, because the
 * test is for null and not for falsiness.
 */
function requiredText(json: JsonObject, key: string): string {
  const value = optionalText(json, key);
  if (value === null) throw new MetricsFormatError(`"${key}" is missing`);
  return value;
}

/**
 * Accepts real booleans only. A flag sent as 1 throws, so a caller can tell "not answered" (null)
 * from a malformed answer (an error).
 */
function optionalBool(json: JsonObject, key: string): boolean | null {
  const value = present(json, key);
  if (value === undefined) return null;
  if (typeof value !== "boolean") throw new MetricsFormatError(`"${key}" is not a boolean`);
  return value;
}

/** Writes the members whose value is set, in the given order. */
function jsonOf(entries: readonly [string, unknown][]): Record<string, unknown> {
  // Compares with null and undefined rather than testing truthiness, otherwise a 0 or a false
  // would vanish from the JSON too.
  return Object.fromEntries(entries.filter(([, v]) => v !== null && v !== undefined));
}

/**
 * Calls `f.string()` anew for each field of the table below instead of sharing one result.
 */
const text = () => f.string();
const optionalTextField = () => f.string().nullable();

/**
 * Used by both the entity and the wire record, so a field added here appears in both and
 * `fromEntity` can copy by name. Flags and versions are texts as well ("0", "1", "34"), since a
 * form sends text. A new field also needs a row in `METRICS_FORM_KEYS`: the compiler checks that
 * the names there exist, not that the table is complete.
 */
const metricsDataFields = {
  appVersion: text(),
  packageName: text(),
  osName: text(),
  osVersion: text(),
  apiMetricsVersion: text(),
  userId: text(),
  limitTracking: text(),
  advertisingId: optionalTextField(),
  isLimitAdTrackingEnabled: optionalTextField(),
  altId: optionalTextField(),
  locale: optionalTextField(),
  gdpr: optionalTextField(),
  source: optionalTextField(),
  consentVer: optionalTextField(),
};

/** What every metrics request carries about the device and the user. */
export class MetricsDataRequestEntity extends defineValue("MetricsDataRequestEntity", metricsDataFields) {}

/** Field name to form key, in the order the form sends them. */
const METRICS_FORM_KEYS: readonly [keyof typeof metricsDataFields, string][] = [
  ["appVersion", "app_version"],
  ["packageName", "package_name"],
  ["osName", "os_name"],
  ["osVersion", "os_version"],
  ["apiMetricsVersion", "api_metrics_version"],
  ["userId", "user_id"],
  ["limitTracking", "limit_tracking"],
  ["advertisingId", "advertising_id"],
  ["isLimitAdTrackingEnabled", "is_limit_ad_tracking_enabled"],
  ["altId", "alt_id"],
  ["locale", "locale"],
  ["gdpr", "gdpr"],
  ["source", "source"],
  ["consentVer", "consent_ver"],
];

/** The wire form: the entity's fields one to one, except that the API version is always ours. */
export class MetricsDataRequestDto extends defineValue("MetricsDataRequestDto", metricsDataFields) {
  static fromEntity(entity: MetricsDataRequestEntity): MetricsDataRequestDto {
    // The constant has to come after the spread, because the later property wins: an entity with
    // version "9.9.9" still yields "1.2.0".
    return new MetricsDataRequestDto({ ...entity.toFields(), apiMetricsVersion: API_METRICS_VERSION });
  }

  /** The form fields; the seven optional ones only when set. */
  toFormFields(): Map<string, string> {
    const fields = new Map<string, string>();
    // A `Map` keeps insertion order, so the rows of the table decide the order on the wire,
    // whatever order the fields were declared or copied in.
    for (const [field, key] of METRICS_FORM_KEYS) {
      const value = this[field];
      // Null alone means "not set". A flag of "0" is sent, so turning a flag off differs from
      // leaving it out.
      if (value !== null) fields.set(key, value);
    }
    return fields;
  }
}

/**
 * For `isCcpaRegion` and `ccpa`, null records that the server did not answer them; the entity made
 * from this record settles `ccpa` and leaves the region flag open.
 */
export class MetricsInstallResponseDto extends defineValue("MetricsInstallResponseDto", {
  gdpr: f.int(),
  success: f.int(),
  country: f.string(),
  termsVersion: f.int(),
  isCcpaRegion: f.bool().nullable(),
  ccpa: f.int().nullable(),
}) {
  static fromJson(json: JsonObject): MetricsInstallResponseDto {
    // The readers run in the order written and the first bad member throws, so no half-filled
    // record is ever built. For `{"success": "yes"}` the error names `gdpr`, which is read first
    // and missing.
    return new MetricsInstallResponseDto({
      gdpr: requiredInt(json, "gdpr"),
      success: requiredInt(json, "success"),
      country: requiredText(json, "country"),
      termsVersion: optionalInt(json, "terms_version") ?? 0,
      isCcpaRegion: optionalBool(json, "is_ccpa_region"),
      ccpa: optionalInt(json, "ccpa"),
    });
  }

  /**
   * Writes the wire names back. It is no exact mirror of the input: an answer without
   * `terms_version` comes out with 0, and fractions stay dropped.
   */
  toJson(): Record<string, unknown> {
    return jsonOf([
      ["gdpr", this.gdpr],
      ["success", this.success],
      ["country", this.country],
      ["terms_version", this.termsVersion],
      ["is_ccpa_region", this.isCcpaRegion],
      ["ccpa", this.ccpa],
    ]);
  }
}

/**
 * Here `ccpa` is a plain number, so its users need no null check.
 */
export class MetricsInstallEntity extends defineValue("MetricsInstallEntity", {
  gdpr: f.int(),
  success: f.int(),
  country: f.string(),
  termsVersion: f.int(),
  isCcpaRegion: f.bool().nullable(),
  ccpa: f.int(),
}) {
  static fromDto(dto: MetricsInstallResponseDto): MetricsInstallEntity {
    // The override follows the spread so that it replaces the nullable value: null becomes 0, 1
    // stays 1. `isCcpaRegion` is copied with its null, which keeps "not answered" apart from
    // false.
    return new MetricsInstallEntity({ ...dto.toFields(), ccpa: dto.ccpa ?? 0 });
  }
}

/**
 * Shortens the nullable number fields of the two session records, with a separate `f.int()` call
 * for each field.
 */
const optionalInts = () => f.int().nullable();

/**
 * Only the first three members are required. Unlike the install answer, a missing `terms_version`
 * fails the read here instead of becoming 0.
 */
export class MetricsSessionResponseDto extends defineValue("MetricsSessionResponseDto", {
  success: f.int(),
  message: f.string(),
  termsVersion: f.int(),
  country: f.string().nullable(),
  privacySettings: optionalInts(),
  trackingOptout: optionalInts(),
  ccpaApplied: optionalInts(),
  gdprDelete: optionalInts(),
  isCcpaRegion: f.bool().nullable(),
  rt: optionalInts(),
}) {
  /**
   * Maps the snake_case members to the fields and throws on the first one that breaks its rule;
   * absent optional members arrive as null, never as undefined.
   */
  static fromJson(json: JsonObject): MetricsSessionResponseDto {
    return new MetricsSessionResponseDto({
      success: requiredInt(json, "success"),
      message: requiredText(json, "message"),
      termsVersion: requiredInt(json, "terms_version"),
      country: optionalText(json, "country"),
      privacySettings: optionalInt(json, "privacy_settings"),
      trackingOptout: optionalInt(json, "tracking_optout"),
      ccpaApplied: optionalInt(json, "ccpa_applied"),
      gdprDelete: optionalInt(json, "gdpr_delete"),
      isCcpaRegion: optionalBool(json, "is_ccpa_region"),
      rt: optionalInt(json, "rt"),
    });
  }

  /**
   * Optional members that are null leave no key behind, so reading the result again gives an equal
   * set of values.
   */
  toJson(): Record<string, unknown> {
    return jsonOf([
      ["success", this.success],
      ["message", this.message],
      ["terms_version", this.termsVersion],
      ["country", this.country],
      ["privacy_settings", this.privacySettings],
      ["tracking_optout", this.trackingOptout],
      ["ccpa_applied", this.ccpaApplied],
      ["gdpr_delete", this.gdprDelete],
      ["is_ccpa_region", this.isCcpaRegion],
      ["rt", this.rt],
    ]);
  }
}

/**
 * Holds the same fields and types as the session answer but declares them in another order, which
 * is the order `toFields` lists them in.
 */
export class MetricsSessionEntity extends defineValue("MetricsSessionEntity", {
  success: f.int(),
  message: f.string(),
  termsVersion: f.int(),
  country: f.string().nullable(),
  gdprDelete: optionalInts(),
  privacySettings: optionalInts(),
  trackingOptout: optionalInts(),
  ccpaApplied: optionalInts(),
  rt: optionalInts(),
  isCcpaRegion: f.bool().nullable(),
}) {
  static fromDto(dto: MetricsSessionResponseDto): MetricsSessionEntity {
    // A whole copy works because names and types match the answer record's; a field added to one
    // has to be added to the other. Nulls are kept, so no default is applied on the way.
    return new MetricsSessionEntity(dto.toFields());
  }
}

/** The confirm answer; it has no entity, its two values are read directly. */
export class MetricsSuccessResponseDto extends defineValue("MetricsSuccessResponseDto", {
  success: f.int(),
  termsVersion: f.int(),
}) {
  /**
   * Both numbers are required, so a confirm answer without a terms version throws rather than
   * passing on a made-up one.
   */
  static fromJson(json: JsonObject): MetricsSuccessResponseDto {
    return new MetricsSuccessResponseDto({
      success: requiredInt(json, "success"),
      termsVersion: requiredInt(json, "terms_version"),
    });
  }

  toJson(): Record<string, unknown> {
    // Needs no filtering through `jsonOf`, since neither member can be null.
    return { success: this.success, terms_version: this.termsVersion };
  }
}
