/*
 * Runs two small functions against tables of cases: markNewRuns, which extends the "new" label in
 * a set it is given, and dayNumberSinceInstall, which derives a day count from a stored install
 * date and a clock. The install date is a setting, so the environment is renewed before each of
 * its cases.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { FakeClock } from "../../core/clock";
import { PictureRef } from "../../core/picture-ref";
import { installDateSetting } from "../../core/settings/shell-settings";
import { PictureData } from "../../storage/files/picture-data";
import { freshTrackingEnv } from "../../tracking/tracking-env.testing";
import { dayNumberSinceInstall } from "./day-number-since-install";
import { markNewRuns } from "./mark-new-runs";

const pictures = (ids: number[]) =>
  ids.map(
    (id) =>
      new PictureData({
        pictureId: PictureRef.of(id),
        lineart: null,
        icon: null,
        preview: null,
        fillType: "blend",
        json: null,
        description: null,
      }),
  );

describe("markNewRuns", () => {
  // Columns are list, placed today, labelled before and labelled after. In the first row 1 and 2
  // enclose the run 5, 6 and both are labelled, so the run is too; without 2's label nothing
  // changes. A list end counts as labelled.
  it.each([
    [
      [1, 5, 6, 2],
      [5, 6],
      [1, 2],
      [1, 2, 5, 6],
    ],
    [[1, 5, 6, 2], [5, 6], [1], [1]],
    [[5, 6, 2], [5, 6], [2], [2, 5, 6]],
    [[1, 5, 6], [5, 6], [], []],
    [[5, 6], [5, 6], [], [5, 6]],
    [[1, 5, 6], [], [], []],
  ])("in %j with %j placed today and %j new gives %j", (ids, placed, labelled, expected) => {
    const newIds = new Set(labelled);
    markNewRuns(pictures(ids), new Set(placed), newIds);
    expect([...newIds].sort((a, b) => a - b)).toEqual(expected);
  });
});

describe("dayNumberSinceInstall", () => {
  beforeEach(() => {
    freshTrackingEnv(new FakeClock(0));
  });
  // The day turns at 04:00 local time, so one hour from 03:00 already gives day 1, while 17 hours
  // from 10:00 to 03:59 give 0.
  it.each([
    ["installed at 10:00, the same evening", new Date(2026, 0, 10, 10), new Date(2026, 0, 10, 22), 0],
    [
      "installed at 10:00, at 03:59 the next morning",
      new Date(2026, 0, 10, 10),
      new Date(2026, 0, 11, 3, 59),
      0,
    ],
    ["installed at 10:00, at 04:00 the next morning", new Date(2026, 0, 10, 10), new Date(2026, 0, 11, 4), 1],
    ["installed at 03:00, at 04:00 the same day", new Date(2026, 0, 10, 3), new Date(2026, 0, 10, 4), 1],
    ["installed in the future", new Date(2026, 0, 12), new Date(2026, 0, 10), 0],
  ])("counts %s as day %i", (_, install, now, expected) => {
    installDateSetting().setValue(install);
    expect(dayNumberSinceInstall(new FakeClock(now.getTime()))).toBe(expected);
  });
});
