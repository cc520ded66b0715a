/**
 * The app's text styles: one variable font family, "Quicksand" (with "Nunito" for characters it
 * lacks), in three weights set through the "wght" axis. A style sets only what it is given; the
 * rest is inherited from the enclosing default text style, as CSS inherits text properties.
 */
import type { CSSProperties } from "react";
import { defineEnum, type EnumMember } from "../../core/enumeration";
import { defineValue, f } from "../../core/value";
import { type Color, colorCss } from "../color/color";

export const fontFamily = "Quicksand";
export const fontFamilyFallback = "Nunito";
export const fontFamilyCss = `"${fontFamily}", "${fontFamilyFallback}", sans-serif`;

export const TextDecoration = defineEnum("TextDecoration", { none: {}, underline: {} });
export type TextDecoration = EnumMember<typeof TextDecoration>;

const styleFields = {
  /** The value of the "wght" axis. */
  weight: f.int(),
  color: f.int().nullable(),
  fontSize: f.real().nullable(),
  /** Line height as a multiple of the font size; 0 means the font's own line height. */
  height: f.real().nullable(),
  letterSpacing: f.real().nullable(),
  decoration: f.plain<TextDecoration>().nullable(),
  decorationColor: f.int().nullable(),
  italic: f.bool().nullable(),
};

export type TextStyleOptions = {
  color?: Color | null;
  fontSize?: number | null;
  height?: number | null;
  letterSpacing?: number | null;
  decoration?: TextDecoration | null;
  decorationColor?: Color | null;
  italic?: boolean | null;
};

export class AppTextStyle extends defineValue("AppTextStyle", styleFields) {
  /**
   * This style with `other`'s set fields on top (unset fields of `other` keep this style's).
   * The result keeps the weight of `other` when it is a style, else this one's.
   */
  merge(other: AppTextStyle | TextStyleOptions | null | undefined): this {
    if (!other) return this;
    const changes: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(other instanceof AppTextStyle ? other.toFields() : other)) {
      if (value !== null && value !== undefined) changes[key] = value;
    }
    return this.copyWith(changes);
  }

  /** The CSS text properties this style sets. */
  css(): CSSProperties {
    const css: CSSProperties = {
      fontFamily: fontFamilyCss,
      fontVariationSettings: `"wght" ${this.weight}`,
      // The CSS weight makes the static fallback face pick its matching weight; the variable face
      // takes its weight from the axis above.
      fontWeight: this.weight,
    };
    if (this.color !== null) css.color = colorCss(this.color);
    if (this.fontSize !== null) css.fontSize = this.fontSize;
    if (this.height !== null) css.lineHeight = this.height === 0 ? "normal" : this.height;
    if (this.letterSpacing !== null) css.letterSpacing = this.letterSpacing;
    if (this.decoration !== null) {
      css.textDecorationLine = this.decoration === TextDecoration.underline ? "underline" : "none";
    }
    if (this.decorationColor !== null) css.textDecorationColor = colorCss(this.decorationColor);
    if (this.italic !== null) css.fontStyle = this.italic ? "italic" : "normal";
    return css;
  }
}

function init(weight: number, options: TextStyleOptions): ConstructorParameters<typeof AppTextStyle>[0] {
  return { ...options, weight };
}

/** Quicksand at "wght" 700. */
export class BoldTextStyle extends AppTextStyle {
  constructor(options: TextStyleOptions = {}) {
    super(init(700, options));
  }
}

/** Quicksand at "wght" 600. */
export class SemiBoldTextStyle extends AppTextStyle {
  constructor(options: TextStyleOptions = {}) {
    super(init(600, options));
  }
}

/** Quicksand at "wght" 500. */
export class MediumTextStyle extends AppTextStyle {
  constructor(options: TextStyleOptions = {}) {
    super(init(500, options));
  }
}
