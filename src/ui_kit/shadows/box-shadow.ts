/** Drop shadows: the ordinary outer shadow of a box, and its CSS form. */
import { defineValue, f } from "../../core/value";
import { colorCss, lerpColor, rgb, withOpacity } from "../color/color";
import { lerpOffset, Offset } from "../geometry/geometry";
import { blurRadiusToSigma, sigmaToCssBlur } from "./blur";

export class BoxShadowSpec extends defineValue("BoxShadowSpec", {
  color: f.int(),
  offset: f.plain<Offset>(),
  /** The blur radius (converted to a Gaussian sigma when drawn). */
  blurRadius: f.real(),
  spreadRadius: f.real().withDefault(0),
}) {
  /** The same shadow with offset, blur and spread multiplied by `t`. */
  scale(t: number): BoxShadowSpec {
    return new BoxShadowSpec({
      color: this.color,
      offset: this.offset.times(t),
      blurRadius: this.blurRadius * t,
      spreadRadius: this.spreadRadius * t,
    });
  }

  get css(): string {
    const blur = sigmaToCssBlur(blurRadiusToSigma(this.blurRadius));
    return `${this.offset.dx}px ${this.offset.dy}px ${blur}px ${this.spreadRadius}px ${colorCss(this.color)}`;
  }
}

export function boxShadowLerp(
  a: BoxShadowSpec | null,
  b: BoxShadowSpec | null,
  t: number,
): BoxShadowSpec | null {
  if (a === null && b === null) return null;
  if (a === null) return (b as BoxShadowSpec).scale(t);
  if (b === null) return a.scale(1 - t);
  return new BoxShadowSpec({
    color: lerpColor(a.color, b.color, t),
    offset: lerpOffset(a.offset, b.offset, t),
    blurRadius: a.blurRadius + (b.blurRadius - a.blurRadius) * t,
    spreadRadius: a.spreadRadius + (b.spreadRadius - a.spreadRadius) * t,
  });
}

/** The CSS `box-shadow` of a list of drop shadows (the first one painted on top, as CSS does). */
export function boxShadowsCss(shadows: readonly BoxShadowSpec[]): string | undefined {
  return shadows.length === 0 ? undefined : shadows.map((s) => s.css).join(", ");
}

/** The card shadow of picture tiles: #AC9E91 at 20 %, offset (0, 2), blur 3, spread 1. */
export const softCardShadow: readonly BoxShadowSpec[] = [
  new BoxShadowSpec({
    color: withOpacity(rgb(0xac9e91), 0.2),
    offset: Offset.of(0, 2),
    blurRadius: 3,
    spreadRadius: 1,
  }),
];

/** The top-edge shadow of the settings and legal cards: (209, 196, 191) at 75 %, offset (0, -1), blur 1. */
export const topEdgeShadow: readonly BoxShadowSpec[] = [
  new BoxShadowSpec({
    color: withOpacity(rgb(0xd1c4bf), 0.75),
    offset: Offset.of(0, -1),
    blurRadius: 1,
  }),
];
