/*
 * Checks the pack rules as plain functions, without a cubit or a screen. Short patterns become
 * lists of flags that line up by index with the picture ids, and the walk over them must answer an
 * id, or 0 for none. The other cases cover id order, later chapters and the back label.
 */
import { describe, expect, it } from "vitest";
import { testPackData } from "../content/model/pack-data.testing";
import { picture } from "./finish-env.testing";
import { allPictureIds, backLabelOf, hasUnsolvedAfterCurrent, nextUnsolvedPackPicture } from "./finish-pack";
import { FinishPackPicture } from "./finish-state";

/** Pack flags from a pattern: "c" the finished picture, "s" solved, "." unsolved. */
function flags(pattern: string) {
  // "c" counts as solved too, since only a dot is unsolved.
  return [...pattern].map((ch) => new FinishPackPicture({ isCurrent: ch === "c", isSolved: ch !== "." }));
}

describe("nextUnsolvedPackPicture", () => {
  const ids = [11, 12, 13, 14, 15];
  // For ".scss" the walk starts at index 3, passes 4, wraps to 0 and answers 11.
  it.each([
    ["the next one after the finished picture", "ssc..", 2, 14],
    ["round to the start when the rest is solved", ".scss", 2, 11],
    ["nothing when every other picture is solved", "sscss", 2, 0],
    ["the first unsolved when the finished picture is not in the pack", "s.s..", -1, 12],
    ["nothing in a pack without the finished picture whose pictures are all solved", "sssss", -1, 0],
  ])("finds %s", (_what, pattern, current, expected) => {
    expect(nextUnsolvedPackPicture(current, ids, flags(pattern))).toBe(expected);
  });

  it("ends on an empty pack and on flags that run short", () => {
    expect(nextUnsolvedPackPicture(-1, [], [])).toBe(0);
    // Indexes 1 and 2 have no flag and count as solved; the walk then returns to 0 and stops.
    expect(nextUnsolvedPackPicture(0, [11, 12, 13], flags("c"))).toBe(0);
  });
});

describe("the pack panel's rules", () => {
  it("lists the ids of picsIds, then those only in pics, each once", () => {
    const pack = testPackData({ picsIds: [3, 1], pics: [picture(1), picture(9)] });
    expect(allPictureIds(pack)).toEqual([3, 1, 9]);
  });

  it("offers a story's next chapter only while a later chapter is unsolved", () => {
    expect(hasUnsolvedAfterCurrent(flags("sscs."))).toBe(true);
    expect(hasUnsolvedAfterCurrent(flags(".sssc"))).toBe(false);
  });

  // The first row carries both marks, which pins that story is tested before charity.
  it.each([
    [{ contentCategories: [37], version: "charity_v1" }, "back_to_story"],
    [{ version: "charity_v1" }, "back_to_event"],
    [{ contentCategories: [46] }, "back_to_collection"],
  ])("labels the way back for %o as %s", (fields, label) => {
    expect(backLabelOf(testPackData(fields))).toBe(label);
  });
});
