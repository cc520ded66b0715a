/**
 * Inner shadows: a shadow painted inside a rounded shape, cast by a copy of the shape shifted by
 * `offset` (so it shows on the side opposite the shift), blurred with a Gaussian of sigma `blur`.
 */
import { defineEnum, type EnumMember } from "../../core/enumeration";
import { defineValue, f } from "../../core/value";
import { alphaOf, colorCss, lerpColor, rgb, withOpacity } from "../color/color";
import { lerpOffset, Offset } from "../geometry/geometry";
import { sigmaToCssBlur } from "./blur";

export const BlendMode = defineEnum("BlendMode", { srcOver: {} });
export type BlendMode = EnumMember<typeof BlendMode>;

export class InnerShadowSpec extends defineValue(
  "InnerShadowSpec",
  {
    color: f.int(),
    blur: f.real(),
    offset: f.plain<Offset>(),
    blendMode: f.plain<BlendMode>().withDefault(BlendMode.srcOver),
  },
  { hash: "xor" },
) {
  /** The same colour and blend, blur and offset multiplied by `t`. */
  scale(t: number): InnerShadowSpec {
    return new InnerShadowSpec({
      color: this.color,
      blur: this.blur * t,
      offset: this.offset.times(t),
      blendMode: this.blendMode,
    });
  }
}

/**
 * Interpolates two inner shadows: a when both are the same object; b scaled by t when a is absent;
 * a scaled by 1 - t when b is absent; otherwise colour, blur and offset linearly, and the blend
 * mode of a before the midpoint, of b from it on.
 */
export function innerShadowSpecLerp(
  a: InnerShadowSpec | null,
  b: InnerShadowSpec | null,
  t: number,
): InnerShadowSpec | null {
  if (a === b) return a;
  if (a === null) return (b as InnerShadowSpec).scale(t);
  if (b === null) return a.scale(1 - t);
  return new InnerShadowSpec({
    color: lerpColor(a.color, b.color, t),
    blur: a.blur + (b.blur - a.blur) * t,
    offset: lerpOffset(a.offset, b.offset, t),
    blendMode: t < 0.5 ? a.blendMode : b.blendMode,
  });
}

/**
 * Interpolates two lists: pairs by index, then the rest of a fading out (scaled by 1 - t), then
 * the rest of b fading in (scaled by t).
 */
export function innerShadowSpecListLerp(
  a: readonly InnerShadowSpec[],
  b: readonly InnerShadowSpec[],
  t: number,
): readonly InnerShadowSpec[] {
  if (a === b) return a;
  const common = Math.min(a.length, b.length);
  const result: InnerShadowSpec[] = [];
  for (let i = 0; i < common; i++) result.push(innerShadowSpecLerp(a[i], b[i], t) as InnerShadowSpec);
  for (let i = common; i < a.length; i++) result.push(a[i].scale(1 - t));
  for (let i = common; i < b.length; i++) result.push(b[i].scale(t));
  return result;
}

/** A tween of inner shadows, for animations that morph one into another. */
export class InnerShadowSpecTween {
  constructor(
    readonly begin: InnerShadowSpec | null,
    readonly end: InnerShadowSpec | null,
  ) {}
  transform(t: number): InnerShadowSpec | null {
    return innerShadowSpecLerp(this.begin, this.end, t);
  }
}

/** The default inner shadow of framed tiles: #767E95 at 20 %, blur 0.2, offset (0, -1.4). */
export const defaultInnerShadows: readonly InnerShadowSpec[] = [
  new InnerShadowSpec({ color: withOpacity(rgb(0x767e95), 0.2), blur: 0.2, offset: Offset.of(0, -1.4) }),
];

/**
 * The CSS of inner shadows, painted in list order (CSS paints its first shadow on top). An inset
 * box-shadow is exactly this shadow: the area outside the shifted shape, blurred, inside the shape.
 */
export function innerShadowsCss(shadows: readonly InnerShadowSpec[]): string | undefined {
  const visible = shadows.filter((s) => alphaOf(s.color) !== 0);
  if (visible.length === 0) return undefined;
  return visible
    .map((s) => `inset ${s.offset.dx}px ${s.offset.dy}px ${sigmaToCssBlur(s.blur)}px 0 ${colorCss(s.color)}`)
    .reverse()
    .join(", ");
}
