/*
 * Pins the conversions between in-memory values and database rows, and between rows and the column
 * maps exchanged with SQL. A save passes through two stages: its value becomes a row whose steps,
 * colours and duplicate ids are JSON texts, and the row becomes a map keyed by column name;
 * reading runs the same stages backwards. Column types are checked when the map is read, while the
 * JSON inside is parsed only when the row is turned into save data, so failures are expected at
 * different calls. The save tests share one sample save and one fixed clock, which makes exact
 * texts and time stamps comparable.
 */
import { describe, expect, it } from "vitest";
import { FakeClock } from "../../core/clock";
import { PictureRef } from "../../core/picture-ref";
import type { SqlRow } from "../../platform/sqlite/sql-types";
import { PictureData } from "../files/picture-data";
import { PaletteColor } from "./palette-color";
import { DuplicateDb, PictureDb, SaveDb } from "./rows";
import { FillType, PictureProgressData, PictureSaveData, SaveStep } from "./save-data";
import {
  defaultDuplicateExtras,
  defaultDuplicateSave,
  defaultPictureExtras,
  duplicateExtrasToMap,
  duplicateProgressEntry,
  duplicateProgressFromMap,
  duplicateRowFromPicture,
  duplicateRowToMap,
  duplicateSaveRow,
  duplicateSaveRowFromMap,
  duplicateSaveRowToMap,
  pictureExtrasToMap,
  pictureProgressEntry,
  pictureProgressFromMap,
  pictureRowFromMap,
  pictureRowFromPicture,
  pictureRowToMap,
  pictureSaveRow,
  saveDataFromDuplicateRow,
  saveDataFromPictureRow,
  saveRowFromMap,
  saveRowToMap,
  solvedPictureFromMap,
  starredEntryFromMap,
} from "./save-rows";
import { ticksFromLocalDate } from "./ticks";

/**
 * Both colours have the top bit of their ARGB integer set, so the JSON texts below must hold the
 * unsigned form: 0xffff0000 is written as 4294901760, not as -65536.
 */
const red = new PaletteColor({ id: "c1", color: 0xffff0000, alpha: 255 });
const teal = new PaletteColor({ id: "c2", color: 0x80008080, alpha: 128 });

/**
 * The step points cover the edges of a texture 1024 pixels high: y 0 is the first pixel row and y
 * 1023 the last. An eraser step sits between two paint steps, so a changed step order would show
 * in the text. Teal is in both colour sets because colours and harmony are stored separately.
 */
const save = new PictureSaveData({
  steps: [
    SaveStep.paint(0xff0000, 255, 5, 0),
    SaveStep.eraser(10, 20),
    SaveStep.paint(0x00ff00, 128, 0, 1023),
  ],
  colors: new Set([red, teal]),
  harmony: new Set([teal]),
  duplicateIds: new Set(["d-1", "d-2"]),
  coloredZones: 2,
  timeSpent: 37,
  hintsUsed: 1,
});

/**
 * Months count from 0 in this constructor, so this is 5 March 2024, 14:07:09. The parts are local
 * time and the row's ticks are taken from the local wall clock too, so the expected stamp does not
 * depend on the time zone the tests run in.
 */
const savedAt = new Date(2024, 2, 5, 14, 7, 9);
const clock = new FakeClock(savedAt.getTime());

/**
 * Builds a picture with catalogue id 42; the tests vary just the fill-type text and the duplicate
 * id. Without a duplicate id the reference means the catalogue picture itself.
 */
function picture(fillType: string, duplicateId: string | null = null): PictureData {
  return new PictureData({
    pictureId: PictureRef.of(42, duplicateId),
    lineart: "0/42",
    icon: null,
    preview: null,
    fillType,
    json: null,
    description: null,
  });
}

describe("save rows", () => {
  it("writes the golden JSON texts and the columns of a picture's save", () => {
    const row = pictureSaveRow(save, 42, 1024, clock);
    // Compared as raw text, because key order and compactness are part of the stored format. Each
    // i is 1024 minus y, so y values 0, 20 and 1023 give 1024, 1004 and 1, while j is x unchanged.
    // The eraser has no paint and is written with -1 for both colour and opacity.
    expect(row.stepsJsonStr).toBe(
      '{"steps":[{"color":16711680,"opacity":255,"point":{"i":1024,"j":5}},' +
        '{"color":-1,"opacity":-1,"point":{"i":1004,"j":10}},' +
        '{"color":65280,"opacity":128,"point":{"i":1,"j":0}}]}',
    );
    expect(row.colorsJsonStr).toBe(
      '{"colors":[{"id":"c1","color":4294901760,"alpha":255},{"id":"c2","color":2147516544,"alpha":128}],' +
        '"harmony":[{"id":"c2","color":2147516544,"alpha":128}]}',
    );
    expect(row.duplicateIdsJsonStr).toBe('{"duplicateIds":["d-1","d-2"]}');
    // PackId, IconPath and Progress have no counterpart in the save data and are written as 0, an
    // empty text and 0. The stamp counts 100-nanosecond ticks from the start of year 1: 738,949
    // whole days plus 50,829 seconds of the day, times 10,000,000 ticks per second. That is beyond
    // the integers a number holds exactly, hence the bigint.
    expect(saveRowToMap(row)).toEqual({
      PicId: 42,
      PackId: 0,
      IconPath: "",
      TimeSpent: 37,
      TimeStamp: 638_452_444_290_000_000n,
      ColoredZones: 2,
      Progress: 0,
      StepsJsonStr: row.stepsJsonStr,
      ColorsJsonStr: row.colorsJsonStr,
      DuplicateIdsJsonStr: row.duplicateIdsJsonStr,
      HintsUsed: 1,
    });
    expect(String(row)).toMatch(
      /^SaveDb\(pictureId: 42, packId: 0, iconPath: , timeSpent: 37, timeStamp: 638452444290000000,/,
    );
  });

  it("reads a save back equal, through its column map", () => {
    const map = saveRowToMap(pictureSaveRow(save, 42, 1024, clock));
    // The texture height must match the one used for writing, since points are stored relative to
    // the bottom edge.
    expect(saveDataFromPictureRow(saveRowFromMap(map), 1024)).toEqual(save);
    // Also goes through the value class's own equality, which application code can use, rather
    // than relying on the matcher's structural comparison alone.
    expect(saveDataFromPictureRow(saveRowFromMap(map), 1024).equals(save)).toBe(true);
  });

  it("writes a duplicate's save without duplicate ids and reads it back with none", () => {
    const row = duplicateSaveRow(save, 1024, "d-9", clock);
    const map = duplicateSaveRowToMap(row);
    // Comparing the key list as an array checks the column order as well, which an object
    // comparison would ignore. There is no column for duplicate ids.
    expect(Object.keys(map)).toEqual([
      "DuplId",
      "PackId",
      "IconPath",
      "TimeSpent",
      "TimeStamp",
      "ColoredZones",
      "Progress",
      "StepsJsonStr",
      "ColorsJsonStr",
      "HintsUsed",
    ]);
    const back = saveDataFromDuplicateRow(duplicateSaveRowFromMap(map), 1024);
    // The sample save does have duplicate ids, so they are lost on this path and must be cleared
    // from the expected value before comparing.
    expect(back.equals(save.copyWith({ duplicateIds: new Set() }))).toBe(true);
  });

  it("writes an empty save in its full forms, and reads it back as the empty save", () => {
    const row = pictureSaveRow(PictureSaveData.empty, 1, 100, clock);
    // Empty collections are written with their array present, and the missing harmony leaves no
    // key behind. Reading also accepts a bare "{}", but writing must not produce it.
    expect([row.stepsJsonStr, row.colorsJsonStr, row.duplicateIdsJsonStr]).toEqual([
      '{"steps":[]}',
      '{"colors":[]}',
      '{"duplicateIds":[]}',
    ]);
    expect(saveDataFromPictureRow(row, 100).equals(PictureSaveData.empty)).toBe(true);
  });

  // The row stores the distance from the bottom edge, so a point keeps that distance when the
  // texture height changes. Written at height 1024, y 0 becomes i 1024; read at height 1048 it
  // becomes 1048 - 1024 = 24, and x stays 5.
  it.each([
    ["on the same texture height", 1024, [5, 0]],
    ["on a texture 24 pixels taller", 1048, [5, 24]],
  ])("moves a step's point back %s", (_label, height, [x, y]) => {
    const row = pictureSaveRow(new PictureSaveData({ steps: [SaveStep.eraser(5, 0)] }), 1, 1024, clock);
    expect(saveDataFromPictureRow(row, height).steps[0].point.toFields()).toEqual({ dx: x, dy: y });
  });

  // Either -1 alone is enough to make a step an eraser, even when the other value would be a valid
  // paint. Fractions are cut off, not rounded: 255.9 reads as 255 and a row of 3.7 as 3.
  it.each([
    ["colour -1 with an opacity", '{"color":-1,"opacity":200,"point":{"i":0,"j":0}}', null],
    ["opacity -1 with a colour", '{"color":255,"opacity":-1,"point":{"i":0,"j":0}}', null],
    ["a real colour, truncated", '{"color":255.9,"opacity":128,"point":{"i":3.7,"j":2}}', "255/128"],
  ])("reads a stored step with %s", (_label, stepJson, paint) => {
    const row = saveRowFromMap({ PicId: 1, StepsJsonStr: `{"steps":[${stepJson}]}`, ColorsJsonStr: "{}" });
    const step = saveDataFromPictureRow(row, 10).steps[0];
    expect(step.parameter ? `${step.parameter.color}/${step.parameter.opacity}` : null).toBe(paint);
  });

  // Null and an empty set are different states and must survive the round trip as such; the
  // presence of the "harmony" key is what tells them apart.
  it.each([
    ["no harmony writes no key", null, '{"colors":[]}'],
    ["an empty harmony writes an empty array", new Set<PaletteColor>(), '{"colors":[],"harmony":[]}'],
  ])("%s and reads back the same", (_label, harmony, json) => {
    // Harmony is the sole field given here; the others take their defaults, which is why "colors"
    // is an empty array in both texts.
    const row = pictureSaveRow(new PictureSaveData({ harmony }), 1, 10, clock);
    expect(row.colorsJsonStr).toBe(json);
    const back = saveDataFromPictureRow(row, 10).harmony;
    expect(back === null ? null : [...back]).toEqual(harmony === null ? null : [...harmony]);
  });

  it("drops a colour equal to an earlier one", () => {
    const json =
      '{"colors":[{"id":"c1","color":4294901760,"alpha":255},{"id":"c1","color":4294901760,"alpha":255}]}';
    const row = saveRowFromMap({
      PicId: 1,
      StepsJsonStr: "{}",
      ColorsJsonStr: json,
      DuplicateIdsJsonStr: "{}",
    });
    // Parsing yields two separate objects, which a plain Set would both keep because it compares
    // objects by identity. The duplicate is dropped by comparing values.
    expect([...saveDataFromPictureRow(row, 10).colors]).toEqual([red]);
  });

  it("reads a signed ARGB integer as the same colour", () => {
    // -65536 has the same 32 bits as 4294901760 (add 2 to the power 32), so both spellings must
    // read as opaque red.
    const json = '{"colors":[{"id":"c1","color":-65536,"alpha":255}]}';
    const row = saveRowFromMap({ PicId: 1, ColorsJsonStr: json });
    expect([...saveDataFromPictureRow(row, 10).colors]).toEqual([red]);
  });

  it("stores a whole-second time spent as a real and reads it back whole", () => {
    const map = saveRowFromMap({ PicId: 1, TimeSpent: 12.0 });
    expect(map.timeSpent).toBe(12);
  });

  it("reads NULL counters as 0 and NULL JSON columns as empty", () => {
    const row = saveRowFromMap({
      PicId: 3,
      PackId: null,
      IconPath: null,
      TimeSpent: null,
      TimeStamp: null,
      ColoredZones: null,
      Progress: null,
      StepsJsonStr: null,
      ColorsJsonStr: null,
      DuplicateIdsJsonStr: null,
      HintsUsed: null,
    });
    // The icon path is the exception: it stays null instead of turning into an empty text, so a
    // missing path remains distinguishable from a blank one. The JSON columns fall back to "{}",
    // which decodes to empty collections.
    expect(row.toFields()).toEqual({
      pictureId: 3,
      packId: 0,
      iconPath: null,
      timeSpent: 0,
      timeStamp: 0n,
      coloredZones: 0,
      progress: 0,
      stepsJsonStr: "{}",
      colorsJsonStr: "{}",
      duplicateIdsJsonStr: "{}",
      hintsUsed: 0,
    });
    expect(saveDataFromPictureRow(row, 10).equals(PictureSaveData.empty)).toBe(true);
  });

  it("leaves IconPath out of the map when the row has none", () => {
    const row = saveRowFromMap({ PicId: 3, IconPath: null });
    // An empty text, as written for a fresh save, does keep its key; null is what removes it.
    expect("IconPath" in saveRowToMap(row)).toBe(false);
  });

  // Missing values are tolerated but wrong types are not: the text "3" is refused rather than
  // converted to a number.
  it.each([
    ["a PicId that is a text", { PicId: "3" }, /PicId must be a number/],
    ["a counter that is a text", { PicId: 3, ColoredZones: "2" }, /ColoredZones must be a number/],
    ["a JSON column that is a number", { PicId: 3, StepsJsonStr: 5 }, /StepsJsonStr must be a text/],
    ["an icon path that is a number", { PicId: 3, IconPath: 1 }, /IconPath must be a text/],
  ])("fails to read a map with %s", (_label, map, error) => {
    expect(() => saveRowFromMap(map as SqlRow)).toThrow(error);
  });

  it.each([
    ["text that is no JSON", "steps", /StepsJsonStr is not JSON/],
    ["a JSON array", "[]", /StepsJsonStr must hold a JSON object/],
    ["steps that are no array", '{"steps":{}}', /"steps" must be an array/],
    ["a step without a point", '{"steps":[{"color":1,"opacity":1}]}', /point must be an object/],
    [
      "a step colour that is a text",
      '{"steps":[{"color":"1","opacity":1,"point":{"i":0,"j":0}}]}',
      /"color" must be a number/,
    ],
  ])("fails to convert a save whose steps hold %s", (_label, steps, error) => {
    // Built outside the expectation on purpose: reading the map accepts any text in a JSON column,
    // and the failure must come from the conversion in the next line.
    const row = saveRowFromMap({ PicId: 1, StepsJsonStr: steps });
    expect(() => saveDataFromPictureRow(row, 10)).toThrow(error);
  });

  it.each([
    ["harmony that is no array", '{"colors":[],"harmony":5}', /"harmony" must be an array/],
    ["a colour without an id", '{"colors":[{"color":1,"alpha":1}]}', /"id" must be a text/],
  ])("fails to convert a save whose colours hold %s", (_label, colors, error) => {
    // StepsJsonStr is left out and reads as empty, so the conversion gets as far as the colours.
    // The message about the id comes from the colour parser and has to pass through the save error
    // unchanged.
    const row = saveRowFromMap({ PicId: 1, ColorsJsonStr: colors });
    expect(() => saveDataFromPictureRow(row, 10)).toThrow(error);
  });

  it("fails to convert duplicate ids that are not texts", () => {
    const row = saveRowFromMap({ PicId: 1, DuplicateIdsJsonStr: '{"duplicateIds":[1]}' });
    expect(() => saveDataFromPictureRow(row, 10)).toThrow(/every id must be a text/);
  });

  it("makes an empty duplicate save in the full empty forms, which reads back", () => {
    const duplicate = duplicateRowFromPicture(picture("chop", "d-1"), true, false, 0, 1);
    const row = defaultDuplicateSave(duplicate);
    const map = duplicateSaveRowToMap(row);
    // No clock is involved, so the stamp is 0. The row has no icon path and the map therefore
    // lacks that key, unlike the map of a save written from real data.
    expect(map).toEqual({
      DuplId: "d-1",
      PackId: 0,
      TimeSpent: 0,
      TimeStamp: 0n,
      ColoredZones: 0,
      Progress: 0,
      StepsJsonStr: '{"steps":[]}',
      ColorsJsonStr: '{"colors":[]}',
      HintsUsed: 0,
    });
    expect(saveDataFromDuplicateRow(duplicateSaveRowFromMap(map), 10).equals(PictureSaveData.empty)).toBe(
      true,
    );
  });
});

describe("picture and duplicate rows", () => {
  // The text is matched exactly, so "Chop" with a capital is unknown. "flood" is unknown as well,
  // although the fill type exists with its own stored code.
  it.each([
    ["chop", FillType.chop],
    ["sharp", FillType.sharp],
    ["blend", FillType.blend],
    ["cargo", FillType.cargo],
    ["flood", FillType.unknown],
    ["", FillType.unknown],
    ["Chop", FillType.unknown],
  ])("maps the fill type %j to %s", (text, type) => {
    expect(pictureRowFromPicture(picture(text), false, false, 0, 0).fillType).toBe(type);
  });

  it("builds the picture row and its map", () => {
    const row = pictureRowFromPicture(picture("sharp"), true, true, 2, 3);
    // The map holds the fill type's code (sharp is 2) and the flags as 1, while the printed form
    // below shows the fill type by name.
    expect(pictureRowToMap(row)).toEqual({
      PicId: 42,
      FillType: 2,
      PackId: 0,
      Solved: 1,
      HasSave: 1,
      SolvedCount: 2,
      StartedCount: 3,
      PicClass: 0,
    });
    expect(String(row)).toBe(
      "PictureDb(picId: 42, fillType: FillType.sharp, packId: 0, solved: 1, hasSave: 1, solvedCount: 2, startedCount: 3, picClass: 0)",
    );
  });

  it("builds the duplicate row with the catalogue id and the duplicate id", () => {
    const row = duplicateRowFromPicture(picture("blend", "d-7"), false, false, 0, 4);
    expect(duplicateRowToMap(row)).toEqual({
      DuplId: "d-7",
      PicId: 42,
      FillType: 3,
      PackId: 0,
      Solved: 0,
      HasSave: 0,
      SolvedCount: 0,
      StartedCount: 4,
      PicClass: 0,
    });
  });

  // The duplicate id identifies the row, so null and an empty text are both refused before a row
  // can be made.
  it.each([null, ""])("refuses a duplicate row for the duplicate id %j", (id) => {
    expect(() => duplicateRowFromPicture(picture("chop", id), true, false, 0, 0)).toThrow(
      "duplicateId is null or empty",
    );
  });

  it("builds the extras rows with their fixed values", () => {
    const row = pictureRowFromPicture(picture("chop"), true, false, 0, 1);
    expect(pictureExtrasToMap(defaultPictureExtras(row))).toEqual({
      PicId: 42,
      LockType: 0,
      SolveAnimId: 0,
      SoundtrackId: 0,
      NumA: 0,
      NumB: 0,
      NumC: 0,
      NumD: 0,
      NumE: 0,
      StrA: "140",
      StrB: "140",
      StrC: "140",
    });
    const dup = duplicateRowFromPicture(picture("chop", "d-1"), true, false, 0, 1);
    // Looks at just the listed columns; the point is that the row is keyed by the duplicate id
    // where the picture's extras use the catalogue id.
    expect(duplicateExtrasToMap(defaultDuplicateExtras(dup))).toMatchObject({ DuplId: "d-1", StrC: "140" });
  });

  // A valid row as the database returns it. The cases below spread one change over it, so each
  // result can be traced to that single column.
  const stored = {
    PicId: 5,
    PackId: 0,
    FillType: 1,
    HasSave: 1,
    Solved: 1,
    SolvedCount: 1,
    StartedCount: 2,
    PicClass: 0,
  };

  it("reads a stored picture row", () => {
    expect(
      pictureRowFromMap(stored).equals(
        new PictureDb({
          picId: 5,
          fillType: FillType.chop,
          packId: 0,
          solved: 1,
          hasSave: 1,
          solvedCount: 1,
          startedCount: 2,
          picClass: 0,
        }),
      ),
    ).toBe(true);
  });

  // Reading is stricter here than for saves: a NULL pack id becomes 0 in a save row but fails in a
  // picture row. Code -1 is an allowed fill type, whereas NULL is not.
  it.each([
    [
      "a fill type outside -1 to 4",
      { FillType: 5 },
      /FillType 5 is not one of the allowed values -1, 0, 1, 2, 3, 4/,
    ],
    ["a NULL fill type", { FillType: null }, /FillType null is not one of the allowed values/],
    ["a NULL pack id", { PackId: null }, /PackId must be a number/],
  ])("fails to read a picture row with %s", (_label, change, error) => {
    expect(() => pictureRowFromMap({ ...stored, ...change })).toThrow(error);
  });

  // An unusable row gives null here instead of an error. Integer stamps come back as bigint
  // whether they arrive as a number or a bigint, so 7 becomes 7n, but 7.5 has no bigint
  // equivalent. With fill type -1 even a good stamp of 7 does not help.
  it.each([
    [
      "a solved picture with an integer time stamp",
      { TimeStamp: 638_452_444_290_000_000n },
      638_452_444_290_000_000n,
    ],
    ["a small integer time stamp", { TimeStamp: 7 }, 7n],
    ["a real time stamp", { TimeStamp: 7.5 }, null],
    ["a NULL time stamp", { TimeStamp: null }, null],
    ["an unknown fill type", { FillType: -1, TimeStamp: 7 }, null],
  ])("reads %s for the sweeper", (_label, change, timeStamp) => {
    const pair = solvedPictureFromMap({ ...stored, ...change });
    expect(pair === null ? null : pair[1]).toBe(timeStamp);
  });
});

describe("progress and starred rows", () => {
  it("reads progress projections into progress map entries", () => {
    const picture = pictureProgressFromMap({
      PicId: 5,
      Solved: 1,
      HasSave: 1,
      SolvedCount: 2,
      StartedCount: 3,
    });
    const duplicate = duplicateProgressFromMap({
      PicId: 5,
      DuplId: "d-1",
      Solved: 0,
      HasSave: 1,
      SolvedCount: 0,
      StartedCount: 1,
    });
    // Entries are key and value pairs. The integer columns Solved and HasSave become booleans,
    // while the two counts stay numbers.
    expect(pictureProgressEntry(picture)).toEqual([
      PictureRef.of(5),
      new PictureProgressData({ isSolved: true, hasSave: true, solvedCount: 2, startedCount: 3 }),
    ]);
    // The key joins both ids, so a duplicate's progress stays apart from that of the picture it
    // was made from, although both rows carry PicId 5.
    expect(duplicateProgressEntry(duplicate)).toEqual([
      PictureRef.of(5, "d-1"),
      new PictureProgressData({ isSolved: false, hasSave: true, solvedCount: 0, startedCount: 1 }),
    ]);
  });

  // The flag tells the reader whether to look at DuplId. A missing picture id falls back to 0, and
  // a duplicate id that is no text is ignored, leaving a reference to the picture itself. A
  // missing time stamp is the one gap that discards the entry.
  it.each([
    ["a picture star", { PicId: 3, IsStarred: 1, TimeStamp: 9n }, false, [PictureRef.of(3), 9n]],
    ["a duplicate star", { PicId: 3, DuplId: "d", TimeStamp: 9 }, true, [PictureRef.of(3, "d"), 9n]],
    ["a star without a picture id", { PicId: null, TimeStamp: 9 }, false, [PictureRef.of(0), 9n]],
    [
      "a duplicate star whose id is no text",
      { PicId: 3, DuplId: 4, TimeStamp: 9 },
      true,
      [PictureRef.of(3), 9n],
    ],
    ["a star without a time stamp", { PicId: 3, TimeStamp: null }, false, null],
  ])("reads %s", (_label, map, duplicate, expected) => {
    expect(starredEntryFromMap(map as SqlRow, duplicate)).toEqual(expected);
  });
});

describe("save values", () => {
  it("prints the text forms the app logs", () => {
    // Offsets print whole coordinates with a decimal (1 as 1.0), while the integer fields print
    // without one.
    expect(String(SaveStep.paint(255, 128, 1, 2))).toBe(
      "SaveStep(parameter: SavedPaintParameters.color(opacity: 128, color: 255), point: Offset(dx: 1.0, dy: 2.0))",
    );
    expect(String(PictureProgressData.none)).toBe(
      "PictureProgressData(isSolved: false, hasSave: false, solvedCount: 0, startedCount: 0)",
    );
    expect(String(PictureSaveData.empty)).toMatch(
      /^PictureSaveData\(steps: \[\], colors: \{\}, harmony: null,/,
    );
  });

  it("compares saves with steps in order and colours as sets", () => {
    const a = new PictureSaveData({
      colors: new Set([red, teal]),
      steps: [SaveStep.eraser(1, 1), SaveStep.eraser(2, 2)],
    });
    // Colour sets compare by content regardless of insertion order. Steps are replayed in order,
    // so swapping two of them makes a different save, and an empty harmony is not equal to a null
    // one.
    expect(a.equals(a.copyWith({ colors: new Set([teal, red]) }))).toBe(true);
    expect(a.equals(a.copyWith({ steps: [SaveStep.eraser(2, 2), SaveStep.eraser(1, 1)] }))).toBe(false);
    expect(a.equals(a.copyWith({ harmony: new Set() }))).toBe(false);
  });

  it("stamps a save row with the ticks of the local wall clock", () => {
    expect(pictureSaveRow(save, 1, 10, clock).timeStamp).toBe(ticksFromLocalDate(savedAt));
    // Rebuilding the row from its own fields must keep the stamp as the same bigint, with no
    // rounding through a number.
    expect(new SaveDb(pictureSaveRow(save, 1, 10, clock).toFields()).timeStamp).toBe(
      638_452_444_290_000_000n,
    );
  });

  it("gives duplicate rows the picture's counters", () => {
    const row = duplicateRowFromPicture(picture("cargo", "x"), true, true, 1, 1);
    // Checks the class explicitly, because a structural comparison with toEqual would not notice a
    // row of another class with the same fields.
    expect(row).toBeInstanceOf(DuplicateDb);
    expect(row.fillType).toBe(FillType.cargo);
  });
});
