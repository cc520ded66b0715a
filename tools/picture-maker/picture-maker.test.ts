/*
 * Runs the pipeline on tiny SVG drawings and checks it stage by stage: zones from raster layers,
 * the made files of blend and chop pictures, manifest records, catalogue rules, palette lookups
 * and the geometry fingerprint. Small helpers build a drawing and an entry around it, and the
 * drawing then goes through the real renderer, so expected pixels follow from the SVG coordinates.
 * File checks decode the produced bytes again instead of looking at intermediate state. The cases
 * share no mutable state, so their order does not matter.
 */
import { decode } from "fast-png";
import { describe, expect, it } from "vitest";
import { decodePicture } from "../../src/platform/mosaix/format/picture-decoder";
import { buildZones, minimumLabel, PaletteColorError } from "./build-zones";
import { CatalogueError, checkCatalogue } from "./catalogue-rules";
import { C, PALETTE_RGB, paletteColorRgb } from "./colors";
import { checkGeometryKept, GeometryChangedError, geometryOfFile } from "./geometry";
import { reduce } from "./images";
import { makePictures } from "./make-picture";
import { assetFiles, complexityOf, manifestPicture, picturePaths } from "./manifest";
import type { PictureArt, PictureEntry } from "./picture-entry";
import { rasteriseArt } from "./rasterise";

/**
 * Must be a whole multiple of the 512-pixel icon and preview, because box reduction rejects a
 * fractional factor; here the factor is 2.
 */
const SIZE = 1024;

/**
 * A string body gives the same drawing for every scheme; a function body receives the scheme
 * number, which chop cases need to recolour or deform the drawing.
 */
function art(body: string | ((scheme: number) => string), name = "test", strokeWidth = 4): PictureArt {
  return {
    name,
    size: SIZE,
    draw: (k) => ({ body: typeof body === "string" ? body : body(k), strokeWidth }),
  };
}

/**
 * `extra` is spread last, so a case can override any default, including the id.
 */
const entry = (id: number, a: PictureArt, extra: Partial<PictureEntry> = {}): PictureEntry => ({
  id,
  description: "Test picture",
  categories: [8],
  fillType: "blend",
  art: a,
  ...extra,
});

/** Two halves split by a vertical line, each a palette colour. */
const halves = (left: string, right: string) =>
  `<rect x="0" y="0" width="512" height="1024" fill="${left}"/><rect x="512" y="0" width="512" height="1024" fill="${right}"/>`;

/**
 * Row-major index into a full-size layer: `at(100, 500)` is 500 * 1024 + 100 = 512100. It does not
 * fit the reduced icon or preview.
 */
const at = (x: number, y: number) => y * SIZE + x;

describe("buildZones", () => {
  it("makes one zone per region, numbered in raster order, with the region's colour", () => {
    const { picture, specks } = buildZones(rasteriseArt(art(halves(C.sky, C.amber)).draw(0), SIZE));
    expect(picture.zones!.length).toBe(2);
    // Raster order meets the left half first, so sky takes colour id 1 and amber id 2.
    expect(picture.colors).toEqual([0x8ecae6, 0xffb703]);
    expect(picture.zoneMap![at(100, 500)]).toBe(1);
    expect(picture.zoneMap![at(900, 500)]).toBe(2);
    expect(specks).toBe(0);
  });

  it("turns a region too small for its number into solid line", () => {
    const body = `${halves(C.sky, C.sky)}<circle cx="200" cy="200" r="5" fill="${C.red}"/>`;
    const { picture, lines, specks } = buildZones(rasteriseArt(art(body).draw(0), SIZE));
    expect(specks).toBe(1);
    // The dropped circle must change in both layers: full line coverage here and zone 0 in the
    // map, otherwise a player would see an area that belongs to no zone.
    expect(lines[at(200, 200)]).toBe(255);
    expect(picture.zoneMap![at(200, 200)]).toBe(0);
    expect(picture.colors).not.toContain(0xd21f3c);
    for (const z of picture.zones!) expect(z.labelSize).toBeGreaterThanOrEqual(minimumLabel(SIZE));
  });

  it("keeps pixels no fill covers outside the drawing", () => {
    const body = `<circle cx="512" cy="512" r="300" fill="${C.lemon}"/>`;
    const { picture } = buildZones(rasteriseArt(art(body).draw(0), SIZE));
    expect(picture.zones!.length).toBe(1);
    expect(picture.zoneMap![at(20, 20)]).toBe(0);
    // Zone 0 alone does not tell background from line; zero line coverage is what marks this pixel
    // as outside the drawing.
    expect(picture.lines![at(20, 20)]).toBe(0);
  });

  it("refuses a colour that is not a built-in palette colour", () => {
    expect(() => buildZones(rasteriseArt(art(halves("#123456", C.sky)).draw(0), SIZE))).toThrow(
      PaletteColorError,
    );
  });
});

describe("makePictures", () => {
  const chopArt = art((k) => halves(k === 0 ? C.sky : C.rose, k === 0 ? C.amber : C.navy), "chop-test");

  it("gives every chop id the same line art and its own colouring", () => {
    const [a, b] = makePictures(chopArt, [
      entry(1, chopArt, { fillType: "chop", scheme: 0 }),
      entry(2, chopArt, { fillType: "chop", scheme: 1 }),
    ]);
    // Equal bytes are expected although the schemes differ, since the line art is encoded once
    // from scheme 0 and shared by the family.
    expect(Buffer.compare(Buffer.from(a.lineArt), Buffer.from(b.lineArt))).toBe(0);
    const json = JSON.parse(new TextDecoder().decode(b.chopJson!));
    // `zones` holds the colour id of zone n at index n-1, so [1, 2] paints the left zone rose and
    // the right one navy.
    expect(json).toEqual({ version: 1, colors: ["#E5989B", "#1D3557"], zones: [1, 2] });
    expect(b.colors).toEqual([0xe5989b, 0x1d3557]);
    expect(a.colors).toEqual([0x8ecae6, 0xffb703]);
  });

  it("refuses a scheme whose geometry differs from scheme 0", () => {
    const bad = art(
      (k) =>
        k === 0 ? halves(C.sky, C.amber) : `<rect x="0" y="0" width="300" height="300" fill="${C.sky}"/>`,
      "bad",
    );
    // The entry must ask for scheme 1: scheme 0 reuses the base colouring and skips the
    // comparison. Coverage is checked before the zone count, so the small rectangle fails with
    // this message.
    expect(() => makePictures(bad, [entry(1, bad, { fillType: "chop", scheme: 1 })])).toThrow(
      /does not cover/,
    );
  });

  it("makes the same bytes every time, and files the engine decodes", () => {
    const a = art(`${halves(C.sky, C.amber)}<circle cx="300" cy="300" r="120" fill="${C.fern}"/>`);
    const [first] = makePictures(a, [entry(1, a)]);
    const [second] = makePictures(a, [entry(1, a)]);
    for (const key of ["lineArt", "icon", "preview"] as const) {
      expect(Buffer.compare(Buffer.from(first[key]), Buffer.from(second[key]))).toBe(0);
    }
    expect(first.chopJson).toBeNull();
    const icon = decodePicture(first.icon).picture!;
    // An icon carries only the reduced line layer, hence no zones and no colours.
    expect([icon.width, icon.zoneCount, icon.colorCount]).toEqual([512, 0, 0]);
    expect(decodePicture(first.lineArt).picture!.zoneCount).toBe(3);
    // The preview is the solved picture: each zone in its colour.
    const png = decode(first.preview);
    // The PNG is RGB at 512 pixels a side, three bytes per pixel without alpha.
    const rgbAt = (x: number, y: number) => [...png.data.subarray((y * 512 + x) * 3, (y * 512 + x) * 3 + 3)];
    // Preview coordinates are half the drawing's: (150, 150) is the circle's centre at (300, 300),
    // while the next two points map to (100, 900) and (900, 900) in the plain halves.
    expect(rgbAt(150, 150)).toEqual([0x58, 0x81, 0x57]);
    expect(rgbAt(50, 450)).toEqual([0x8e, 0xca, 0xe6]);
    expect(rgbAt(450, 450)).toEqual([0xff, 0xb7, 0x03]);
  });
});

describe("the raster helpers", () => {
  it("reduce by averaging boxes", () => {
    // The single 2x2 box sums to 765, and 765 / 4 = 191.25 rounds to 191.
    const data = new Uint8Array([0, 255, 255, 255]);
    expect([...reduce(data, 2, 1, 1)]).toEqual([191]);
  });
});

describe("the manifest record", () => {
  it.each([
    ["blend", "icons/7", "previews/7.png", undefined, "lines/icons-7", "previews/previews-7.png"],
    [
      "sharp",
      "sharp/icons/7",
      "sharp/previews/7.png",
      undefined,
      "lines/sharp-icons-7",
      "previews/sharp-previews-7.png",
    ],
    [
      "chop",
      "chop/icons/7",
      "chop/previews/7.png",
      "chop/jsons/7.json",
      "lines/chop-icons-7",
      "previews/chop-previews-7.png",
    ],
  ] as const)(
    "of a %s picture names its paths and asset files",
    (fillType, icon, preview, json, iconFile, previewFile) => {
      const e = entry(7, art(""), { fillType });
      expect(picturePaths(e)).toEqual({ lineart: "lineart/7", icon, preview, json: json ?? null });
      // The `json` key has to be left out for other fill types, whereas `picturePaths` reports
      // null for them.
      expect(assetFiles(e)).toEqual({
        lineart: "0/7",
        icon: iconFile,
        preview: previewFile,
        ...(json ? { json: "jsons/7" } : {}),
      });
    },
  );

  it("carries labels, complexity, caption, zone count and colours", () => {
    // 1200 zones lie in the band from 900 up to, but not including, 1600, which rates 4.
    const m = manifestPicture(entry(7, art(""), { mystery: true }), 2048, 1200, [0x8ecae6], "abc");
    expect(m).toMatchObject({
      labels: ["Detailed", "myst"],
      complexity: 4,
      captions: { description: "Test picture" },
      zoneCount: 1200,
      colors: ["#8ECAE6"],
      geometry: "abc",
      size: 2048,
    });
    expect(m.json).toBeUndefined();
  });

  // Pairs such as 149 and 150 pin the limits as exclusive upper bounds.
  it.each([
    [80, 1],
    [149, 1],
    [150, 2],
    [899, 3],
    [1599, 4],
    [2500, 5],
  ])("rates %i zones as complexity %i", (zones, complexity) => {
    expect(complexityOf(zones)).toBe(complexity);
  });
});

describe("checkCatalogue", () => {
  const a = art("", "a");
  // Each row breaks one rule; the repeated id uses a second drawing name so that the name rule is
  // not broken too. The two chop entries give no scheme, which counts as scheme 0 for both.
  it.each([
    ["a repeated id", [entry(1, a), entry(1, art("", "b"))], /used twice/],
    ["a reserved category", [entry(1, a, { categories: [3100] })], /reserved category 3100/],
    ["an unknown category", [entry(1, a, { categories: [77] })], /unknown category 77/],
    ["no category", [entry(1, a, { categories: [] })], /no category/],
    ["a scheme on a picture that is not chop", [entry(1, a, { scheme: 1 })], /not a chop picture/],
    [
      "one scheme twice",
      [entry(1, a, { fillType: "chop" }), entry(2, a, { fillType: "chop" })],
      /repeats scheme 0/,
    ],
    ["two drawings under one name", [entry(1, a), entry(2, art("", "a"))], /drawing name a/],
  ])("refuses %s", (_what, entries, message) => {
    expect(() => checkCatalogue(entries)).toThrow(CatalogueError);
    // A pattern checks only the message, so the error class needs its own call above.
    expect(() => checkCatalogue(entries)).toThrow(message);
  });
});

describe("the picture colours", () => {
  it("are all palette colours", () => {
    for (const value of Object.values(C))
      expect(PALETTE_RGB.has(Number.parseInt(value.slice(1), 16))).toBe(true);
  });

  it.each([
    ["5_1", 0xe9c46a],
    ["11_8", 0x001219],
    ["12_1", undefined],
    ["5_9", undefined],
    ["x", undefined],
  ])("names %s as %s", (id, rgb) => {
    expect(paletteColorRgb(id)).toBe(rgb);
  });
});

describe("the geometry fingerprint", () => {
  // `makePictures` draws from its first argument, so the separate but equal drawing inside the
  // entry has no effect.
  const build = (body: string) => makePictures(art(body), [entry(1, art(body))])[0].lineArt;
  const base = build(halves(C.sky, C.amber));

  it("ignores colours but not the zones", () => {
    expect(geometryOfFile(build(halves(C.rose, C.navy)))).toBe(geometryOfFile(base));
    expect(
      geometryOfFile(build(`${halves(C.sky, C.amber)}<circle cx="300" cy="300" r="100" fill="${C.fern}"/>`)),
    ).not.toBe(geometryOfFile(base));
  });

  // The map holds shipped fingerprints by id; an id missing from it has nothing to match and is
  // accepted.
  it.each([
    ["a new id", new Map<number, string>(), "aa", false],
    ["the same geometry", new Map([[1, "aa"]]), "aa", false],
    ["another geometry", new Map([[1, "aa"]]), "bb", true],
  ])("accepts or refuses %s", (_what, shipped, geometry, fails) => {
    const check = () => checkGeometryKept(shipped, 1, geometry, "test");
    if (fails) expect(check).toThrow(GeometryChangedError);
    else expect(check).not.toThrow();
  });
});
