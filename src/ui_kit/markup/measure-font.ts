/** The font to measure a run of text in, from a text style or from an element's computed style. */
import { computedStyleOf } from "../../platform/layout/element-layout";
import { type AppTextStyle, fontFamilyCss } from "../text/text-styles";
import type { MeasureFont } from "./text-measurer";

export function measureFontOf(style: AppTextStyle, fallbackSize = 14): MeasureFont {
  return {
    family: fontFamilyCss,
    weight: style.weight,
    size: style.fontSize ?? fallbackSize,
    italic: style.italic === true,
    letterSpacing: style.letterSpacing ?? 0,
    lineHeight: style.height ?? 0,
  };
}

/** The font an element's text is set in, as the browser computed it. */
export function computedMeasureFont(element: Element): MeasureFont {
  const css = computedStyleOf(element);
  const size = Number.parseFloat(css.fontSize) || 0;
  const axis = /"wght"\s+([\d.]+)/.exec(css.fontVariationSettings);
  const weight = axis ? Number(axis[1]) : Number.parseFloat(css.fontWeight) || 400;
  const spacing = css.letterSpacing === "normal" ? 0 : Number.parseFloat(css.letterSpacing) || 0;
  const lineHeight =
    css.lineHeight === "normal" || size === 0 ? 0 : (Number.parseFloat(css.lineHeight) || 0) / size;
  return {
    family: css.fontFamily,
    weight,
    size,
    italic: css.fontStyle === "italic",
    letterSpacing: spacing,
    lineHeight,
  };
}
