/*
 * Checks the zone index against plain scans of the same map, which are slow but simple enough to
 * serve as the reference. Fixture pictures cover runs, boxes, colour lists and label squares;
 * random maps cover the ownership of line pixels, where `blendPixels` must agree with `blendOwner`
 * although it finds the pixels from the zone's runs. Two hand-made maps cover the refusal of bad
 * values and very high zone numbers.
 */
import { describe, expect, it } from "vitest";
import { fixtureBytes, gridPicture, quadrantsPicture, shapesPicture } from "./fixture-pictures.testing";
import { decodePicture } from "./format/picture-decoder";
import { seededRandom } from "./hostile-pictures.testing";
import { blendOwner, blendPixels, buildZoneIndex, zoneWithLabelOutside } from "./zone-index";

describe("zoneWithLabelOutside", () => {
  const p = decodePicture(fixtureBytes(quadrantsPicture())).picture!;
  const ix = buildZoneIndex(
    p.zoneMap!,
    p.width,
    p.height,
    p.zoneCount,
    p.zoneColorIds,
    p.colorCount,
    p.lines,
  )!;
  // Edits copies of the picture's labels, so every case starts from the same valid set and can
  // share one index. The arrays are indexed by zone number, and the answer is the first zone that
  // fails, or 0.
  const check = (edit: (x: Uint16Array, y: Uint16Array, s: Uint16Array) => void) => {
    const [x, y, s] = [p.labelX.slice(), p.labelY.slice(), p.labelSize.slice()];
    edit(x, y, s);
    return zoneWithLabelOutside(ix, p.width, x, y, s);
  };

  it.each<[string, (x: Uint16Array, y: Uint16Array, s: Uint16Array) => void, number]>([
    ["the picture's own labels", () => {}, 0],
    ["a square one pixel too large", (_x, _y, s) => (s[1] = 8), 1],
    ["a square moved onto the line", (x) => (x[2] = 8), 2],
    ["a square moved into another zone", (_x, y) => (y[3] = 1), 3],
    [
      "a smaller square elsewhere inside",
      (x, y, s) => {
        // Covers pixels 12 to 14 both ways: a label may sit anywhere in its zone as long as each
        // of its rows fits in one run.
        x[4] = 12;
        y[4] = 12;
        s[4] = 3;
      },
      0,
    ],
  ])("finds %s", (_n, edit, zone) => {
    expect(check(edit)).toBe(zone);
  });
});

describe("blendPixels", () => {
  it("finds each zone's pixels under a line and the line pixels it owns, on random maps", () => {
    // A fixed seed repeats the same maps on each run, so the round and zone in a failure message
    // are enough to find the case again.
    const random = seededRandom(21);
    for (let round = 0; round < 60; round++) {
      const width = 3 + Math.floor(random() * 14);
      const height = 2 + Math.floor(random() * 10);
      const zones = 1 + Math.floor(random() * 4);
      // Each pixel is drawn independently from 0 to `zones`, which gives short runs with many
      // gaps, the hard case for the search above and below a run.
      const map = Uint16Array.from({ length: width * height }, () => Math.floor(random() * (zones + 1)));
      const lines = Uint8Array.from({ length: width * height }, () =>
        random() < 0.5 ? 0 : Math.floor(random() * 256),
      );
      const ix = buildZoneIndex(map, width, height, zones, new Uint16Array(zones + 1).fill(1), 1, lines)!;
      for (let z = 1; z <= zones; z++) {
        // The reference: a covered pixel counts for its own zone, and a covered pixel of zone 0
        // for the zone that `blendOwner` names.
        const expected = [...map.keys()].filter(
          (k) =>
            lines[k] > 0 &&
            (map[k] === z || (map[k] === 0 && blendOwner(map, lines, k, width, map.length) === z)),
        );
        // `blendPixels` lists pixels run by run, not in raster order, so they are sorted here, in
        // a copy because the index keeps the original in step with its coverages. A pixel listed
        // twice would still fail the comparison.
        const found = Array.from(blendPixels(ix, map, lines, width, z)).sort((a, b) => a - b);
        expect(found, `round ${round}, zone ${z}`).toEqual(expected);
      }
    }
  });
});

describe("buildZoneIndex", () => {
  it("refuses a map value above the zone count", () => {
    const map = Uint16Array.from([0, 1, 2, 3]);
    // The value 3 is above a zone count of 2 but allowed with 3. The colour array has one entry
    // more than there are zones, since entry 0 belongs to no zone.
    expect(buildZoneIndex(map, 2, 2, 2, new Uint16Array(3).fill(1), 1, null)).toBeNull();
    expect(buildZoneIndex(map, 2, 2, 3, new Uint16Array(4).fill(1), 1, null)).not.toBeNull();
  });

  it("keeps zones from 2^19 on apart from the zones below them", () => {
    // 1024x513, each pixel a zone of its own: zone n is pixel n-1, 525,312 zones in all.
    const [width, height] = [1024, 513];
    // Needs 32-bit values, as these ids do not fit in 16 bits. It also makes the run lists grow:
    // they start at 513 * 64 = 32,832 entries and double four times to hold 525,312 runs.
    const map = Uint32Array.from({ length: width * height }, (_v, i) => i + 1);
    const ix = buildZoneIndex(
      map,
      width,
      height,
      map.length,
      new Uint16Array(map.length + 1).fill(1),
      1,
      null,
    )!;
    // The first and last zones and those around 2^19. Zone 524,289, for example, is pixel 524,288,
    // at x = 0, y = 512.
    for (const n of [1, 2, 524_288, 524_289, 524_290, 525_312]) {
      const r = ix.runStart[n];
      expect([ix.runStart[n + 1] - r, ix.runPos[r], ix.runLen[r], ix.pixels[n]]).toEqual([1, n - 1, 1, 1]);
      expect([ix.minX[n], ix.minY[n]]).toEqual([(n - 1) % width, Math.floor((n - 1) / width)]);
    }
  });

  it.each([
    ["quadrants", quadrantsPicture()],
    ["shapes", shapesPicture()],
    ["grid", gridPicture()],
  ])("gives the %s zones runs, boxes and colour lists that match the map", (_n, picture) => {
    const p = decodePicture(fixtureBytes(picture)).picture!;
    const map = p.zoneMap!;
    const ix = buildZoneIndex(map, p.width, p.height, p.zoneCount, p.zoneColorIds, p.colorCount, p.lines)!;
    for (let z = 1; z <= p.zoneCount; z++) {
      const fromRuns: number[] = [];
      for (let r = ix.runStart[z]; r < ix.runStart[z + 1]; r++) {
        for (let i = 0; i < ix.runLen[r]; i++) fromRuns.push(ix.runPos[r] + i);
      }
      const fromMap = [...map.keys()].filter((i) => map[i] === z);
      // Compared without sorting, so this also proves that a zone's runs are in raster order,
      // which the binary search in `zoneWithLabelOutside` relies on.
      expect(fromRuns).toEqual(fromMap);
      expect(ix.pixels[z]).toBe(fromMap.length);
      const xs = fromMap.map((i) => i % p.width);
      const ys = fromMap.map((i) => Math.floor(i / p.width));
      // Both ends of the box are inclusive. Every fixture zone needs at least one pixel here, as
      // `Math.min` of nothing is Infinity while the index would hold 0xffff.
      expect([ix.minX[z], ix.minY[z], ix.maxX[z], ix.maxY[z]]).toEqual([
        Math.min(...xs),
        Math.min(...ys),
        Math.max(...xs),
        Math.max(...ys),
      ]);
      // Blend pixels: the zone's own pixels under some line, and line pixels next to the zone.
      const blends = Array.from(blendPixels(ix, map, p.lines!, p.width, z));
      expect(blends.filter((i) => map[i] === z)).toEqual(fromMap.filter((i) => p.lines![i] > 0));
      // The rest are borrowed line pixels: in no zone themselves, covered by at least 128, and
      // touching the zone on one of four sides.
      for (const i of blends.filter((j) => map[j] !== z)) {
        expect(map[i]).toBe(0);
        expect(p.lines![i]).toBeGreaterThanOrEqual(128);
        const near = [i - 1, i + 1, i - p.width, i + p.width].map((j) => map[j]);
        expect(near).toContain(z);
      }
    }
    // Every solid line pixel next to some zone is owned by exactly one zone.
    const owned = Array.from({ length: p.zoneCount }, (_v, k) =>
      Array.from(blendPixels(ix, map, p.lines!, p.width, k + 1)).filter((i) => map[i] === 0),
    ).flat();
    const solidNextToZone = [...map.keys()].filter(
      (i) => map[i] === 0 && p.lines![i] >= 128 && blendOwner(map, p.lines!, i, p.width, map.length) !== 0,
    );
    // A pixel claimed by two zones would appear twice in `owned`, and one claimed by none would be
    // missing, so equality means exactly one owner each.
    expect(owned.sort((a, b) => a - b)).toEqual(solidNextToZone);
    for (let k = 1; k <= p.colorCount; k++) {
      // Zones of colour k lie between two neighbouring start offsets, the end excluded; the
      // unsorted comparison also checks that they ascend.
      const zones = Array.from(ix.colorZones.subarray(ix.colorStart[k], ix.colorStart[k + 1]));
      const expected = Array.from({ length: p.zoneCount }, (_v, i) => i + 1).filter(
        (z) => p.zoneColorIds[z] === k,
      );
      expect(zones).toEqual(expected);
    }
  });
});
