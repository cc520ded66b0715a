/*
 * Checks the words given to a swatch's colour, first as translation keys for sample colours and
 * then as the joined label with its place in the row.
 */
import { describe, expect, it } from "vitest";
import { rgb } from "../../ui_kit/color/color";
import { colorName, swatchLabel } from "./color-names";

describe("colorName", () => {
  // The samples sit on different sides of the thresholds: 0x8b0000 has a lightness of about 0.27,
  // under the 0.3 limit for dark, while 0xff69b4 at about 0.71 stays just below the 0.72 needed
  // for light.
  it.each([
    [0x000000, "color_black", null],
    [0xffffff, "color_white", null],
    [0x808080, "color_grey", null],
    [0xd0d0d0, "color_grey", "color_light"],
    [0xe53935, "color_red", null],
    [0x8b0000, "color_red", "color_dark"],
    [0xffb6c1, "color_pink", "color_light"],
    [0xff69b4, "color_pink", null],
    [0xfb8c00, "color_orange", null],
    [0xfdd835, "color_yellow", null],
    [0x43a047, "color_green", null],
    [0xa5d6a7, "color_green", "color_light"],
    [0x1e88e5, "color_blue", null],
    [0x0d1b4a, "color_blue", "color_dark"],
    [0x8e24aa, "color_purple", null],
    [0x6d4c41, "color_brown", null],
  ])("names %s", (hex, base, shade) => {
    expect(colorName(rgb(hex))).toEqual({ base, shade });
  });
});

describe("swatchLabel", () => {
  const t = (key: string) =>
    ({ color_green: "Green", color_light: "light", a11y_color_place: "Colour {0} of {1}" })[key] ?? key;

  it("reads the colour, its shade and its place", () => {
    // The index counts from 0 and the spoken place from 1, so index 2 is read as 3.
    expect(swatchLabel(rgb(0xa5d6a7), { index: 2, count: 8 }, t)).toBe("Green, light, Colour 3 of 8");
  });

  it("leaves the place out where the swatch has none", () => {
    expect(swatchLabel(rgb(0x43a047), null, t)).toBe("Green");
  });
});
