import { describe, expect, it } from "vitest";
import { EngineTexture } from "./engine-texture";
import { Raster, RED } from "./fixture-pictures.testing";
import { buildPicture } from "./format/picture-builder";
import { decodePicture } from "./format/picture-decoder";
import { encodePicture } from "./format/picture-encoder";
import { renderProgressRgba } from "./progress-image";

/** A 4x4 picture: one zone, with a solid black line pixel at (0, 0). */
function tinyTexture(): EngineTexture {
  const r = new Raster(4, 4).paint(RED, () => true).box(0, 0, 1, 1);
  const picture = decodePicture(encodePicture(buildPicture(r.art(0x000000)))).picture!;
  return new EngineTexture(1, picture, true);
}

function render(t: EngineTexture, w: number, h: number): Uint8Array {
  const out = new Uint8Array(w * h * 4);
  renderProgressRgba(t, [], out, w, h);
  return out;
}

describe("renderProgressRgba", () => {
  it("averages each box when reducing, lines included", () => {
    const t = tinyTexture();
    t.apply(1, 0x00ff00, 1);
    const out = render(t, 2, 2);
    // The top-left box holds the black line pixel and three green ones.
    expect([...out.subarray(0, 4)]).toEqual([0, 191, 0, 255]);
    expect([...out.subarray(4, 8)]).toEqual([0, 255, 0, 255]);
  });

  it("copies the composed picture at its own size", () => {
    const t = tinyTexture();
    t.apply(1, 0x00ff00, 1);
    const out = render(t, 4, 4);
    expect([...out.subarray(0, 8)]).toEqual([0, 0, 0, 255, 0, 255, 0, 255]);
    expect([...out.subarray(60, 64)]).toEqual([0, 255, 0, 255]);
  });

  it("takes the nearest pixel when enlarging and shows uncoloured zones white", () => {
    const out = render(tinyTexture(), 8, 8);
    expect([...out.subarray(0, 4)]).toEqual([0, 0, 0, 255]);
    expect([...out.subarray(4, 8)]).toEqual([0, 0, 0, 255]);
    expect([...out.subarray(8, 12)]).toEqual([255, 255, 255, 255]);
  });

  it("gives the pending colour of a zone over its baked one", () => {
    const t = tinyTexture();
    t.apply(1, 0x00ff00, 1);
    const out = new Uint8Array(4);
    renderProgressRgba(t, [{ zone: 1, color: 0x0000ff, seq: 2 }], out, 1, 1);
    expect(out[2]).toBeGreaterThan(200);
    renderProgressRgba(t, [{ zone: 1, color: 0x0000ff, seq: 1 }], out, 1, 1);
    expect(out[2]).toBe(0);
  });
});
