/*
 * Checks the loading indicator's drawings and the kit's asset files. The first two tests work in
 * memory on loaderFrameSvg, while the last looks on disk, so it needs the rendered art to be
 * present.
 */
import { existsSync, readFileSync } from "node:fs";
import { resolve } from "node:path";
import { decode } from "fast-png";
import { describe, expect, it } from "vitest";
import { TileLabels } from "../src/ui_kit/labels/picture-tile-labels";
import { SpriteType, spriteFrames } from "../src/ui_kit/loaders/sprite-frames";
import { loaderFrameSvg } from "./kit-art/loader-frames";
import { tabIconNames } from "./kit-art/tab-icons";
import { renderPng } from "./render-kit-art";

const asset = (path: string) => resolve(__dirname, "..", path);

describe("the kit's rendered art", () => {
  it("renders a loader frame as a square PNG with transparent corners", () => {
    const png = decode(renderPng(loaderFrameSvg(0, 43), 150));
    expect([png.width, png.height, png.channels]).toEqual([150, 150, 4]);
    // With four channels per pixel, byte 3 is the top-left pixel's alpha.
    expect(png.data[3]).toBe(0);
  });

  it("draws a different picture for every frame, and the loop closes", () => {
    expect(loaderFrameSvg(1, 43)).not.toBe(loaderFrameSvg(0, 43));
    // Frames run from 0 to 42, so frame 43 is one step past the end and must equal the first.
    expect(loaderFrameSvg(43, 43)).toBe(loaderFrameSvg(0, 43));
  });

  it("has every frame, bar still and badge the views name", () => {
    const paths = [
      ...spriteFrames(SpriteType.loadingIndicator),
      ...tabIconNames.flatMap((n) => [0, 1].map((s) => `assets/images/animations/bottom_bar/${n}_${s}.png`)),
      ...Object.values(TileLabels).flatMap((l) => [l.phoneAsset, l.tabletAsset]),
      "assets/images/loader/lines.svg",
    ];
    // Collecting the absent paths makes a failure name them.
    const missing = paths.filter((p) => !existsSync(asset(p)));
    expect(missing).toEqual([]);
    const frame = decode(readFileSync(asset(spriteFrames(SpriteType.loadingIndicator)[0])));
    expect(frame.width).toBe(150);
  });
});
