/**
 * A sync commit: the header that names device, install, account and sync version, and four
 * optional lists of changes. The same record is the body the app posts (as form fields whose list
 * fields carry JSON text), the server's answer and the value of the two stored commit slots.
 */
import { defineValue, f } from "../../core/value";

export const SYNC_API_VERSION = "1.1.0";

type Json = Record<string, unknown>;

function requiredInt(o: Json, key: string): number {
  const v = o[key];
  if (typeof v !== "number" || !Number.isFinite(v)) throw new TypeError(`"${key}" is not a number`);
  return Math.trunc(v);
}

function optionalInt(o: Json, key: string): number | null {
  const v = o[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== "number" || !Number.isFinite(v)) throw new TypeError(`"${key}" is not a number`);
  return Math.trunc(v);
}

function requiredText(o: Json, key: string): string {
  const v = o[key];
  if (typeof v !== "string") throw new TypeError(`"${key}" is not a text`);
  return v;
}

function objectOf(item: unknown): Json {
  if (typeof item !== "object" || item === null || Array.isArray(item)) {
    throw new TypeError("A commit item is not a JSON object");
  }
  return item as Json;
}

export class SyncDeletedPictureDto extends defineValue("SyncDeletedPictureDto", {
  id: f.int(),
  timestamp: f.int(),
}) {
  static fromJson(item: unknown): SyncDeletedPictureDto {
    const o = objectOf(item);
    return new SyncDeletedPictureDto({ id: requiredInt(o, "id"), timestamp: requiredInt(o, "ts") });
  }
  toJson(): Json {
    return { id: this.id, ts: this.timestamp };
  }
}

export class SyncSolvedPictureDto extends defineValue("SyncSolvedPictureDto", {
  featureVersion: f.int(),
  id: f.int(),
  timestamp: f.int(),
  packId: f.int().nullable(),
  pictureClass: f.int().nullable(),
  hintsUsed: f.int().nullable(),
  fillType: f.int().nullable(),
  progress: f.int().nullable(),
  extra: f.string().nullable(),
  lockedBy: f.int().nullable(),
}) {
  static fromJson(item: unknown): SyncSolvedPictureDto {
    const o = objectOf(item);
    const extra = o.ext;
    if (extra !== undefined && extra !== null && typeof extra !== "string") {
      throw new TypeError('"ext" is not a text');
    }
    return new SyncSolvedPictureDto({
      featureVersion: optionalInt(o, "fv") ?? 0,
      id: requiredInt(o, "id"),
      timestamp: requiredInt(o, "ts"),
      packId: optionalInt(o, "pId"),
      pictureClass: optionalInt(o, "pc"),
      hintsUsed: optionalInt(o, "h"),
      fillType: optionalInt(o, "ft"),
      progress: optionalInt(o, "pr"),
      extra: typeof extra === "string" ? extra : null,
      lockedBy: optionalInt(o, "lt"),
    });
  }
  toJson(): Json {
    const out: Json = { fv: this.featureVersion, id: this.id, ts: this.timestamp };
    if (this.packId !== null) out.pId = this.packId;
    if (this.pictureClass !== null) out.pc = this.pictureClass;
    if (this.hintsUsed !== null) out.h = this.hintsUsed;
    if (this.fillType !== null) out.ft = this.fillType;
    if (this.progress !== null) out.pr = this.progress;
    if (this.extra !== null) out.ext = this.extra;
    if (this.lockedBy !== null) out.lt = this.lockedBy;
    return out;
  }
}

export class SyncAchievementProgressDto extends defineValue("SyncAchievementProgressDto", {
  id: f.int(),
  value: f.int(),
}) {
  static fromJson(item: unknown): SyncAchievementProgressDto {
    const o = objectOf(item);
    return new SyncAchievementProgressDto({ id: requiredInt(o, "id"), value: requiredInt(o, "val") });
  }
  toJson(): Json {
    return { id: this.id, val: this.value };
  }
}

export class SyncClaimedBonusDto extends defineValue("SyncClaimedBonusDto", {
  code: f.string(),
  timestamp: f.int(),
}) {
  static fromJson(item: unknown): SyncClaimedBonusDto {
    const o = objectOf(item);
    return new SyncClaimedBonusDto({ code: requiredText(o, "c"), timestamp: requiredInt(o, "ts") });
  }
  toJson(): Json {
    return { c: this.code, ts: this.timestamp };
  }
}

export class SyncCommitDto extends defineValue("SyncCommitDto", {
  /** The device's performance code as text ("0" low, "2" high). */
  devicePerfomance: f.string(),
  version: f.int(),
  apiVersion: f.string(),
  syncUserId: f.string(),
  deviceModel: f.string(),
  installUserId: f.string(),
  deletedPictures: f.list<SyncDeletedPictureDto>().nullable(),
  solvedPictures: f.list<SyncSolvedPictureDto>().nullable(),
  achievementsProgress: f.list<SyncAchievementProgressDto>().nullable(),
  claimedBonuses: f.list<SyncClaimedBonusDto>().nullable(),
}) {}

/** The text of one list field: "" for none or empty, else {"key": [items]} as compact JSON. */
export function syncCommitListToJson(key: string, items: readonly { toJson(): Json }[] | null): string {
  if (items === null || items.length === 0) return "";
  return JSON.stringify({ [key]: items.map((item) => item.toJson()) });
}

/** The JSON object of a commit, keys in their fixed order. */
export function syncCommitToJson(commit: SyncCommitDto): Record<string, string | number> {
  return {
    dp: commit.devicePerfomance,
    v: commit.version,
    apiv: commit.apiVersion,
    uid: commit.syncUserId,
    di: commit.deviceModel,
    iid: commit.installUserId,
    del: syncCommitListToJson("del", commit.deletedPictures),
    solved: syncCommitListToJson("solved", commit.solvedPictures),
    achv: syncCommitListToJson("achv", commit.achievementsProgress),
    bonus: syncCommitListToJson("bonus", commit.claimedBonuses),
  };
}

/** The form fields of a commit: each member's text, the version in decimal. */
export function syncCommitFormFields(commit: SyncCommitDto): Map<string, string> {
  return new Map(Object.entries(syncCommitToJson(commit)).map(([k, v]) => [k, String(v)]));
}

/**
 * The items of one list field: none when absent, null, undecodable text or of another shape;
 * a bad item fails the whole read.
 */
export function syncCommitListFromJson<T>(raw: unknown, key: string, read: (item: unknown) => T): T[] | null {
  let value = raw;
  if (value === undefined || value === null) return null;
  if (typeof value === "string") {
    try {
      value = JSON.parse(value);
    } catch {
      return null;
    }
  }
  let items: unknown;
  if (Array.isArray(value)) items = value;
  else if (typeof value === "object" && value !== null && Array.isArray((value as Json)[key])) {
    items = (value as Json)[key];
  } else return null;
  return (items as unknown[]).map(read);
}

/** Reads a commit; throws on a missing or mistyped header field or item. */
export function syncCommitFromJson(json: unknown): SyncCommitDto {
  const o = objectOf(json);
  return new SyncCommitDto({
    devicePerfomance: requiredText(o, "dp"),
    version: requiredInt(o, "v"),
    apiVersion: requiredText(o, "apiv"),
    syncUserId: requiredText(o, "uid"),
    deviceModel: requiredText(o, "di"),
    installUserId: requiredText(o, "iid"),
    deletedPictures: syncCommitListFromJson(o.del, "del", SyncDeletedPictureDto.fromJson),
    solvedPictures: syncCommitListFromJson(o.solved, "solved", SyncSolvedPictureDto.fromJson),
    achievementsProgress: syncCommitListFromJson(o.achv, "achv", SyncAchievementProgressDto.fromJson),
    claimedBonuses: syncCommitListFromJson(o.bonus, "bonus", SyncClaimedBonusDto.fromJson),
  });
}

const noneIfEmpty = <T>(list: T[]): T[] | null => (list.length === 0 ? null : list);

/**
 * Merges two commits with the header of `first`: for a picture id first's entry wins (a solve
 * and a deletion of one picture cancel each other in first's favour), for an achievement the
 * larger value (second's on a tie), for a bonus code second's entry.
 */
export function mergeSyncCommits(first: SyncCommitDto, second: SyncCommitDto): SyncCommitDto {
  const solved = new Map((second.solvedPictures ?? []).map((s) => [s.id, s]));
  const deleted = new Map((second.deletedPictures ?? []).map((d) => [d.id, d]));
  for (const d of first.deletedPictures ?? []) {
    solved.delete(d.id);
    if (!deleted.has(d.id)) deleted.set(d.id, d);
  }
  for (const s of first.solvedPictures ?? []) {
    deleted.delete(s.id);
    solved.set(s.id, s);
  }
  const achievements = new Map((second.achievementsProgress ?? []).map((a) => [a.id, a]));
  for (const a of first.achievementsProgress ?? []) {
    const kept = achievements.get(a.id);
    if (kept === undefined || a.value > kept.value) achievements.set(a.id, a);
  }
  const secondBonuses = second.claimedBonuses ?? [];
  const codes = new Set(secondBonuses.map((b) => b.code));
  const bonuses = [...secondBonuses, ...(first.claimedBonuses ?? []).filter((b) => !codes.has(b.code))];
  return first.copyWith({
    solvedPictures: noneIfEmpty([...solved.values()]),
    deletedPictures: noneIfEmpty([...deleted.values()]),
    achievementsProgress: noneIfEmpty([...achievements.values()]),
    claimedBonuses: noneIfEmpty(bonuses),
  });
}

/** The domain record of a server commit. */
export class SyncCommitData extends defineValue("SyncCommitData", {
  solvedPictures: f.list<{ readonly id: number; readonly timestamp: number }>(),
  deletedPictures: f.list<number>(),
  achievementsProgress: f.map<number, number>(),
  claimedBonuses: f.map<string, number>(),
}) {}

export function syncCommitToDomain(commit: SyncCommitDto): SyncCommitData {
  return new SyncCommitData({
    solvedPictures: (commit.solvedPictures ?? []).map((s) => ({ id: s.id, timestamp: s.timestamp })),
    deletedPictures: (commit.deletedPictures ?? []).map((d) => d.id),
    achievementsProgress: new Map((commit.achievementsProgress ?? []).map((a) => [a.id, a.value])),
    claimedBonuses: new Map((commit.claimedBonuses ?? []).map((b) => [b.code, b.timestamp])),
  });
}
