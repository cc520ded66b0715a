/*
 * Renders share images through a test engine and decodes the PNG to compare pixels. `world` builds
 * a new engine, texture and renderer around a save with two painted zones; its watermark reader
 * can be swapped to give a clear mark or to fail. Comparing the engine heap's live blocks before
 * and after a render shows that its buffers are given back.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { decode } from "fast-png";
import { afterEach, describe, expect, it } from "vitest";
import { captureLog } from "../../core/log";
import { PictureRef } from "../../core/picture-ref";
import { initializeEngine, MosaixBindings } from "../../engine/mosaix-bindings";
import { loadTexture } from "../../engine/mosaix-texture";
import { fixtureBytes, quadrantsPicture } from "../../platform/mosaix/fixture-pictures.testing";
import { createTestEngine } from "../../platform/mosaix/test-engine.testing";
import { encodeRgbaPng } from "../../platform/png/png-writer";
import { inlineShareImageEncoder } from "../../platform/png/share-image-encoder";
import { PictureSaveData, SaveStep } from "../../storage/database/save-data";
import { SHARE_IMAGE_SIZE, ShareImageRenderer, WATERMARK_ASSET, WATERMARK_BOX } from "./share-image-renderer";

const watermark = readFileSync(join(import.meta.dirname, "..", "..", "..", WATERMARK_ASSET));

/**
 * The default reader hands out a copy, so nothing done to those bytes reaches the shared
 * `watermark`, which the pixel test decodes again.
 */
function world(readAsset: (path: string) => Promise<Uint8Array> = async () => watermark.slice()) {
  const engine = createTestEngine();
  const bindings = new MosaixBindings(engine.library);
  initializeEngine("test.package", bindings);
  const texture = loadTexture(fixtureBytes(quadrantsPicture()), {}, bindings);
  // The top-left zone painted a strong blue, the bottom-right one as well.
  const save = new PictureSaveData({
    steps: [SaveStep.paint(0x1e88e5, 255, 3, 3), SaveStep.paint(0x1e88e5, 255, 12, 12)],
  });
  const renderer = new ShareImageRenderer({
    progress: { loadSave: async () => save },
    readAsset,
    encoder: inlineShareImageEncoder,
  });
  return { engine, texture, renderer };
}

let log: ReturnType<typeof captureLog> | null = null;
afterEach(() => {
  log?.stop();
  log = null;
});

describe("renderShareImage", () => {
  it("gives a 2048 by 2048 PNG of the coloured picture with the watermark blended into its box only", async () => {
    const { engine, texture, renderer } = world();
    // Counted after the texture is loaded, so the comparison covers the render's own allocations
    // and not the texture's.
    const blocks = engine.heap.liveBlocks;
    const image = decode(await renderer.renderShareImage(texture, PictureRef.of(1)));
    expect(engine.heap.liveBlocks).toBe(blocks);
    expect([image.width, image.height, image.channels]).toEqual([SHARE_IMAGE_SIZE, SHARE_IMAGE_SIZE, 4]);
    // The same picture under a clear mark.
    const clear = world(async () => encodeRgbaPng(new Uint8Array(4), 1, 1));
    // Blending a fully transparent pixel changes nothing, so this render is the reference for
    // which pixels the real mark touched.
    const plain = decode(await clear.renderer.renderShareImage(clear.texture, PictureRef.of(1)));
    const at = (data: typeof image.data, x: number, y: number) => {
      // Rows of four-byte pixels: (300, 300) starts at (300 * 2048 + 300) * 4 = 2458800.
      const o = (y * 2048 + x) * 4;
      return [data[o], data[o + 1], data[o + 2], data[o + 3]];
    };
    const same = (x: number, y: number) => {
      const o = (y * 2048 + x) * 4;
      return (
        image.data[o] === plain.data[o] &&
        image.data[o + 1] === plain.data[o + 1] &&
        image.data[o + 2] === plain.data[o + 2] &&
        image.data[o + 3] === plain.data[o + 3]
      );
    };
    // Outside the mark: the painted zone, opaque.
    expect(at(image.data, 300, 300)).toEqual([0x1e, 0x88, 0xe5, 255]);
    const box = WATERMARK_BOX;
    const mark = decode(watermark);
    const inBox = (x: number, y: number) =>
      x >= box.x && x < box.x + box.width && y >= box.y && y < box.y + box.height;
    let blended = 0;
    let outside = 0;
    // Every pixel of the box and of a 32-pixel band round it, and a coarse grid over the rest.
    for (let y = 0; y < 2048; y++) {
      const nearBox = y >= box.y - 32;
      for (let x = nearBox ? box.x - 32 : 0; x < 2048; x += nearBox ? 1 : 16) {
        if (!inBox(x, y)) {
          if (!same(x, y)) outside++;
          continue;
        }
        // Indexes the mark relative to the box corner, which relies on the mark being drawn there
        // unscaled; the last of the four bytes is alpha.
        const alpha = mark.data[((y - box.y) * mark.width + (x - box.x)) * 4 + 3];
        if (alpha > 0 && !same(x, y)) blended++;
        // Inside the box a clear pixel of the mark must leave the picture as it was, so a change
        // there counts like one outside.
        if (alpha === 0 && !same(x, y)) outside++;
      }
      // With the loop's own increment this steps 16 rows. The last coarse row is at most box.y -
      // 33, so the next is at most box.y - 17 and the box's first row cannot be skipped.
      if (!nearBox) y += 15;
    }
    expect(outside).toBe(0);
    expect(blended).toBeGreaterThan(20_000);
  });

  it("gives empty bytes without a texture", async () => {
    const { renderer } = world();
    expect((await renderer.renderShareImage(null, PictureRef.of(1))).length).toBe(0);
  });

  // The render must resolve with no bytes rather than reject: `saveToGallery` has no catch round
  // it and ends quietly on an empty image.
  it("gives empty bytes when the watermark cannot be read, with the engine buffer released", async () => {
    log = captureLog();
    const { engine, texture, renderer } = world(async () => {
      throw new Error("no asset");
    });
    const blocks = engine.heap.liveBlocks;
    expect((await renderer.renderShareImage(texture, PictureRef.of(1))).length).toBe(0);
    expect(engine.heap.liveBlocks).toBe(blocks);
  });

  it("gives empty bytes for a texture released meanwhile", async () => {
    log = captureLog();
    const { texture, renderer } = world();
    texture.dispose();
    expect((await renderer.renderShareImage(texture, PictureRef.of(1))).length).toBe(0);
  });
});
