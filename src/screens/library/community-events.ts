/**
 * The player's part in each community event (a charity pack), kept in the setting
 * "community_events" as {"Data": [entry, ...]} with capitalised keys. The app only reads it: four
 * fields mean something here (the pack id, whether the player took part or completed the event,
 * and how many pictures they gave); the other eleven are carried as they are stored.
 *
 * The decoder is strict: one entry it cannot read fails the whole record, and the setting's loader
 * then keeps the empty default (and logs the error); the stored text is left untouched.
 */
import { JsonPreference, lazyPreference } from "../../core/settings/typed-preference";
import { defineValue, f } from "../../core/value";

/**
 * The first six fields hold a value in each decoded entry: the pack id must be stored, and the
 * other five fall back to 0, false or an empty list. The nullable fields keep null for "not
 * stored", so that absence stays distinct from 0 or false when the entry is written again.
 */
export class CharityEventData extends defineValue("CharityEventData", {
  packId: f.int(),
  progress: f.int(),
  pendingPictures: f.list<number>(),
  bonusPictures: f.list<number>(),
  wasUserParticipating: f.bool(),
  hasUserCompletedPack: f.bool(),
  personalProgress: f.int().nullable(),
  personalProgressCompensation: f.int().nullable(),
  lastSeenProgress: f.int().nullable(),
  lastSeenNotificationProgress: f.int().nullable(),
  wasTutorialShown: f.bool().nullable(),
  wasSharePopupShown: f.bool().nullable(),
  wasFirstPictureCompleteDialogShown: f.bool().nullable(),
  lastNotificationShownUtcEpochTime: f.int().nullable(),
  shouldShowPackFinishedPopups: f.bool().nullable(),
}) {}

/**
 * Entries keep the order of the stored array, and two entries with the same pack id are not merged
 * here.
 */
export class CharityEventStates extends defineValue("CharityEventStates", {
  data: f.list<CharityEventData>(),
}) {}

/** The default: no event. */
export const noCharityEvents = new CharityEventStates({ data: [] });

type Json = Record<string, unknown>;

/**
 * typeof gives "object" for null and for arrays too, so both have to be ruled out before a key is
 * read.
 */
const isObject = (v: unknown): v is Json => typeof v === "object" && v !== null && !Array.isArray(v);

/**
 * The declared return type never lets the compiler narrow the checked value after a call, so
 * callers need no return or cast behind it.
 */
function fail(key: string, value: unknown): never {
  throw new Error(`community_events: bad ${key}: ${JSON.stringify(value)}`);
}

/** A JSON number's integer part (towards zero). */
function intOf(key: string, value: unknown): number {
  // JSON.parse turns an oversized number such as 1e999 into Infinity, which is refused here.
  if (typeof value !== "number" || !Number.isFinite(value)) fail(key, value);
  // Adding 0 turns a negative zero into plain 0: -0.5 truncates to -0, and -0 + 0 is 0.
  return Math.trunc(value) + 0;
}

/**
 * A missing key and a stored null both give null; a value of another type still throws.
 */
function optionalInt(json: Json, key: string): number | null {
  const v = json[key];
  return v === undefined || v === null ? null : intOf(key, v);
}

function optionalBool(json: Json, key: string): boolean | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  // Nothing is coerced: 0, 1 or "true" fails the entry.
  if (typeof v !== "boolean") fail(key, v);
  return v;
}

/**
 * A missing list reads as empty, but a null inside a list fails, because intOf accepts numbers
 * only.
 */
function intList(json: Json, key: string): number[] {
  const v = json[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) fail(key, v);
  return v.map((e) => intOf(key, e));
}

/**
 * Keys not named below are dropped, so they do not come back when the entry is encoded.
 */
export function charityEventDataFromJson(json: unknown): CharityEventData {
  if (!isObject(json)) fail("entry", json);
  const packId = json.PackId;
  // The pack id is the one key without a fallback: an entry without it could not be matched to a
  // pack.
  if (packId === undefined || packId === null) fail("PackId", packId);
  return new CharityEventData({
    packId: intOf("PackId", packId),
    progress: optionalInt(json, "Progress") ?? 0,
    pendingPictures: intList(json, "PendingPictures"),
    bonusPictures: intList(json, "BonusPictures"),
    wasUserParticipating: optionalBool(json, "WasUserParticipating") ?? false,
    hasUserCompletedPack: optionalBool(json, "HasUserCompletedPack") ?? false,
    personalProgress: optionalInt(json, "PersonalProgress"),
    personalProgressCompensation: optionalInt(json, "PersonalProgressCompensation"),
    lastSeenProgress: optionalInt(json, "LastSeenProgress"),
    lastSeenNotificationProgress: optionalInt(json, "LastSeenNotificationProgress"),
    wasTutorialShown: optionalBool(json, "WasTutorialShown"),
    wasSharePopupShown: optionalBool(json, "WasSharePopupShown"),
    wasFirstPictureCompleteDialogShown: optionalBool(json, "WasFirstPictureCompleteDialogShown"),
    lastNotificationShownUtcEpochTime: optionalInt(json, "LastNotificationShownUtcEpochTime"),
    shouldShowPackFinishedPopups: optionalBool(json, "ShouldShowPackFinishedPopups"),
  });
}

export function communityEventsFromJson(json: unknown): CharityEventStates {
  if (!isObject(json)) fail("record", json);
  const data = json.Data;
  // A record of {} gives the shared default, while a bare null has already failed the object check
  // above.
  if (data === undefined || data === null) return noCharityEvents;
  if (!Array.isArray(data)) fail("Data", data);
  return new CharityEventStates({ data: data.map(charityEventDataFromJson) });
}

/**
 * The lists are copied, so changing the returned object does not reach into the value it came
 * from.
 */
export function charityEventDataToJson(d: CharityEventData): Json {
  const json: Json = {
    PackId: d.packId,
    Progress: d.progress,
    PendingPictures: [...d.pendingPictures],
    BonusPictures: [...d.bonusPictures],
    WasUserParticipating: d.wasUserParticipating,
    HasUserCompletedPack: d.hasUserCompletedPack,
  };
  const optional: [string, unknown][] = [
    ["PersonalProgress", d.personalProgress],
    ["PersonalProgressCompensation", d.personalProgressCompensation],
    ["LastSeenProgress", d.lastSeenProgress],
    ["LastSeenNotificationProgress", d.lastSeenNotificationProgress],
    ["WasTutorialShown", d.wasTutorialShown],
    ["WasSharePopupShown", d.wasSharePopupShown],
    ["WasFirstPictureCompleteDialogShown", d.wasFirstPictureCompleteDialogShown],
    ["LastNotificationShownUtcEpochTime", d.lastNotificationShownUtcEpochTime],
    ["ShouldShowPackFinishedPopups", d.shouldShowPackFinishedPopups],
  ];
  // Null fields are left out, and the decoder reads a missing key as null, so an entry survives
  // the round trip. The test is against null and not for truthiness, so 0 and false are still
  // written.
  for (const [key, value] of optional) if (value !== null) json[key] = value;
  return json;
}

export function charityEventStatesToJson(states: CharityEventStates): Json {
  return { Data: states.data.map(charityEventDataToJson) };
}

/**
 * Malformed text makes JSON.parse throw inside the same decoder callback, so it ends like an
 * unreadable entry.
 */
export const communityEventsSetting = lazyPreference(
  () =>
    new JsonPreference<CharityEventStates>(
      "community_events",
      noCharityEvents,
      (states) => JSON.stringify(charityEventStatesToJson(states)),
      (text) => communityEventsFromJson(JSON.parse(text)),
    ),
);
