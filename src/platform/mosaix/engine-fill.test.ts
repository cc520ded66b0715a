/**
 * The reveal masks' memory pool: a mask taken from it, once painted, holds what a mask painted in
 * fresh memory holds, whichever zone the memory held before, and the pool lets go of a texture
 * that is destroyed.
 */
import { describe, expect, it } from "vitest";
import { cellPicture } from "./cell-picture.testing";
import { MaskPool } from "./engine-fill";
import { EngineTexture, paintZone } from "./engine-texture";
import { fixtureBytes } from "./fixture-pictures.testing";
import { decodePicture } from "./format/picture-decoder";

function texture(): EngineTexture {
  const p = decodePicture(fixtureBytes(cellPicture({ size: 96, cell: 12, disc: 30, seed: 3 }))).picture!;
  return new EngineTexture(1, p, true);
}

describe("MaskPool", () => {
  const tex = texture();
  const zones = [1, 2, Math.floor(tex.zoneCount / 2), tex.zoneCount];
  const mask = (pool: MaskPool, zone: number, rgb: number) => {
    const rect = tex.zoneBox(zone, 1);
    const pixels = pool.take((rect.x1 - rect.x0) * (rect.y1 - rect.y0), { texture: tex, zone, rect });
    paintZone(pixels, tex.zones()!, tex, zone, rgb, rect);
    return { pixels, content: { texture: tex, zone, rect } };
  };

  it.each(zones.flatMap((a) => zones.map((b) => [a, b] as const)))(
    "paints zone %i, gives it back, then paints zone %i as fresh memory would",
    (a, b) => {
      const pool = new MaskPool();
      // A large mask first, so that the memory the pool keeps is larger than either zone's.
      const big = mask(pool, tex.zoneCount > 3 ? zones[2] : a, 0x445566);
      pool.give(big.pixels, big.content);
      const first = mask(pool, a, 0x118877);
      pool.give(first.pixels, first.content);
      const second = mask(pool, b, 0xff8800);
      const fresh = mask(new MaskPool(), b, 0xff8800);
      expect(Array.from(second.pixels)).toEqual(Array.from(fresh.pixels));
    },
  );

  it("erases a destroyed texture's zone from its spare and lets the texture go", () => {
    const pool = new MaskPool();
    const other = texture();
    const rect = other.zoneBox(3, 1);
    const pixels = pool.take((rect.x1 - rect.x0) * (rect.y1 - rect.y0));
    paintZone(pixels, other.zones()!, other, 3, 0x123456, rect);
    pool.give(pixels, { texture: other, zone: 3, rect });
    pool.forget(other);
    expect(pixels.every((v) => v === 0)).toBe(true);
  });
});
