import { describe, expect, it } from "vitest";
import { autoFitFontSize, autoFitWords, wordsFit } from "./auto-fit";
import { type MeasureFont, type TextMeasurer, wrappedLineCount } from "./text-measurer";

/** Every character is half the font size wide; a line is 1.2 sizes high. */
function fakeMeasurer(): TextMeasurer & { calls: number } {
  const m = {
    calls: 0,
    measure(text: string, font: MeasureFont) {
      m.calls++;
      return { width: [...text].length * font.size * 0.5, height: font.size * 1.2 };
    },
    dispose() {},
  };
  return m;
}

const font = (size: number): MeasureFont => ({
  family: "Quicksand",
  weight: 600,
  size,
  italic: false,
  letterSpacing: 0,
  lineHeight: 1,
});

describe("AutoFitText's search", () => {
  it("splits words and spaces", () => {
    expect(autoFitWords("Paint  by\tnumber")).toEqual(["Paint", "  ", "by", "\t", "number"]);
  });

  it.each([
    // [text, box width, box height, base size, expected size]
    ["Animals", 200, 60, 20, 20], // fits at the wanted size: kept
    ["Animals", 70, 60, 20, 20], // exactly as wide as the box
    ["Animals", 69, 60, 20, 19], // one size smaller fits
    ["Flowers and leaves", 100, 60, 20, 20], // two lines at 20: "Flowers" and "and leaves"
    ["Flowers and leaves", 100, 40, 20, 16], // too low for two lines above 16
    ["Supercalifragilistic", 50, 60, 20, 10], // wider than the box even at 10: the lower bound
    ["one two three four five six", 60, 200, 30, 10], // needs three lines at every size: 10
    ["Tall", 200, 10, 20, 10], // too low for any size: the lower bound
    ["Wide", 400, 400, 120, 120], // large sizes fit too
  ])("%j in %d x %d from %d gives %d", (text, width, height, base, expected) => {
    const size = autoFitFontSize(autoFitWords(text), font(base), { width, height }, fakeMeasurer());
    expect(size).toBe(expected);
  });

  it("keeps the wanted size within the limits", () => {
    const m = fakeMeasurer();
    expect(autoFitFontSize(["Hi"], font(8), { width: 100, height: 100 }, m)).toBe(10);
    expect(autoFitFontSize(["Hi"], font(40), { width: 100, height: 100 }, m, { maxFontSize: 24 })).toBe(24);
  });

  it("costs one fit test per step of a binary search", () => {
    const m = fakeMeasurer();
    autoFitFontSize(["x".repeat(40)], font(64), { width: 100, height: 100 }, m);
    // A single word: one measurement per test; 1 test at the wanted size + at most log2(55) + 1.
    expect(m.calls).toBeLessThanOrEqual(8);
  });

  it("starts a new line when a word would pass the box's edge", () => {
    const m = fakeMeasurer();
    // At size 10 each character is 5 wide: "aaaa" is 20, the space 5.
    expect(wordsFit(["aaaa", " ", "aaaa"], font(10), 1, { width: 45, height: 24 }, 2, m)).toBe(true);
    expect(wordsFit(["aaaa", " ", "aaaa"], font(10), 1, { width: 44, height: 24 }, 2, m)).toBe(true);
    expect(wordsFit(["aaaa", " ", "aaaa"], font(10), 1, { width: 44, height: 23 }, 2, m)).toBe(false);
    expect(wordsFit(["aaaa", " ", "aaaa", " ", "aaaa"], font(10), 1, { width: 30, height: 99 }, 2, m)).toBe(
      false,
    );
  });
});

describe("wrapped line count", () => {
  it.each([
    ["", 100, 0],
    ["Hello", 100, 1],
    ["Hello there", 50, 2], // 11 chars at 5 = 55
    ["Hello there", 55, 1],
    ["Hello   ", 25, 1], // spaces hang at the end
    ["abcdefghij", 25, 2], // one long word broken into two lines
    ["one\ntwo", 100, 2],
  ])("%j at %d wide takes %d lines", (text, width, lines) => {
    expect(wrappedLineCount(text, font(10), width, fakeMeasurer())).toBe(lines);
  });
});
