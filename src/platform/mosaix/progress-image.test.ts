/*
 * Checks the images that renderProgressRgba writes, first on a 4x4 picture whose bytes can be
 * worked out by hand, then on a picture of many cells compared with a whole redraw. The small
 * cases cover reducing, copying at the same size, enlarging, and pending colours against baked
 * ones. The larger cases colour zones between renders of one texture, because its reduced images
 * are kept and only partly redrawn. There the expected bytes come from resamplePixels directly, so
 * they cannot share a stale kept image.
 */
import { describe, expect, it } from "vitest";
import { cellPicture } from "./cell-picture.testing";
import { EngineTexture } from "./engine-texture";
import { Raster, RED } from "./fixture-pictures.testing";
import { buildPicture } from "./format/picture-builder";
import { decodePicture } from "./format/picture-decoder";
import { encodePicture } from "./format/picture-encoder";
import { resamplePixels } from "./pixel-resample";
import { renderProgressRgba } from "./progress-image";

/** A 4x4 picture: one zone, with a solid black line pixel at (0, 0). */
function tinyTexture(): EngineTexture {
  const r = new Raster(4, 4).paint(RED, () => true).box(0, 0, 1, 1);
  const picture = decodePicture(encodePicture(buildPicture(r.art(0x000000)))).picture!;
  return new EngineTexture(1, picture, true);
}

function render(t: EngineTexture, w: number, h: number): Uint8Array {
  // The buffer must hold w * h * 4 bytes: a reduction ends by copying the whole kept image into
  // it, and a shorter array would make that copy throw.
  const out = new Uint8Array(w * h * 4);
  renderProgressRgba(t, [], out, w, h);
  return out;
}

describe("renderProgressRgba", () => {
  it("averages each box when reducing, lines included", () => {
    const t = tinyTexture();
    t.apply(1, 0x00ff00, 1);
    // Each output pixel averages a 2x2 box, so the top-left green is 3 * 255 / 4 = 191.25, rounded
    // to 191.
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
    // At twice the size, output columns 0 and 1 both fall on source column 0 (0.25 and 0.75 round
    // down), and column 2 on source column 1. The line pixel therefore fills two output pixels
    // before the white begins.
    expect([...out.subarray(0, 4)]).toEqual([0, 0, 0, 255]);
    expect([...out.subarray(4, 8)]).toEqual([0, 0, 0, 255]);
    expect([...out.subarray(8, 12)]).toEqual([255, 255, 255, 255]);
  });

  it("gives the pending colour of a zone over its baked one", () => {
    const t = tinyTexture();
    t.apply(1, 0x00ff00, 1);
    const out = new Uint8Array(4);
    renderProgressRgba(t, [{ zone: 1, color: 0x0000ff, seq: 2 }], out, 1, 1);
    // One output pixel averages all 16 source pixels, 15 of them blue: 15 * 255 / 16 is about 239.
    expect(out[2]).toBeGreaterThan(200);
    // A pending colour with the same seq as the baked one does not replace it, so the blue is gone
    // again.
    renderProgressRgba(t, [{ zone: 1, color: 0x0000ff, seq: 1 }], out, 1, 1);
    expect(out[2]).toBe(0);
  });
});

describe("the saved look kept between saves", () => {
  // Not square and no whole multiple of the output sizes, so boxes differ in width.
  const cells = () =>
    new EngineTexture(
      1,
      decodePicture(encodePicture(cellPicture({ size: 301, cell: 23, disc: 60, seed: 4 }))).picture!,
      true,
    );

  /** The first byte at which two images differ, -1 when none (a deep compare of image bytes is slow). */
  const firstDifference = (a: Uint8Array, b: Uint8Array) =>
    a.length !== b.length ? 0 : a.findIndex((v, i) => v !== b[i]);

  /** What a whole redraw of the colouring gives, without any kept image. */
  function fresh(t: EngineTexture, w: number, h: number): Uint8Array {
    const out = new Uint8Array(w * h * 4);
    resamplePixels(t.targetLayer([]), t.width, t.height, out, w, h);
    return out;
  }

  it("redraws what changed between saves with the bytes of a whole redraw", () => {
    const t = cells();
    // Rises with every colouring, across steps too, so a later colour counts as newer than the one
    // it replaces.
    let seq = 0;
    const colour = (zones: number[], rgb: number) => {
      for (const z of zones) t.apply(z, rgb, ++seq);
    };
    // The order matters: the steps share one texture, and each starts from the images kept after
    // the step before. The 90 zones, 2 to 91, exceed the limit of 64 changed boxes.
    const steps: [string, () => void][] = [
      ["nothing coloured", () => {}],
      ["a few zones", () => colour([1, 7, 30], 0x3366cc)],
      ["a zone coloured again", () => colour([7], 0xcc3300)],
      [
        "more zones than are redrawn one by one",
        () =>
          colour(
            [...Array(90).keys()].map((k) => k + 2),
            0x55aa22,
          ),
      ],
      ["every zone cleared", () => t.clearColored()],
      ["zones after the clear", () => colour([3, 4], 0x884422)],
    ];
    for (const [name, step] of steps) {
      step();
      for (const [w, h] of [
        [97, 73],
        [150, 220],
      ]) {
        // Two sizes are as many as are kept per texture, so alternating between them pushes
        // neither out.
        expect(firstDifference(render(t, w, h), fresh(t, w, h)), `${name} at ${w}x${h}`).toBe(-1);
      }
    }
  });

  it("keeps its image through a one-off image with unbaked colours and through other sizes", () => {
    const t = cells();
    render(t, 97, 73);
    t.apply(5, 0x112233, 1);
    const pending = new Uint8Array(97 * 73 * 4);
    renderProgressRgba(t, [{ zone: 6, color: 0x445566, seq: 2 }], pending, 97, 73);
    // Here a difference is wanted: zone 6's pending colour shows in the one-off image but not in
    // the baked colouring.
    expect(firstDifference(pending, fresh(t, 97, 73))).not.toBe(-1);
    // Two other sizes push the first out of the kept ones; it is drawn anew when asked again.
    render(t, 50, 50);
    t.apply(8, 0x778899, 3);
    render(t, 60, 40);
    // Coloured after the last draw of all three sizes, so an old image returned unchanged would
    // fail the comparison.
    t.apply(9, 0xaabbcc, 4);
    for (const [w, h] of [
      [97, 73],
      [50, 50],
      [60, 40],
    ]) {
      expect(firstDifference(render(t, w, h), fresh(t, w, h)), `${w}x${h}`).toBe(-1);
    }
  });
});
