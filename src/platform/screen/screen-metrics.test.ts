/*
 * Checks which windows the app fills whole and which give it only a column, with sizes on both
 * sides of the width limit.
 */
import { describe, expect, it } from "vitest";
import { appScreenIn } from "./screen-metrics";

describe("appScreenIn", () => {
  it.each([
    ["a phone upright", 390, 844, 390],
    ["a phone on its side", 844, 390, 844],
    ["a tablet in landscape", 1180, 820, 1180],
    ["the widest tablet in landscape", 1366, 1024, 1366],
    ["a tall window wider than a tablet", 1600, 1700, 1600],
  ])("gives %s the whole window", (_, width, height, expected) => {
    expect(appScreenIn(width, height)).toEqual({ width: expected, height });
  });

  // 1367 is the first width past the limit of 1366; the column follows from the height alone, as
  // 900 x 0.75 = 675.
  it.each([
    [1440, 900, 675],
    [1367, 1000, 750],
    [1920, 1080, 810],
  ])("gives a %ix%i desktop window a centred portrait column %i wide", (width, height, column) => {
    expect(appScreenIn(width, height)).toEqual({ width: column, height });
  });
});
