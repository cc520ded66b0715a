/*
 * Pins tick time stamps to the local wall clock: the same date and time must give the same count
 * in every zone tested. Conversions are checked in both directions, then through the clock and the
 * claimed-code items that build on them.
 */
import { afterEach, describe, expect, it } from "vitest";
import { FakeClock } from "../../core/clock";
import { GiftDb } from "./rows";
import { bonusCodeItems, claimDateText } from "./side-table-rows";
import { localDateFromTicks, nowTicks, ticksFromLocalDate } from "./ticks";

const originalZone = process.env.TZ;
afterEach(() => {
  process.env.TZ = originalZone;
});

/** 5 March 2024, 14:07:09 on the local wall clock, counted in ticks from 1 January of year 1. */
const marchFifth = 638_452_444_290_000_000n;

describe("tick time stamps", () => {
  it.each(["UTC", "America/Los_Angeles", "Asia/Kolkata", "Pacific/Chatham"])(
    "count the local wall clock in %s",
    (zone) => {
      process.env.TZ = zone;
      // Built after the zone is set, so each zone yields a different instant with identical
      // wall-clock fields.
      const local = new Date(2024, 2, 5, 14, 7, 9);
      expect(ticksFromLocalDate(local)).toBe(marchFifth);
      expect(localDateFromTicks(marchFifth).getTime()).toBe(local.getTime());
      expect(claimDateText(marchFifth)).toBe("2024-03-05 14:07:09");
    },
  );

  it.each([
    ["midnight of 1 January of year 1", new Date(0, 0, 1), 0n],
    ["a moment with milliseconds", new Date(2024, 2, 5, 14, 7, 9, 123), marchFifth + 1_230_000n],
  ])("put %s at its tick count", (_label, date, ticks) => {
    // The `Date` constructor reads year 0 as 1900, so year 1 has to be set afterwards.
    if (ticks === 0n) date.setFullYear(1);
    expect(ticksFromLocalDate(date)).toBe(ticks);
    expect(localDateFromTicks(ticks).getTime()).toBe(date.getTime());
  });

  it("round the sub-millisecond part down when read back", () => {
    // A millisecond is 10,000 ticks, so 9,999 is the largest remainder that must still vanish.
    expect(localDateFromTicks(marchFifth + 9_999n).getMilliseconds()).toBe(0);
  });

  it("take the current time from the clock", () => {
    const clock = new FakeClock(new Date(2024, 2, 5, 14, 7, 9).getTime());
    expect(nowTicks(clock)).toBe(marchFifth);
  });

  it("date the claimed-code items newest first, as the rows come", () => {
    // Already newest first, because `bonusCodeItems` keeps the order it is given and does not
    // sort.
    const rows = [
      new GiftDb({ giftId: "SPRING", timeStamp: marchFifth }),
      new GiftDb({ giftId: "OLD", timeStamp: ticksFromLocalDate(new Date(2023, 11, 31, 23, 59, 59)) }),
    ];
    expect(bonusCodeItems(rows).map((i) => i.toJson())).toEqual([
      { name: "SPRING", date: "2024-03-05 14:07:09" },
      { name: "OLD", date: "2023-12-31 23:59:59" },
    ]);
  });
});
