/*
 * Tests building pictures from painted rasters and validating the encoded files. The builder cases
 * compare zones, labels and colours with small drawings. The validator cases encode a picture,
 * often a copy of the quadrants fixture with one property altered, and look for the matching
 * warning or error. The encoder checks only array shapes and field ranges, so such altered
 * pictures still reach the validator.
 */
import { describe, expect, it } from "vitest";
import {
  BLUE,
  fixtureBytes,
  GREEN,
  gridPicture,
  quadrantsPicture,
  Raster,
  RED,
  shapesPicture,
} from "../fixture-pictures.testing";
import { encodeChopJson } from "./chop-json";
import { buildPicture } from "./picture-builder";
import { encodePicture } from "./picture-encoder";
import { type MxpPicture, PictureStatus } from "./picture-format";
import { validatePicture } from "./picture-validator";

describe("buildPicture", () => {
  it("numbers the 4-connected regions in raster order with their colours and largest squares", () => {
    const p = quadrantsPicture();
    expect(p.colors).toEqual([RED, GREEN, BLUE]);
    expect(p.zones).toEqual([
      { colorId: 1, labelX: 1, labelY: 1, labelSize: 7 },
      { colorId: 2, labelX: 9, labelY: 1, labelSize: 6 },
      { colorId: 3, labelX: 1, labelY: 9, labelSize: 6 },
      { colorId: 1, labelX: 9, labelY: 9, labelSize: 6 },
    ]);
    // The three pixels are (0, 0), (3, 8) and (15, 15): two corners and a point in row 8, between
    // the label squares ending at row 7 and those starting at row 9.
    expect(p.zoneMap![0]).toBe(0);
    expect(p.zoneMap![8 * 16 + 3]).toBe(0);
    expect(p.zoneMap![15 * 16 + 15]).toBe(0);
  });

  it("separates regions touching only at a corner and keeps pixels outside the drawing in zone 0", () => {
    // Two diagonal 2x2 squares, line everywhere else but at a white margin marked outside.
    const r = new Raster(6, 6).paint(RED, () => true);
    // The open squares meet only where (2, 2) touches (3, 3), so joining diagonal neighbours would
    // give one zone instead of two.
    r.lines.forEach((_c, i) => {
      const [x, y] = [i % 6, Math.floor(i / 6)];
      const open = (x >= 1 && x < 3 && y >= 1 && y < 3) || (x >= 3 && x < 5 && y >= 3 && y < 5);
      r.lines[i] = open ? 0 : 255;
    });
    const p = buildPicture(r.art());
    expect(p.zones!.map((z) => [z.labelX, z.labelY, z.labelSize])).toEqual([
      [1, 1, 2],
      [3, 3, 2],
    ]);
    const framed = new Raster(6, 6).outside((x) => x === 0).paint(RED, () => true);
    expect(buildPicture(framed.art()).zoneMap![0]).toBe(0);
  });

  it("gives a zone the colour most of its pixels have, and breaks label ties by raster order", () => {
    // With no lines drawn all eight pixels form one zone, six red against two green, so green
    // drops out of the colour list. A 2x2 label fits at x 0, 1 or 2, and the leftmost wins.
    const r = new Raster(4, 2).paint(RED, (x) => x < 3).paint(GREEN, (x) => x === 3);
    const p = buildPicture(r.art());
    expect(p.colors).toEqual([RED]);
    expect(p.zones).toEqual([{ colorId: 1, labelX: 0, labelY: 0, labelSize: 2 }]);
  });
});

function report(picture: MxpPicture) {
  return validatePicture(encodePicture(picture));
}

describe("validatePicture", () => {
  it.each([
    ["quadrants", quadrantsPicture()],
    ["shapes", shapesPicture()],
    ["grid", gridPicture()],
  ])("passes the %s fixture without warnings and describes it", (_n, picture) => {
    const r = validatePicture(fixtureBytes(picture));
    expect(r.ok).toBe(true);
    expect(r.warnings).toEqual([]);
    expect([r.width, r.height, r.zoneCount, r.colors]).toEqual([
      picture.width,
      picture.height,
      picture.zones!.length,
      picture.colors,
    ]);
  });

  it("reports what the decoder refuses as an error with its status", () => {
    const bytes = fixtureBytes(quadrantsPicture());
    // A cut stream counts as corrupt, and the decoder tests that before the payload length, hence
    // badZlib rather than sizeMismatch.
    const r = validatePicture(bytes.subarray(0, 20));
    expect(r.ok).toBe(false);
    expect(r.status).toBe(PictureStatus.badZlib);
    expect(r.statusName).toBe("badZlib");
    expect(r.errors).toHaveLength(1);
  });

  const q = quadrantsPicture();
  // These pictures must still decode, or the result would be an error instead of a warning.
  // Merging zone 4 into 1, for instance, also drops the fourth table entry, leaving map values
  // within 0..3. Index 17 is pixel (1, 1), the first pixel of zone 1's label.
  it.each<[string, MxpPicture, string]>([
    [
      "a picture that is not square",
      { ...buildPicture(new Raster(4, 3).paint(RED, () => true).art()) },
      "not square",
    ],
    [
      "two regions sharing a zone number",
      { ...q, zoneMap: Uint16Array.from(q.zoneMap!, (z) => (z === 4 ? 1 : z)), zones: q.zones!.slice(0, 3) },
      "separate regions",
    ],
    ["zones out of raster order", swapZones(q, 2, 3), "starts before"],
    [
      "a label smaller than fits",
      { ...q, zones: [{ ...q.zones![0], labelSize: 3 }, ...q.zones!.slice(1)] },
      "would fit",
    ],
    [
      "a line pixel inside a zone",
      { ...q, lines: Uint8Array.from(q.lines!, (c, i) => (i === 17 ? 255 : c)) },
      "is line",
    ],
    ["a duplicate colour", { ...q, colors: [RED, GREEN, RED, BLUE] }, "repeats"],
  ])("warns about %s", (_n, picture, text) => {
    const r = report(picture);
    expect(r.warnings.join("\n")).toContain(text);
  });

  it("checks a chop JSON against the line art", () => {
    const bytes = fixtureBytes(q);
    const good = encodeChopJson({ colors: [0x112233, 0x445566], zones: [2, 1, 1, 2] });
    const r = validatePicture(bytes, { chopJson: good });
    expect(r.ok).toBe(true);
    expect(r.colors).toEqual([0x112233, 0x445566]);
    // Three entries for a picture of four zones.
    const bad = validatePicture(bytes, {
      chopJson: encodeChopJson({ colors: [0x112233], zones: [1, 1, 1] }),
    });
    expect(bad.ok).toBe(false);
    expect(bad.errors[0]).toContain("exactly 4");
  });
});

/** The quadrants picture with zones a and b renumbered into each other. */
function swapZones(p: MxpPicture, a: number, b: number): MxpPicture {
  const zones = [...p.zones!];
  [zones[a - 1], zones[b - 1]] = [zones[b - 1], zones[a - 1]];
  // Each old value is mapped once, since replacing a by b and then b by a would merge both zones.
  // Table and map change together; otherwise the label squares would lie in the other zone and the
  // decoder would refuse the file.
  const zoneMap = Uint16Array.from(p.zoneMap!, (z) => (z === a ? b : z === b ? a : z));
  return { ...p, zones, zoneMap };
}
