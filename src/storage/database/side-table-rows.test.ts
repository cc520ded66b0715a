/*
 * Feeds hand-built rows and column maps straight to the side-table conversions, so no database is
 * opened. Screen views go from row to value and back, palettes are checked in both directions
 * between row and map, and claimed codes go from ticks to the dated items. The cases concentrate
 * on the edges: unknown codes, NULL columns, fractional numbers and integers too large for a
 * JavaScript number.
 */
import { describe, expect, it } from "vitest";
import { AchievementCodeDb, CreatedPaletteDb, LastScreenViewModelDb } from "./rows";
import {
  achievementCodeItems,
  giftRowFromMap,
  LastScreenViewData,
  lastScreenViewFromRow,
  lastScreenViewRow,
  paletteRowFromMap,
  paletteRowToMap,
  ScreenType,
} from "./side-table-rows";

describe("side-table rows", () => {
  // Code 9 belongs to no member and lands on the enum's fallback, whereas -1 is the stored code of
  // `unknown` itself.
  it.each([
    [-1, ScreenType.unknown],
    [0, ScreenType.daily],
    [1, ScreenType.myFeed],
    [2, ScreenType.news],
    [3, ScreenType.achievements],
    [4, ScreenType.starred],
    [9, ScreenType.unknown],
  ])("reads the screen type number %i as %s", (id, type) => {
    const view = lastScreenViewFromRow(
      new LastScreenViewModelDb({ screenTypeId: id, timeStamp: 1_709_647_629_000 }),
    );
    expect(view.screenType).toBe(type);
    expect(view.timeStamp.getTime()).toBe(1_709_647_629_000);
  });

  it("stores a view as its type number and its milliseconds since 1970, and reads it back", () => {
    const data = new LastScreenViewData({
      screenType: ScreenType.news,
      timeStamp: new Date(2024, 2, 5, 14, 7, 9),
    });
    const row = lastScreenViewRow(data);
    expect(row.toFields()).toEqual({ screenTypeId: 2, timeStamp: data.timeStamp.getTime() });
    expect(lastScreenViewFromRow(row).equals(data)).toBe(true);
  });

  it("writes NameSuffix only when the palette has one", () => {
    const row = new CreatedPaletteDb({
      id: "p",
      name: "Mine",
      nameSuffix: null,
      colorsJsonStr: "{}",
      timeStamp: 5,
    });
    // `toEqual` ignores keys that are undefined but not null ones, so a `NameSuffix: null` in the
    // map would fail here.
    expect(paletteRowToMap(row)).toEqual({ Id: "p", Name: "Mine", ColorsJsonStr: "{}", TimeStamp: 5 });
    expect(paletteRowToMap(row.copyWith({ nameSuffix: 2 }))).toEqual({
      Id: "p",
      Name: "Mine",
      NameSuffix: 2,
      ColorsJsonStr: "{}",
      TimeStamp: 5,
    });
  });

  it.each([
    ["a NULL colour text", { ColorsJsonStr: null }, { colorsJsonStr: '{"colors":[]}' }],
    ["a real time stamp", { TimeStamp: 5.9 }, { timeStamp: 5 }],
    ["a name suffix", { NameSuffix: 3 }, { nameSuffix: 3 }],
  ])("reads a palette row with %s", (_label, change, expected) => {
    // `change` is spread last and so replaces one column of an otherwise readable row.
    const row = paletteRowFromMap({
      Id: "p",
      Name: "Mine",
      NameSuffix: null,
      ColorsJsonStr: "{}",
      TimeStamp: 5,
      ...change,
    });
    expect(row.toFields()).toMatchObject(expected);
  });

  it.each([
    ["an id that is no text", { Id: 5 }, /Id must be a text/],
    ["a NULL time stamp", { TimeStamp: null }, /TimeStamp must be a number/],
  ])("fails a palette row with %s", (_label, change, error) => {
    // Matching the column's name in the message ties the failure to the changed column, as this
    // map also leaves out `NameSuffix` and `ColorsJsonStr`.
    expect(() => paletteRowFromMap({ Id: "p", Name: "Mine", TimeStamp: 5, ...change })).toThrow(error);
  });

  it("reads a claimed code's ticks exactly and makes its item", () => {
    // The final 1 is the point: at this size doubles are 128 apart, so a detour through a number
    // would give ...000 instead of ...001.
    expect(giftRowFromMap({ GiftId: "G", TimeStamp: 638_452_444_290_000_001n }).timeStamp).toBe(
      638_452_444_290_000_001n,
    );
    const items = achievementCodeItems([
      new AchievementCodeDb({ codeId: "A", timeStamp: 638_452_444_290_000_000n }),
    ]);
    expect(items.map((i) => i.toJson())).toEqual([
      { name: "A", date: expect.stringMatching(/^2024-03-05 /) },
    ]);
    expect(String(items[0])).toMatch(/^AchievementCodeDto\(name: A, date: 2024-03-05/);
  });
});
