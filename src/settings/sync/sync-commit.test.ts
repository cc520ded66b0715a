/*
 * Pins down how a sync commit travels between its record, its JSON form and its form fields, how
 * two commits merge, and how a server commit becomes the domain record. The cases share one header
 * commit without lists and derive variants from it with copyWith, while raw input is built by
 * spreading over the matching JSON header. Small factories supply list items with a default
 * timestamp of 1. The functions under test work on values alone, so no case needs a server, stored
 * settings or a set order.
 */
import { describe, expect, it } from "vitest";
import {
  mergeSyncCommits,
  SyncAchievementProgressDto,
  SyncClaimedBonusDto,
  SyncCommitDto,
  SyncDeletedPictureDto,
  SyncSolvedPictureDto,
  syncCommitFormFields,
  syncCommitFromJson,
  syncCommitToDomain,
  syncCommitToJson,
} from "./sync-commit";
import { devicePerformanceCode } from "./sync-commit-header";

const header = new SyncCommitDto({
  devicePerfomance: "2",
  version: 7,
  apiVersion: "1.1.0",
  syncUserId: "u1",
  deviceModel: "Pixel",
  installUserId: "i1",
  deletedPictures: null,
  solvedPictures: null,
  achievementsProgress: null,
  claimedBonuses: null,
});
/**
 * The wire form of the header above. It has no list keys, so a read that starts from it gives null
 * for each list the case doesn't add.
 */
const headerJson = { dp: "2", v: 7, apiv: "1.1.0", uid: "u1", di: "Pixel", iid: "i1" };
const solved = (id: number, ts = 1) =>
  new SyncSolvedPictureDto({
    featureVersion: 0,
    id,
    timestamp: ts,
    packId: null,
    pictureClass: null,
    hintsUsed: null,
    fillType: null,
    progress: null,
    extra: null,
    lockedBy: null,
  });
const deleted = (id: number, ts = 1) => new SyncDeletedPictureDto({ id, timestamp: ts });
const bonus = (c: string, ts = 1) => new SyncClaimedBonusDto({ code: c, timestamp: ts });
const achv = (id: number, value: number) => new SyncAchievementProgressDto({ id, value });

describe("sync commits in JSON and form fields", () => {
  it("writes a commit without lists with empty list texts and reads it back with none", () => {
    const json = syncCommitToJson(header);
    // A null list is written as "", not left out, so the post carries the same ten fields for each
    // commit.
    expect(json).toEqual({ ...headerJson, del: "", solved: "", achv: "", bonus: "" });
    // toEqual ignores key order, so the order is checked by itself; the form fields are built from
    // these entries and follow it.
    expect(Object.keys(json)).toEqual([
      "dp",
      "v",
      "apiv",
      "uid",
      "di",
      "iid",
      "del",
      "solved",
      "achv",
      "bonus",
    ]);
    // The empty texts come back as null: JSON.parse("") throws, and the list reader turns that
    // into no list. This makes the round trip equal to a header whose lists are null.
    expect(syncCommitFromJson(json).equals(header)).toBe(true);
    expect(String(header)).toMatch(/^SyncCommitDto\(devicePerfomance: 2, version: 7/);
  });

  it("writes a claimed code as the compact text of an object holding its array", () => {
    const commit = header.copyWith({ claimedBonuses: [bonus("X", 5)] });
    expect(syncCommitToJson(commit).bonus).toBe('{"bonus":[{"c":"X","ts":5}]}');
    expect(syncCommitFormFields(commit).get("v")).toBe("7");
    expect(syncCommitFromJson(syncCommitToJson(commit)).equals(commit)).toBe(true);
  });

  // The reader accepts both a bare array and an object holding the array under the list's own key.
  // A text that can't be parsed costs only that list, not the commit. Timestamps are truncated,
  // not rounded, so 5.9 becomes 5.
  it.each([
    ["a bare array, time stamps truncated", [{ c: "X", ts: 5.9 }], [bonus("X", 5)]],
    ["an object under the key", { bonus: [{ c: "Y", ts: 2 }] }, [bonus("Y", 2)]],
    ["an object under another key", { other: [{ c: "Y", ts: 2 }] }, null],
    ["text that is no JSON", "{oops", null],
    ["the empty text", "", null],
    ["null", null, null],
  ])("reads the bonus list from %s", (_, raw, items) => {
    expect(syncCommitFromJson({ ...headerJson, bonus: raw }).claimedBonuses).toEqual(items);
  });

  it("reads a solved item without a feature version as 0 and writes it back", () => {
    const read = syncCommitFromJson({ ...headerJson, solved: [{ id: 3, ts: 4, pr: 80 }] });
    expect(read.solvedPictures?.[0].featureVersion).toBe(0);
    // The list field is itself JSON text and has to be parsed before comparing. The feature
    // version is written even when it was absent on reading, while optional members that are null
    // stay out.
    expect(JSON.parse(syncCommitToJson(read).solved as string)).toEqual({
      solved: [{ fv: 0, id: 3, ts: 4, pr: 80 }],
    });
  });

  // Unlike an undecodable list text, these inputs fail the whole read. The version "7" isn't
  // converted from text, and one bad item is enough to reject the commit.
  it.each([
    ["a header field missing", { ...headerJson, uid: undefined }],
    ["a version that is no number", { ...headerJson, v: "7" }],
    ["an item without its id", { ...headerJson, del: [{ ts: 1 }] }],
    ["an item that is no object", { ...headerJson, achv: [3] }],
  ])("fails to read a commit with %s", (_, json) => {
    expect(() => syncCommitFromJson(json)).toThrow();
  });
});

describe("merging commits", () => {
  // Both rows use picture 7, once solved and once deleted, with equal timestamps, so only the
  // argument order decides. The list that loses its last entry is expected as null, not as an
  // empty array.
  it.each([
    [
      "a deletion of first over a solve of second",
      { deletedPictures: [deleted(7)] },
      { solvedPictures: [solved(7)] },
      null,
      [7],
    ],
    [
      "a solve of first over a deletion of second",
      { solvedPictures: [solved(7)] },
      { deletedPictures: [deleted(7)] },
      [7],
      null,
    ],
  ])("keeps %s", (_, first, second, solvedIds, deletedIds) => {
    // The version 99 in the second commit shows that the header is taken from the first, whose
    // version is 7.
    const merged = mergeSyncCommits(header.copyWith(first), header.copyWith({ ...second, version: 99 }));
    expect(merged.solvedPictures?.map((s) => s.id) ?? null).toEqual(solvedIds);
    expect(merged.deletedPictures?.map((d) => d.id) ?? null).toEqual(deletedIds);
    expect(merged.version).toBe(7);
  });

  it("keeps the larger achievement value, second's on a tie", () => {
    const tie = mergeSyncCommits(
      header.copyWith({ achievementsProgress: [achv(1, 5)] }),
      header.copyWith({ achievementsProgress: [new SyncAchievementProgressDto({ id: 1, value: 5 })] }),
    );
    // Since 5 > 5 is false, second's entry stays in place and the id appears once.
    expect(tie.achievementsProgress).toEqual([achv(1, 5)]);
    const larger = mergeSyncCommits(
      header.copyWith({ achievementsProgress: [achv(1, 5)] }),
      header.copyWith({ achievementsProgress: [achv(1, 3), achv(2, 1)] }),
    );
    // For id 1 the value 5 beats 3 and replaces it at the same map position, so id 1 still
    // precedes id 2, which only second has.
    expect(larger.achievementsProgress?.map((a) => [a.id, a.value])).toEqual([
      [1, 5],
      [2, 1],
    ]);
  });

  it("puts second's codes first and keeps second's entry of a shared code", () => {
    const merged = mergeSyncCommits(
      header.copyWith({ claimedBonuses: [bonus("A"), bonus("B", 1)] }),
      header.copyWith({ claimedBonuses: [bonus("B", 2), bonus("C")] }),
    );
    // B is in both commits: second's B with timestamp 2 stays, and first's B with timestamp 1 is
    // filtered out before A is appended.
    expect(merged.claimedBonuses?.map((b) => `${b.code}${b.timestamp}`)).toEqual(["B2", "C1", "A1"]);
  });

  it("turns a server commit into its domain record", () => {
    const data = syncCommitToDomain(
      header.copyWith({ solvedPictures: [solved(3, 9)], claimedBonuses: [bonus("A", 1), bonus("A", 2)] }),
    );
    expect(data.solvedPictures).toEqual([{ id: 3, timestamp: 9 }]);
    // A null list becomes an empty one here, so readers of the domain record need no null check.
    expect(data.deletedPictures).toEqual([]);
    // The codes become map keys, so a repeated code keeps its last timestamp: A at 1, then A at 2,
    // leaves 2.
    expect([...data.claimedBonuses]).toEqual([["A", 2]]);
  });

  // 900 and 901 lie on either side of the step between the two codes; 900 itself still belongs to
  // the lower one.
  it.each([
    [900, "0"],
    [901, "2"],
    [0, "0"],
  ])("codes %i MB of memory as performance %s", (mb, code) => {
    expect(devicePerformanceCode(mb)).toBe(code);
  });
});
