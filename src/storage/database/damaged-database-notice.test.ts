/*
 * Plays the notice against a fake clock and a toast function that turns the first two requests
 * away, then compares the crash reports and the toasts shown as whole lists, so a second report or
 * toast would fail it too.
 */
import { describe, expect, it } from "vitest";
import { FakeClock } from "../../core/clock";
import { ToastResult } from "../../ui_kit/toast/toast-data";
import { NOTICE_RETRY_MS, reportDamagedDatabase } from "./damaged-database-notice";

const recovery = (tablesLost: string[], keptAs: string | null = "paint.bytes.damaged-1") => ({
  keptAs,
  reason: "file is not a database",
  tablesKept: 3,
  rowsKept: 7,
  tablesLost,
});

describe("a damaged database file made anew", () => {
  it.each([
    ["rows lost: reported and told once, after the toast host came", ["*"], 1],
    ["nothing lost: reported, the player not bothered", [], 0],
  ])("%s", async (_, lost, told) => {
    const clock = new FakeClock();
    const errors: string[] = [];
    const shown: string[] = [];
    // Tries one and two find 2 and 1 here and are refused, the third finds 0 and is shown.
    let hostAfter = 2;
    // Not awaited yet: the waits between tries end only when the fake clock advances, so awaiting
    // here would hang.
    const done = reportDamagedDatabase(recovery(lost), {
      clock,
      recordError: (e) => errors.push(String(e)),
      showToast: async (text) => {
        if (hostAfter-- > 0) return ToastResult.hideByNewToast;
        shown.push(text);
        return ToastResult.hideByTimeout;
      },
      translate: (key) => `<${key}>`,
    });
    await clock.advance(NOTICE_RETRY_MS * 5);
    await done;
    expect(errors).toEqual([
      expect.stringMatching(
        /damaged \(file is not a database\); kept aside as paint.bytes.damaged-1, 3 tables and 7 rows/,
      ),
    ]);
    expect(shown).toEqual(told ? ["<database_recovered>"] : []);
  });
});
