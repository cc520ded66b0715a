/**
 * The three looks of `AppButton` and everything each look draws: fill, border, drop shadow, inner
 * shadows, minimum size, label padding and label text, for a phone or a tablet and for an enabled or
 * disabled button. Every colour is fixed; none follows the theme.
 */
import type { ReactNode } from "react";
import { defineEnum, type EnumMember } from "../../core/enumeration";
import { type Color, rgb, withOpacity } from "../color/color";
import { EdgeInsets, Offset, Size } from "../geometry/geometry";
import { BoxShadowSpec } from "../shadows/box-shadow";
import { InnerShadowSpec } from "../shadows/inner-shadow-values";
import { BoldTextStyle } from "../text/text-styles";

/**
 * `sizedMetrics` tests only for `small`, so a member added here would take the large figures.
 */
export const ButtonSize = defineEnum("ButtonSize", { large: {}, small: {} });
export type ButtonSize = EnumMember<typeof ButtonSize>;

export interface ButtonBorder {
  readonly color: Color;
  readonly width: number;
}

/** What a button of one look draws on one device class. */
export interface AppButtonLook {
  readonly fill: Color;
  /**
   * Null for the primary look, the only one of the three without an outline.
   */
  readonly border: ButtonBorder | null;
  readonly dropShadow: BoxShadowSpec | null;
  readonly innerShadows: readonly InnerShadowSpec[];
  readonly innerShadowRadius: number;
  readonly minSize: Size;
  readonly padding: EdgeInsets;
  readonly labelStyle: BoldTextStyle;
}

const pad = (left: number, top: number, right: number, bottom: number) =>
  new EdgeInsets({ left, top, right, bottom });

export const primaryFill = rgb(0x7d63e6);
export const primaryDisabledFill = rgb(0xb6b6b6);
const white = rgb(0xffffff);
const darkLabel = rgb(0x3a3d4d);

/**
 * Built once and handed out by reference to every enabled primary look, so the list must not be
 * changed in place.
 */
const primaryShadows = [
  new InnerShadowSpec({ color: withOpacity(white, 0.3), blur: 1, offset: Offset.of(1, 1) }),
  new InnerShadowSpec({ color: withOpacity(rgb(0x303445), 0.16), blur: 2, offset: Offset.of(-1, -3) }),
];
const secondaryShadows = [
  new InnerShadowSpec({ color: withOpacity(rgb(0x413c3a), 0.1), blur: 1.5, offset: Offset.of(0, -1) }),
];
const primaryDropShadow = new BoxShadowSpec({
  color: withOpacity(rgb(0x000000), 0.1),
  offset: Offset.of(1, 1),
  blurRadius: 1.5,
});

/**
 * Figures shared by the primary and secondary looks, so the two match at the same size; the
 * tertiary look has its own. The bottom padding exceeds the top, which moves the content box up by
 * half the difference: on a small tablet button, 0 above and 4 below lift it by 2.
 */
function sizedMetrics(
  size: ButtonSize,
  isPhone: boolean,
): { minSize: Size; padding: EdgeInsets; font: number } {
  if (size === ButtonSize.small) {
    return isPhone
      ? { minSize: Size.of(120, 34), padding: pad(21, 0, 21, 1), font: 18 }
      : { minSize: Size.of(160, 40), padding: pad(27, 0, 27, 4), font: 24 };
  }
  return isPhone
    ? { minSize: Size.of(202, 44), padding: pad(35.5, 0, 35.5, 2), font: 20 }
    : { minSize: Size.of(250, 50), padding: pad(42.5, 0, 42.5, 3), font: 26 };
}

const labelStyle = (fontSize: number, color: Color) =>
  new BoldTextStyle({ fontSize, color, letterSpacing: 0, height: 0 });

/** One look of `AppButton`: the label it shows and how it is drawn. */
export abstract class AppButtonStyle {
  /**
   * The label is only carried along: no `look` reads it, so the figures returned are the same for
   * a short text and a long one.
   */
  constructor(readonly label: ReactNode) {}

  /** The inner shadows painted over the button's content. */
  abstract innerShadows(isPhone: boolean, enabled: boolean): readonly InnerShadowSpec[];

  /** Everything this look draws on a phone or a tablet. */
  abstract look(isPhone: boolean, enabled: boolean): AppButtonLook;
}

export class PrimaryButtonStyle extends AppButtonStyle {
  constructor(
    label: ReactNode,
    readonly size: ButtonSize,
  ) {
    super(label);
  }

  /**
   * `look` takes its shadows from here, so asking for them alone and asking for the full look give
   * the same answer. The device class makes no difference.
   */
  innerShadows(_isPhone: boolean, enabled: boolean): readonly InnerShadowSpec[] {
    return enabled ? primaryShadows : [];
  }

  /**
   * Being disabled changes the fill and removes both kinds of shadow; minimum size, padding and
   * label style stay equal, so these measurements hold when `enabled` flips.
   */
  look(isPhone: boolean, enabled: boolean): AppButtonLook {
    const m = sizedMetrics(this.size, isPhone);
    return {
      fill: enabled ? primaryFill : primaryDisabledFill,
      border: null,
      dropShadow: enabled ? primaryDropShadow : null,
      innerShadows: this.innerShadows(isPhone, enabled),
      innerShadowRadius: isPhone ? 50 : 60,
      minSize: m.minSize,
      padding: m.padding,
      labelStyle: labelStyle(m.font, white),
    };
  }
}

/**
 * A null `labelColor` means the dark default. The fallback uses `??`, which keeps a colour of 0
 * where `||` would discard it.
 */
export class SecondaryButtonStyle extends AppButtonStyle {
  constructor(
    label: ReactNode,
    readonly size: ButtonSize,
    readonly labelColor: Color | null = null,
  ) {
    super(label);
  }

  innerShadows(): readonly InnerShadowSpec[] {
    return secondaryShadows;
  }

  /**
   * The result does not depend on `_enabled`: a disabled secondary button gets the same look as an
   * enabled one. The default lets a caller holding this class pass `isPhone` alone, while through
   * `AppButtonStyle` both arguments are required.
   */
  look(isPhone: boolean, _enabled = true): AppButtonLook {
    const m = sizedMetrics(this.size, isPhone);
    return {
      fill: white,
      border: { color: rgb(0xebe7e3), width: isPhone ? 1.0 : 1.2 },
      dropShadow: null,
      innerShadows: this.innerShadows(),
      innerShadowRadius: isPhone ? 50 : 60,
      minSize: m.minSize,
      padding: m.padding,
      labelStyle: labelStyle(m.font, this.labelColor ?? darkLabel),
    };
  }
}

/**
 * Has one size per device class and inherits the constructor, so a label is all it takes.
 */
export class TertiaryButtonStyle extends AppButtonStyle {
  innerShadows(): readonly InnerShadowSpec[] {
    return [];
  }

  /**
   * The empty shadow list is written here as well as in `innerShadows`, so a shadow added to one
   * has to be added to the other.
   */
  look(isPhone: boolean, _enabled = true): AppButtonLook {
    return {
      fill: white,
      border: { color: rgb(0xc5ac9f), width: isPhone ? 1.0 : 1.5 },
      dropShadow: null,
      innerShadows: [],
      innerShadowRadius: isPhone ? 50 : 60,
      minSize: isPhone ? Size.of(98, 34) : Size.of(115, 44),
      padding: isPhone ? pad(12, 7, 12, 7) : pad(22, 7, 22, 7),
      labelStyle: labelStyle(isPhone ? 18 : 22, rgb(0xae816b)),
    };
  }
}
