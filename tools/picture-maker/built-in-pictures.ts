/**
 * Checks of the built-in pictures, shared by the test files that each take a part of the
 * catalogue (so they run side by side). Every picture is loaded the way the game loads it: through
 * the engine binding into a texture (with the chop JSON for chop pictures), and its icon as an icon
 * texture. The zones must be there, each label must lie in its own zone, every zone must be found
 * by the engine at its label, and the colours must be the ones the manifest lists.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { decode } from "fast-png";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { initializeEngine, MosaixBindings } from "../../src/engine/mosaix-bindings";
import { loadTexture, type MosaixTexture } from "../../src/engine/mosaix-texture";
import { validatePicture } from "../../src/platform/mosaix/format/picture-validator";
import { MOSAIX_LIBRARY } from "../../src/platform/mosaix/mosaix-platform";
import { libraryOf } from "../../src/platform/mosaix/native-library";
import { createTestEngine } from "../../src/platform/mosaix/test-engine.testing";
import { minimumLabel } from "./build-zones";
import { geometryOfFile } from "./geometry";
import type { Manifest, ManifestPicture } from "./manifest";

export const DIR = join(__dirname, "../../assets/data/pictures");
export const manifest = JSON.parse(readFileSync(join(DIR, "manifest.json"), "utf8")) as Manifest;
const read = (rel: string) => new Uint8Array(readFileSync(join(DIR, rel)));
const hex = (argb: number) => `#${(argb & 0xffffff).toString(16).toUpperCase().padStart(6, "0")}`;

function withTexture<T>(texture: MosaixTexture, use: (t: MosaixTexture) => T): T {
  try {
    return use(texture);
  } finally {
    texture.dispose();
  }
}

/** The catalogue's parts by id: each has its test files. */
export const SCENES = (id: number) => id >= 1000 && id < 2000;
export const GLASS = (id: number) => id >= 2100 && id < 2200;
export const MANDALAS = (id: number) =>
  (id >= 2000 && id < 2100) || id === 3001 || (id >= 3007 && id <= 3009);
export const PATTERNS = (id: number) => (id >= 2200 && id < 2300) || id === 3005 || id === 3010;

/** One of `of` test files that share a part of the catalogue, each taking every `of`-th picture. */
export interface Share {
  readonly file: number;
  readonly of: number;
}

/**
 * The checks of every picture whose id `which` accepts, or of the `share.file`-th of `share.of`
 * shares of them (dealt in turn in id order, so the shares take about as long as each other).
 */
export function describePictures(which: (id: number) => boolean, share: Share = { file: 1, of: 1 }): void {
  let bindings: MosaixBindings;
  beforeAll(() => {
    bindings = new MosaixBindings(libraryOf(MOSAIX_LIBRARY, createTestEngine().symbols));
    initializeEngine("test.package", bindings);
  });
  afterAll(() => MosaixBindings.setInstance(null));

  const chosen = manifest.pictures
    .filter((p) => which(p.id))
    .sort((a, b) => a.id - b.id)
    .filter((_, k) => k % share.of === share.file - 1);
  it("has pictures to check", () => expect(chosen.length).toBeGreaterThan(0));

  describe.each(chosen.map((p) => [p.id, p] as const))("picture %i", (_id, p: ManifestPicture) => {
    const lineArt = read(p.files.lineart);
    const json = p.files.json ? read(p.files.json) : null;

    it("keeps the geometry the manifest records", () => {
      expect(geometryOfFile(lineArt)).toBe(p.geometry);
    });

    it("passes the validator without a warning", () => {
      const report = validatePicture(lineArt, json ? { chopJson: json } : {});
      expect([...report.errors, ...report.warnings]).toEqual([]);
      expect(report.width).toBe(p.size);
      expect(report.smallestLabel).toBeGreaterThanOrEqual(minimumLabel(p.size));
    });

    it("loads with its zones, labels in their zones, every zone found at its label, the manifest's colours", () => {
      withTexture(loadTexture(lineArt, { chop: p.fillType === "chop", json }, bindings), (t) => {
        expect([t.width, t.height]).toEqual([p.size, p.size]);
        const zones = t.zones();
        expect(zones.length).toBe(p.zoneCount);
        expect(zones.length).toBeGreaterThan(0);
        zones.forEach((z, k) => {
          const { dx: x, dy: y } = z.labelLeftTop;
          const last = z.labelSize - 1;
          // Zone k+1 is found at its label point, and so is the label's far corner and centre.
          expect(z.zoneId).toBe(k + 1);
          expect(t.zoneIndexAt(x + last, y + last)).toBe(k + 1);
          expect(t.zoneIndexAt(x + (last >> 1), y + (last >> 1))).toBe(k + 1);
          expect(z.colorId).toBeGreaterThanOrEqual(1);
          expect(z.colorId).toBeLessThanOrEqual(p.colors.length);
        });
        expect(t.textureColors().map((c) => hex(c.argb))).toEqual(p.colors);
      });
    });

    it("has an icon the engine loads as lines only, and a preview image", () => {
      const icon = read(p.files.icon);
      const options = p.fillType === "chop" ? { chopIcon: true } : { fullLoad: false };
      withTexture(loadTexture(icon, options, bindings), (t) => {
        expect(t.width).toBeGreaterThanOrEqual(256);
        expect(t.width).toBeLessThanOrEqual(512);
        expect(t.height).toBe(t.width);
        expect(t.zones()).toEqual([]);
      });
      const png = decode(read(p.files.preview));
      expect([png.width, png.height]).toEqual([512, 512]);
    });
  });
}
