/** The built-in catalogue as a whole: size, variety, records and files. */
import { existsSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { DIR, manifest } from "./built-in-pictures";
import { PALETTE_RGB } from "./colors";
import { RESERVED_CATEGORY_IDS } from "./picture-entry";

describe("the built-in catalogue", () => {
  const pictures = manifest.pictures;

  it("holds at least 60 pictures in at least 8 categories, four of them chop pictures", () => {
    expect(pictures.length).toBeGreaterThanOrEqual(60);
    expect(new Set(pictures.flatMap((p) => p.categories)).size).toBeGreaterThanOrEqual(8);
    expect(pictures.filter((p) => p.fillType === "chop").length).toBeGreaterThanOrEqual(4);
    // A repeated id would collapse in the set and leave it smaller than the list.
    expect(new Set(pictures.map((p) => p.id)).size).toBe(pictures.length);
  });

  it("spans easy to hard pictures", () => {
    const zones = pictures.map((p) => p.zoneCount);
    expect(Math.min(...zones)).toBeLessThanOrEqual(100);
    expect(Math.max(...zones)).toBeGreaterThanOrEqual(2000);
    // Together with the check above, this keeps the largest zone count between 2000 and 2600, both
    // included.
    expect(Math.max(...zones)).toBeLessThanOrEqual(2600);
  });

  // One test runs per picture; `%i` prints the id that leads each pair, so a failure names its
  // picture.
  it.each(pictures.map((p) => [p.id, p] as const))("%i has a sound record and its files", (_id, p) => {
    expect(["chop", "sharp", "blend", "cargo"]).toContain(p.fillType);
    expect(p.labels).toContain(p.size === 1024 ? "Simple" : "Detailed");
    for (const c of p.categories) expect(RESERVED_CATEGORY_IDS.has(c)).toBe(false);
    expect(p.files.lineart).toBe(`0/${p.id}`);
    // Slashes in the icon name become dashes, which gives a flat file name: `chop/x` is expected
    // at `lines/chop-x`.
    expect(p.files.icon).toBe(`lines/${p.icon.replaceAll("/", "-")}`);
    expect(p.files.preview).toBe(`previews/${p.preview.replaceAll("/", "-")}`);
    if (p.fillType === "chop" || p.fillType === "sharp") {
      expect(p.icon.startsWith(`${p.fillType}/`)).toBe(true);
      expect(p.preview.startsWith(`${p.fillType}/`)).toBe(true);
    }
    // Only chop pictures have a JSON path, and theirs has its file.
    expect(p.json !== undefined).toBe(p.fillType === "chop");
    if (p.json) expect(existsSync(join(DIR, `jsons/${p.id}`))).toBe(true);
    // Without its `#`, "#8ECAE6" parses to 0x8ECAE6, the 24-bit form that PALETTE_RGB holds. Text
    // with no leading hex digit gives NaN, which the set lacks, so it fails too.
    for (const c of p.colors) expect(PALETTE_RGB.has(Number.parseInt(c.slice(1), 16))).toBe(true);
  });
});
