/**
 * Painting a zone: what a fill, its reveal mask and the bake write must be the same pixels, each
 * the colour mixed with its line coverage, on the zone and on the line pixels it owns and nowhere
 * else; erasing a mask takes back exactly what painting wrote.
 */
import { describe, expect, it } from "vitest";
import { cellPicture } from "./cell-picture.testing";
import { blendLine, coverageTable, eraseZone, paintZone } from "./engine-texture";
import { fixtureBytes, gridPicture, quadrantsPicture, shapesPicture } from "./fixture-pictures.testing";
import { decodePicture } from "./format/picture-decoder";
import { LINE_COVERAGE_THRESHOLD } from "./format/picture-format";
import { blendOwner, blendPixels, buildZoneIndex } from "./zone-index";

/**
 * Fills a layer before painting, so that a pixel painting never touched can be told from one it
 * wrote, even one it wrote as zero.
 */
const SENTINEL = 0x12345678;

describe.each([
  ["quadrants", quadrantsPicture()],
  ["shapes", shapesPicture()],
  ["grid", gridPicture()],
  ["cells", cellPicture({ size: 96, cell: 12, disc: 30, seed: 3 })],
])("paintZone on the %s picture", (_name, picture) => {
  // The picture is decoded and indexed once per fixture, while the tests are being collected, so
  // all tests of the group share `ix` and whatever painting stores in it.
  const p = decodePicture(fixtureBytes(picture)).picture!;
  const map = p.zoneMap!;
  const lines = p.lines!;
  const ix = buildZoneIndex(map, p.width, p.height, p.zoneCount, p.zoneColorIds, p.colorCount, lines)!;
  const rgb = 0x3a7bd5;
  const zones = Array.from({ length: p.zoneCount }, (_v, k) => k + 1);

  it("writes each zone's pixels and owned line pixels mixed with their coverage, nothing else", () => {
    for (const z of zones) {
      const layer = new Uint32Array(p.width * p.height).fill(SENTINEL);
      paintZone(layer, ix, p, z, rgb);
      const wrong: number[] = [];
      for (let i = 0; i < layer.length; i++) {
        // A pixel belongs to the zone in two ways: the map names the zone, or the map holds 0, the
        // line coverage reaches the threshold and `blendOwner` picks this zone. A line pixel below
        // the threshold belongs to no zone and must keep the sentinel.
        const mine =
          map[i] === z ||
          (map[i] === 0 &&
            lines[i] >= LINE_COVERAGE_THRESHOLD &&
            blendOwner(map, lines, i, p.width, map.length) === z);
        if (layer[i] !== (mine ? blendLine(rgb, p.lineColor, lines[i]) : SENTINEL)) wrong.push(i);
      }
      expect(wrong).toEqual([]);
    }
  });

  it("paints zones one after another in changing colours as each paints alone", () => {
    // Narrow zones before wide ones, two in a row in each colour, and erasing between: the row
    // that runs are written from changes value and grows from paint to paint.
    const colors = [0x3a7bd5, 0xd53a7b, 0x7bd53a];
    const width = (z: number) => ix.maxX[z] - ix.minX[z];
    // Sorted on a copy, because `sort` works in place and the other tests share `zones`.
    const order = [...zones].sort((a, b) => width(a) - width(b));
    const layer = new Uint32Array(p.width * p.height).fill(SENTINEL);
    const scratch = new Uint32Array(p.width * p.height);
    // Shifting the position by one bit pairs the zones: positions 0 and 1 get the first colour, 2
    // and 3 the second, 4 and 5 the third, and 6 starts again with the first.
    const colorOf = new Map(order.map((z, k) => [z, colors[(k >> 1) % 3]]));
    for (const z of order) {
      paintZone(layer, ix, p, z, colorOf.get(z)!);
      // The erase goes to a layer of its own, so it comes between two paints without removing
      // anything from the layer compared below.
      eraseZone(scratch, ix, p, z);
    }
    const wrong: number[] = [];
    for (let i = 0; i < layer.length; i++) {
      // A pixel has at most one owner, so the finished layer can be checked in one pass whatever
      // order the zones were painted in; 0 means that no zone may have written it.
      const owner =
        map[i] !== 0
          ? map[i]
          : lines[i] >= LINE_COVERAGE_THRESHOLD
            ? blendOwner(map, lines, i, p.width, map.length)
            : 0;
      const want = owner !== 0 ? blendLine(colorOf.get(owner)!, p.lineColor, lines[i]) : SENTINEL;
      if (layer[i] !== want) wrong.push(i);
    }
    expect(wrong).toEqual([]);
  });

  it("finds each blend pixel once, in its run's row or a row next to it, with its coverage", () => {
    for (const z of zones) {
      const blends = blendPixels(ix, map, lines, p.width, z);
      const cover = ix.blendCover[z]!;
      // Running totals, one per run of the zone: with ends 2 and 5, the first run has blend pixels
      // 0 and 1 and the second has 2 to 4. That is why `q` carries on from run to run and is not
      // reset.
      const ends = ix.blendEnd[z]!;
      expect(new Set(blends).size).toBe(blends.length);
      const wrong: number[] = [];
      let q = 0;
      for (let r = ix.runStart[z]; r < ix.runStart[z + 1]; r++) {
        const row = Math.floor(ix.runPos[r] / p.width);
        for (; q < ends[r - ix.runStart[z]]; q++) {
          if (Math.abs(Math.floor(blends[q] / p.width) - row) > 1 || cover[q] !== lines[blends[q]])
            wrong.push(q);
        }
      }
      // The last run's end must take in the whole list, or some blend pixels would belong to no
      // run.
      expect(q).toBe(blends.length);
      expect(wrong).toEqual([]);
    }
  });

  it("paints into the zone's box what it paints into the picture, and erases it to nothing", () => {
    for (const z of zones) {
      const full = new Uint32Array(p.width * p.height);
      paintZone(full, ix, p, z, rgb);
      // `maxX` and `maxY` are inclusive while the box's far edges are exclusive, so adding 2 grows
      // the box by one pixel: columns 10 to 14 give x0 = 9, x1 = 16 and a stride of 7, unless the
      // picture's edge clips them.
      const box = {
        x0: Math.max(0, ix.minX[z] - 1),
        y0: Math.max(0, ix.minY[z] - 1),
        x1: Math.min(p.width, ix.maxX[z] + 2),
        y1: Math.min(p.height, ix.maxY[z] + 2),
      };
      const stride = box.x1 - box.x0;
      const mask = new Uint32Array(stride * (box.y1 - box.y0));
      paintZone(mask, ix, p, z, rgb, box);
      let wrong = 0;
      for (let y = box.y0; y < box.y1; y++) {
        for (let x = box.x0; x < box.x1; x++) {
          if (mask[(y - box.y0) * stride + x - box.x0] !== full[y * p.width + x]) wrong++;
        }
      }
      expect(wrong).toBe(0);
      // The erase gets the same box as the paint, since the box decides where in the mask each
      // picture pixel lies.
      eraseZone(mask, ix, p, z, box);
      expect(mask.every((v) => v === 0)).toBe(true);
    }
  });

  it("paints a zone into boxes of other sizes, clipped at the picture's edges, as into the picture", () => {
    // The zone's own box grown by 1, then by 5 (past the edges for zones near them), then by 1
    // again: each box places the zone anew.
    const boxOf = (z: number, grow: number) => ({
      x0: Math.max(0, ix.minX[z] - grow),
      y0: Math.max(0, ix.minY[z] - grow),
      x1: Math.min(p.width, ix.maxX[z] + 1 + grow),
      y1: Math.min(p.height, ix.maxY[z] + 1 + grow),
    });
    const wrong: string[] = [];
    for (const z of zones) {
      const full = new Uint32Array(p.width * p.height);
      paintZone(full, ix, p, z, rgb);
      for (const grow of [1, 5, 1]) {
        const box = boxOf(z, grow);
        const stride = box.x1 - box.x0;
        const image = new Uint32Array(stride * (box.y1 - box.y0));
        paintZone(image, ix, p, z, rgb, box);
        for (let y = box.y0; y < box.y1; y++) {
          for (let x = box.x0; x < box.x1; x++) {
            if (image[(y - box.y0) * stride + x - box.x0] !== full[y * p.width + x])
              wrong.push(`${z}@${grow}`);
          }
        }
      }
    }
    // The set reduces the many wrong pixels of a zone to one entry per zone and growth, which
    // keeps a failure readable.
    expect([...new Set(wrong)]).toEqual([]);
  });
});

it("keeps one coverage table per colour and makes it anew past its limit", () => {
  const p = decodePicture(fixtureBytes(gridPicture())).picture!;
  const ix = buildZoneIndex(
    p.zoneMap!,
    p.width,
    p.height,
    p.zoneCount,
    p.zoneColorIds,
    p.colorCount,
    p.lines,
  )!;
  const t = coverageTable(ix, 0x102030, p.lineColor);
  // `toBe` compares identity: asking again for the same colour must return the stored table, not
  // an equal copy.
  expect(coverageTable(ix, 0x102030, p.lineColor)).toBe(t);
  expect(Array.from(t.subarray(0, 3))).toEqual([0, 1, 2].map((c) => blendLine(0x102030, p.lineColor, c)));
  // A hundred further colours, 0 to 99 and none equal to the first, take the count past 64.
  for (let k = 0; k < 100; k++) coverageTable(ix, k, p.lineColor);
  expect(ix.coverTables.size).toBeLessThanOrEqual(64);
  // Compared by content only, as the table may have been built again by now.
  expect(coverageTable(ix, 0x102030, p.lineColor)).toEqual(t);
});
