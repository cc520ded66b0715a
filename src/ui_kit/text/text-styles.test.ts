/*
 * Checks what style objects turn into as CSS and how they combine. The same fields go through
 * `css()`, which leaves unset ones out, and through `merge`, which lays set fields over an
 * existing style. The last case applies `css()` to the default style that the rest of the app's
 * text builds on.
 */
import { describe, expect, it } from "vitest";
import { rgb } from "../color/color";
import { appDefaultTextStyle } from "./default-text-style";
import { BoldTextStyle, MediumTextStyle, SemiBoldTextStyle, TextDecoration } from "./text-styles";

describe("text styles", () => {
  it.each([
    [new BoldTextStyle(), 700],
    [new SemiBoldTextStyle(), 600],
    [new MediumTextStyle(), 500],
  ])("sets the weight on the wght axis (%s)", (style, weight) => {
    const css = style.css();
    expect(css.fontVariationSettings).toBe(`"wght" ${weight}`);
    expect(css.fontFamily).toBe('"Quicksand", "Nunito", sans-serif');
  });

  it("sets only what it is given, so the rest is inherited", () => {
    const css = new BoldTextStyle({ fontSize: 20 }).css();
    expect(css.color).toBeUndefined();
    expect(css.lineHeight).toBeUndefined();
    expect(css.fontSize).toBe(20);
  });

  // Height 0 has to become the keyword, because a CSS line height of 0 would draw the lines on top
  // of each other. Other multiples pass through as plain numbers.
  it.each([
    [0, "normal"],
    [1, 1],
    [1.11, 1.11],
  ])("writes line height %d as %s", (height, css) => {
    expect(new MediumTextStyle({ height }).css().lineHeight).toBe(css);
  });

  it("merges set fields over a style and keeps value equality", () => {
    const base = new BoldTextStyle({ color: rgb(0xfb8081), fontSize: 18, height: 1.11 });
    const merged = base.merge({ fontSize: 24, decoration: TextDecoration.underline });
    expect(merged).toBeInstanceOf(BoldTextStyle);
    expect([merged.fontSize, merged.height, merged.color]).toEqual([24, 1.11, rgb(0xfb8081)]);
    expect(merged.css().textDecorationLine).toBe("underline");
    // Separate objects with the same values are equal; the Medium one differs in weight, 500
    // against 700.
    expect(base.equals(new BoldTextStyle({ color: rgb(0xfb8081), fontSize: 18, height: 1.11 }))).toBe(true);
    expect(base.equals(new MediumTextStyle({ color: rgb(0xfb8081), fontSize: 18, height: 1.11 }))).toBe(
      false,
    );
  });

  it("makes the app's default text Medium #303445 at line height 1", () => {
    expect(appDefaultTextStyle.css()).toMatchObject({ color: "#303445", lineHeight: 1, fontWeight: 500 });
  });
});
