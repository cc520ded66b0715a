/*
 * Holds the three button looks to fixed sizes, fonts, colours and borders by calling
 * `look(isPhone, enabled)` directly, with no rendering. A table covers the minimum size and label
 * text on both device classes; the tests after it cover what sets the looks apart, such as the
 * disabled state and the label colour. Colours are compared as CSS text through `colorCss`, or as
 * raw numbers where a whole border object is matched.
 */
import { describe, expect, it } from "vitest";
import { colorCss } from "../color/color";
import {
  ButtonSize,
  PrimaryButtonStyle,
  SecondaryButtonStyle,
  TertiaryButtonStyle,
} from "./app-button-style";

const primary = (size: ButtonSize = ButtonSize.small) => new PrimaryButtonStyle("x", size);
const secondary = (size: ButtonSize = ButtonSize.small, color: number | null = null) =>
  new SecondaryButtonStyle("x", size, color);

describe("AppButton looks", () => {
  it.each([
    ["primary small", primary(), true, "120 x 34", "160 x 40", 18, 24],
    ["primary large", primary(ButtonSize.large), true, "202 x 44", "250 x 50", 20, 26],
    ["secondary small", secondary(), true, "120 x 34", "160 x 40", 18, 24],
    ["secondary large", secondary(ButtonSize.large), true, "202 x 44", "250 x 50", 20, 26],
    ["tertiary", new TertiaryButtonStyle("x"), true, "98 x 34", "115 x 44", 18, 22],
  ] as const)(
    "%s: minimum and label size on phone and tablet",
    (_name, style, enabled, phone, tablet, fontPhone, fontTablet) => {
      const p = style.look(true, enabled);
      const t = style.look(false, enabled);
      expect(`${p.minSize.width} x ${p.minSize.height}`).toBe(phone);
      expect(`${t.minSize.width} x ${t.minSize.height}`).toBe(tablet);
      expect([p.labelStyle.fontSize, t.labelStyle.fontSize]).toEqual([fontPhone, fontTablet]);
      // The weight of 700 comes from `BoldTextStyle` itself: the looks pass it only size, colour,
      // letter spacing and height.
      expect([p.labelStyle.weight, p.labelStyle.height, p.labelStyle.letterSpacing]).toEqual([700, 0, 0]);
    },
  );

  it("draws a disabled primary grey, flat and with its white label", () => {
    const off = primary().look(true, false);
    expect(colorCss(off.fill)).toBe("#b6b6b6");
    expect(off.dropShadow).toBeNull();
    expect(off.innerShadows).toEqual([]);
    expect(colorCss(off.labelStyle.color as number)).toBe("#ffffff");
    const on = primary().look(true, true);
    expect(colorCss(on.fill)).toBe("#7d63e6");
    // The CSS figures differ from those in the spec: a `blurRadius` of 1.5 is written as
    // 2.73205px, and an opacity of 0.1 as 0.102, which is 26/255.
    expect(on.dropShadow?.css).toBe("1px 1px 2.73205px 0px rgba(0, 0, 0, 0.102)");
    expect(on.innerShadows).toHaveLength(2);
    expect([on.innerShadowRadius, primary().look(false, true).innerShadowRadius]).toEqual([50, 60]);
  });

  // `null` falls back to the dark label; the other colour is a number whose top byte, ff, is the
  // opacity and does not appear in the CSS text.
  it.each([
    [null, "#3a3d4d"],
    [0xffe05a5a, "#e05a5a"],
  ])("labels a secondary button with %s as %s, enabled or not", (color, css) => {
    for (const enabled of [true, false]) {
      const look = secondary(ButtonSize.small, color).look(true, enabled);
      expect(colorCss(look.labelStyle.color as number)).toBe(css);
      expect(look.innerShadows).toHaveLength(1);
      expect(colorCss(look.fill)).toBe("#ffffff");
    }
  });

  it("gives secondary and tertiary buttons their borders", () => {
    expect(secondary().look(true, true).border).toEqual({ color: 0xffebe7e3, width: 1 });
    expect(secondary().look(false, true).border?.width).toBe(1.2);
    expect(new TertiaryButtonStyle("x").look(false, true).border).toEqual({ color: 0xffc5ac9f, width: 1.5 });
    expect(primary().look(true, true).border).toBeNull();
  });
});
