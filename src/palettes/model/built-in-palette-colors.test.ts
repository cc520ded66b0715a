/*
 * Pins the built-in colour table: its ids, display order, opacity and some sample entries, so that
 * an accidental edit of the data shows up.
 */
import { describe, expect, it } from "vitest";
import { builtInColorId, builtInPaletteColors, builtInPaletteDisplayOrder } from "./built-in-palette-colors";

describe("the built-in palette colours", () => {
  it("are eleven palettes of eight opaque colours, ids 1 to 11, each listed once in the display order", () => {
    expect(builtInPaletteColors.map((p) => p.id)).toEqual([
      "1",
      "2",
      "3",
      "4",
      "5",
      "6",
      "7",
      "8",
      "9",
      "10",
      "11",
    ]);
    expect(builtInPaletteDisplayOrder).toEqual(["5", "8", "6", "9", "10", "7", "2", "4", "1", "11", "3"]);
    for (const p of builtInPaletteColors) {
      expect(p.nameKey).toBe(`palette_${p.id}`);
      expect(p.colors).toHaveLength(8);
      // The unsigned shift matters: 0xffe9c46a >>> 24 is 255, while the signed >> would give -1.
      for (const c of p.colors) expect(c >>> 24).toBe(0xff);
    }
  });

  it.each([
    ["5", 0, "5_1", 0xffe9c46a],
    ["1", 0, "1_1", 0xff9b5de5],
    ["3", 7, "3_8", 0xff1b2e24],
    ["11", 7, "11_8", 0xff001219],
  ])("palette %s entry %i is %s, %s", (paletteId, index, colorId, argb) => {
    expect(builtInColorId(paletteId, index)).toBe(colorId);
    expect(builtInPaletteColors.find((p) => p.id === paletteId)!.colors[index]).toBe(argb);
  });

  it("repeats a colour across palettes as separate entries", () => {
    // The table is in id order, so index 2 is palette "3" and index 6 is palette "7"; the shared
    // colour has the ids "3_3" and "7_1".
    expect(builtInPaletteColors[2].colors[2]).toBe(0xffbc6c25);
    expect(builtInPaletteColors[6].colors[0]).toBe(0xffbc6c25);
  });
});
