/*
 * Pins down the palette data from the built-in table up to the list the game shows. The early
 * groups check the table itself and single colours with their ARGB, RGBA and JSON forms. The later
 * ones check palettes as immutable values, then how a picture's save data, the custom palette and
 * the built-ins combine into one ordered list that is searched by colour id. That order matters,
 * because the same colour id may occur in more than one palette.
 */
import { describe, expect, it } from "vitest";
import {
  colorFromArgb,
  colorToRgba,
  PaletteColor,
  paletteColorFromJson,
  paletteColorToJson,
  toArgb32,
} from "../../storage/database/palette-color";
import { PictureSaveData } from "../../storage/database/save-data";
import { builtInPaletteColors } from "./built-in-palette-colors";
import { builtInPalettes } from "./built-in-palettes";
import { allPalettesOf, harmonyPaletteOf, recentPaletteOf, selectedPaletteOf } from "./game-palettes";
import {
  firstColorOf,
  makeCreatedPalette,
  makeRecentPalette,
  makeStaticPalette,
  PaletteType,
  paletteDisplayName,
  RecentPalette,
} from "./palettes";

/**
 * The alpha field is separate from the top byte of the ARGB integer: `color("a", 1)` has a zero
 * top byte and still an alpha of 255.
 */
const color = (id: string, argb: number, alpha = 255) => PaletteColor.of(id, argb, alpha);

describe("the built-in palettes", () => {
  // The ids are texts and the display order is not numeric, so the list is written out in full
  // instead of being computed.
  it("are eleven in display order, palette 5 first with 5_1 = FFE9C46A", () => {
    expect(builtInPalettes.map((p) => p.id)).toEqual([
      "5",
      "8",
      "6",
      "9",
      "10",
      "7",
      "2",
      "4",
      "1",
      "11",
      "3",
    ]);
    expect(firstColorOf(builtInPalettes[0])).toEqual(color("5_1", 0xffe9c46a));
    expect(builtInPalettes[0].type).toBe(PaletteType.static);
    expect(builtInPalettes[0].nameKey).toBe("palette_5");
  });

  it("hold every table colour unchanged through the ARGB conversion, at opacity 255", () => {
    for (const table of builtInPaletteColors) {
      // Looked up by id, so the table and the palette list need not share an order.
      const palette = builtInPalettes.find((p) => p.id === table.id)!;
      const colors = [...palette.colors.values()];
      // Colour ids count from 1 within their table, so the third colour of table "5" is "5_3".
      expect(colors.map((c) => c.id)).toEqual(table.colors.map((_, i) => `${table.id}_${i + 1}`));
      expect(colors.map((c) => colorFromArgb(toArgb32(c.color)))).toEqual(table.colors);
      expect(colors.every((c) => c.alpha === 255)).toBe(true);
    }
  });
});

describe("palette colours", () => {
  // The alpha byte moves from the top to the bottom: 0x80102030 becomes 0x10203080. The first two
  // results exceed the signed 32-bit range, so a negative integer with the same bits would fail
  // `toBe`.
  it.each([
    [0xffffffff, 0xffffffff],
    [0xff9b5de5, 0x9b5de5ff],
    [0x80102030, 0x10203080],
  ])("colorToRgba(%s) is %s", (argb, rgba) => {
    expect(colorToRgba(argb)).toBe(rgba);
  });

  it("read their JSON form leniently in numbers and strictly in kinds", () => {
    const c = color("a", 0xff336699, 128);
    expect(paletteColorToJson(c)).toEqual({ id: "a", color: 0xff336699, alpha: 128 });
    // 4281558681 is 0xff336699, and fractions are cut off, not rounded: 128.9 reads as 128, where
    // rounding would give 129.
    expect(paletteColorFromJson({ id: "a", color: 4281558681.7, alpha: 128.9 })).toEqual(c);
    // A negative stored integer is the same 32 bits.
    expect(paletteColorFromJson({ id: "a", color: 0xff336699 - 2 ** 32, alpha: 128 })).toEqual(c);
    // A number is not turned into a text id, nor the text "1" into a number; each error names the
    // field at fault.
    expect(() => paletteColorFromJson({ id: 1, color: 1, alpha: 1 })).toThrow('"id" must be a text');
    expect(() => paletteColorFromJson({ id: "a", color: "1", alpha: 1 })).toThrow('"color" must be a number');
    expect(() => paletteColorFromJson([])).toThrow("must be an object");
  });
});

describe("palettes", () => {
  it("keep a repeated colour id at its first position with the later colour", () => {
    // Setting an existing key of a `Map` replaces the value but keeps the key's place, so "a"
    // stays ahead of "b" while its colour goes from 1 to 3.
    const p = makeStaticPalette([color("a", 1), color("b", 2), color("a", 3)], "p", "key");
    expect([...p.colors.values()]).toEqual([color("a", 3), color("b", 2)]);
  });

  it("compare their colours in any order and by kind", () => {
    const ab = makeCreatedPalette([color("a", 1), color("b", 2)], "p", "Mine");
    const ba = makeCreatedPalette([color("b", 2), color("a", 1)], "p", "Mine");
    expect(ab.equals(ba)).toBe(true);
    expect(ab.hashCode()).toBe(ba.hashCode());
    // Same id, text and colours, but a static palette is another kind, so it is not equal.
    expect(ab.equals(makeStaticPalette([color("a", 1), color("b", 2)], "p", "Mine"))).toBe(false);
    // The cast only gets past the read-only type; the refusal tested here happens at run time.
    expect(() => (ab.colors as Map<string, PaletteColor>).set("c", color("c", 3))).toThrow();
    expect(String(makeRecentPalette([]))).toMatch(
      /^RecentPalette\(id: recently_used_id, nameKey: recently_used/,
    );
  });

  it("are shown by their translated key, or by name and suffix", () => {
    // The brackets mark whatever went through translation, so a plain "Mine" shows that a created
    // palette's name did not.
    const t = (key: string) => `<${key}>`;
    expect(paletteDisplayName(builtInPalettes[0], t)).toBe("<palette_5>");
    expect(paletteDisplayName(makeRecentPalette([]), t)).toBe("<recently_used>");
    expect(paletteDisplayName(makeCreatedPalette([], "x", "Mine", 2), t)).toBe("Mine 2");
    expect(paletteDisplayName(makeCreatedPalette([], "x", "Mine"), t)).toBe("Mine");
  });
});

describe("the game's palettes", () => {
  const user = makeCreatedPalette([color("u", 0xff000001)], "userCustomPalette15colors", "Palette");
  // The id is the colour's decimal ARGB value and its alpha: 4294901760 is 0xffff0000.
  const used = color("4294901760 255", 0xffff0000);
  // Shares its id with the first colour of built-in palette 5, the overlap that the selection test
  // below depends on.
  const harmonyColor = color("5_1", 0xffe9c46a);

  it("list recent, custom, harmony, then the built-ins; each only when present", () => {
    const save = new PictureSaveData({ colors: new Set([used]), harmony: new Set([harmonyColor]) });
    const all = allPalettesOf({ save, userPalette: user, staticPalettes: builtInPalettes });
    expect(all.map((p) => p.id)).toEqual([
      "recently_used_id",
      "userCustomPalette15colors",
      "harmony",
      "5",
      "8",
      "6",
      "9",
      "10",
      "7",
      "2",
      "4",
      "1",
      "11",
      "3",
    ]);
    expect(all[0]).toBeInstanceOf(RecentPalette);
    expect(all[2].type).toBe(PaletteType.static);
    expect(harmonyPaletteOf(save)?.nameKey).toBe("static_palettes_tab");

    // An empty set of harmony colours gives no palette at all, not an empty one, and so does a
    // picture without used colours; the list then skips both.
    const empty = new PictureSaveData({ harmony: new Set() });
    expect(harmonyPaletteOf(empty)).toBeNull();
    expect(recentPaletteOf(empty)).toBeNull();
    expect(
      allPalettesOf({ save: empty, userPalette: user, staticPalettes: builtInPalettes }).map((p) => p.id),
    ).toEqual(["userCustomPalette15colors", ...builtInPalettes.map((p) => p.id)]);
    expect(allPalettesOf({ save: null, userPalette: null, staticPalettes: builtInPalettes })).toHaveLength(
      11,
    );
  });

  it("take the first palette holding the colour id as current, none when no palette holds it", () => {
    const save = new PictureSaveData({ harmony: new Set([harmonyColor]) });
    const all = allPalettesOf({ save, userPalette: null, staticPalettes: builtInPalettes });
    // "5_1" is in both the harmony palette and palette 5; harmony comes earlier in the list, so it
    // wins.
    expect(selectedPaletteOf(all, "5_1")?.id).toBe("harmony");
    expect(selectedPaletteOf(all, "8_3")?.id).toBe("8");
    expect(selectedPaletteOf(all, "nowhere")).toBeNull();
  });
});
