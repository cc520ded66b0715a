/*
 * Checks that the zoom follows browser text above 1 until the phone or tablet cap, and is 1 for
 * smaller or non-finite scales.
 */
import { describe, expect, it } from "vitest";
import { textSizeZoom } from "./text-size-zoom";

describe("textSizeZoom", () => {
  it.each([
    [1, true, 1],
    [0.75, true, 1],
    [Number.NaN, true, 1],
    [1.1, true, 1.1],
    [2, true, 375 / 320],
    [1.2, false, 1.2],
    [2, false, 768 / 600],
  ])("text scale %s on a phone (%s) zooms the canvas by %s", (scale, isPhone, zoom) => {
    expect(textSizeZoom(scale, isPhone)).toBeCloseTo(zoom, 6);
  });
});
