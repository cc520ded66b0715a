/*
 * Checks the hue track's arithmetic without rendering: position to colour, colour to hue, hue back
 * to position, and touch to position. The way back is a nearest-entry search in a table, so its
 * tests compare hue distances or ranges rather than exact positions.
 */
import { describe, expect, it } from "vitest";
import { hsvOf, rgb } from "../../ui_kit/color/color";
import { circularHueDistance, normalizeHue } from "../model/hsv-color";
import {
  buildHueTable,
  hueGradient,
  hueTrackColorAt,
  hueTrackHueAt,
  hueTrackPositionOf,
  sliderPositionAt,
} from "./hue-track-geometry";

describe("hueTrackColorAt", () => {
  // Positions outside 0 to 1 clamp to the ends, and both ends carry the same yellow, so the first
  // four rows agree.
  it.each([
    [-1, 0xe7e040],
    [0, 0xe7e040],
    [1, 0xe7e040],
    [2, 0xe7e040],
    [0.249383, 0xe8403b],
    [0.506092, 0x694ae8],
    [0.869545, 0x89e743],
  ])("at %f gives #%s", (t, hex) => {
    expect(hueTrackColorAt(t)).toBe(rgb(hex));
  });

  it("interpolates red, green and blue between two stops", () => {
    // Red 231 and 238 average 234.5, which becomes 235 (0xeb); green 224 and 170 give 197 (0xc5);
    // blue 64 and 60 give 62 (0x3e).
    const [a, b] = [hueGradient.stops[0], hueGradient.stops[1]];
    // Halfway between #E7E040 and #EEAA3C.
    expect(hueTrackColorAt((a + b) / 2)).toBe(rgb(0xebc53e));
  });

  it("runs once round the hue circle, the hue falling from bottom to top", () => {
    // With 0 digits the tolerance is half a degree. The hue falls from 57.5 to 1.7, then passes 0
    // and goes on down from 360 to 286.5.
    expect(hueTrackHueAt(0)).toBeCloseTo(57.5, 0);
    expect(hueTrackHueAt(0.249383)).toBeCloseTo(1.7, 0);
    expect(hueTrackHueAt(0.365593)).toBeCloseTo(286.5, 0);
  });
});

describe("hue table and positions", () => {
  // Built once here because hueTrackPositionOf builds a new table on each call that passes none.
  const table = buildHueTable();

  it("has 1025 entries, the hues at j / 1024", () => {
    expect(table).toHaveLength(1025);
    expect(table[512]).toBe(hsvOf(hueTrackColorAt(0.5)).hue);
  });

  it("puts the end hue at the end the thumb was near", () => {
    // Both ends have the same hue, so without a previous position the lowest entry wins. With 0.99
    // as the previous position the top is 0.01 away and the bottom 0.99, so the top wins.
    expect(hueTrackPositionOf(57.5)).toBeLessThan(0.01);
    expect(hueTrackPositionOf(57.5, 0.99)).toBeGreaterThan(0.99);
    expect(hueTrackPositionOf(57.5 + 360, 0.99)).toBeGreaterThan(0.99);
  });

  it("maps every hue to a position whose hue is the nearest the track has", () => {
    // The range runs past both 0 and 360, so the search must normalize its input too.
    for (let h = -30; h < 400; h += 7) {
      const t = hueTrackPositionOf(h, null, table);
      const best = Math.min(...Array.from(table, (e) => circularHueDistance(e, normalizeHue(h))));
      expect(circularHueDistance(hueTrackHueAt(t), normalizeHue(h))).toBeCloseTo(best, 9);
    }
  });

  it("normalizes hues into [0, 360)", () => {
    expect([normalizeHue(-10), normalizeHue(360), normalizeHue(725)]).toEqual([350, 0, 5]);
  });
});

describe("sliderPositionAt", () => {
  // y counts down from the top, so 50 of 200 gives 1 - 50 / 200 = 0.75. Length 0 answers 0 before
  // any division.
  it.each([
    ["the top", 0, 200, 1],
    ["the bottom", 200, 200, 0],
    ["above the top", -50, 200, 1],
    ["below the bottom", 260, 200, 0],
    ["the middle", 50, 200, 0.75],
    ["a track of length 0", 10, 0, 0],
  ])("at %s", (_name, y, length, expected) => {
    expect(sliderPositionAt(y, length)).toBe(expected);
  });
});
