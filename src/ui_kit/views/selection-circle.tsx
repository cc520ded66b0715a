/**
 * The selection circle of the settings pages: a round preview with a border in front, shadows
 * behind and inner shadows over it, and a check badge in its lower right corner. Its scale, shadows
 * and badge move smoothly from one build's values to the next.
 */
import type { ReactNode } from "react";
import { type Curve, Curves } from "../animation/curves";
import { useImplicitTween, useTween } from "../animation/use-tween";
import { type Color, colorCss } from "../color/color";
import { Size } from "../geometry/geometry";
import { svgAsset } from "../images/assets";
import { buildSvgIcon } from "../images/svg-picture";
import { PressableArea } from "../press/pressable-area";
import { type BoxShadowSpec, boxShadowLerp, boxShadowsCss } from "../shadows/box-shadow";
import { InnerShadow } from "../shadows/inner-shadow";
import { type InnerShadowSpec, innerShadowSpecListLerp } from "../shadows/inner-shadow-values";

/**
 * The badge artwork is declared at 24 by 24, but `checkSize` decides the size it is drawn at.
 */
export const selectedCheck = svgAsset("assets/images/settings/icon_selected_settings.svg", Size.of(24, 24));

/**
 * The width is in pixels and is drawn inwards as an inset shadow, so a wider border covers more of
 * the content's rim and leaves the circle's outer size alone.
 */
export interface CircleBorder {
  readonly color: Color;
  readonly width: number;
}

/** Two lists of drop shadows blended by index; the longer one's extra shadows fade in or out. */
export function boxShadowListLerp(
  a: readonly BoxShadowSpec[],
  b: readonly BoxShadowSpec[],
  t: number,
): readonly BoxShadowSpec[] {
  const out: BoxShadowSpec[] = [];
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    // Reading past the end of the shorter list gives undefined, passed on as null. With one shadow
    // in `a` and three in `b`, indexes 1 and 2 blend from null to the shadow in `b`.
    const s = boxShadowLerp(a[i] ?? null, b[i] ?? null, t);
    // An empty blend is dropped, so the result can be shorter than the longer input.
    if (s) out.push(s);
  }
  return out;
}

export interface SelectionCircleProps {
  onTap?: (() => void) | null;
  /**
   * Space inside the pressable area but outside the scaled box, so it keeps its size while the
   * circle grows or shrinks.
   */
  padding?: number;
  content?: ReactNode;
  /**
   * Unlike the scale and the shadows, the border is not tweened: a new colour or width shows at
   * once, and null removes its layer.
   */
  border?: CircleBorder | null;
  shadows?: readonly BoxShadowSpec[];
  innerShadows?: readonly InnerShadowSpec[];
  scale?: number;
  checkScale?: number;
  /**
   * The badge is rendered whatever the selection, and it shows by default. A caller hides it by
   * passing 0 here or for `checkScale`.
   */
  checkOpacity?: number;
  /**
   * One distance used from both the right and the bottom edge.
   */
  checkInset?: number;
  checkSize?: number;
  duration?: number;
  curve?: Curve;
  testId?: string;
}

export function SelectionCircle({
  onTap,
  padding = 0,
  content,
  border = null,
  shadows = [],
  innerShadows = [],
  scale = 1,
  checkScale = 1,
  checkOpacity = 1,
  checkInset = 0,
  checkSize = 24,
  duration = 200,
  curve = Curves.easeInOut,
  testId,
}: SelectionCircleProps) {
  // All five tweens share these options, so the circle, its shadows and its badge move with the
  // same duration and curve.
  const options = { duration, curve };
  const shownScale = useTween(scale, options);
  const shownCheckScale = useTween(checkScale, options);
  const shownCheckOpacity = useTween(checkOpacity, options);
  // Shadows are paired by their index, so keep the same order between two states; otherwise unlike
  // shadows blend into each other.
  const shownShadows = useImplicitTween(shadows, boxShadowListLerp, options);
  const shownInner = useImplicitTween(innerShadows, innerShadowSpecListLerp, options);
  // The clipping box rounds off the content, while the border and the badge are its siblings, so
  // the badge is not cut at the circle's edge. Both lie inside the scaled box, which makes the
  // scales multiply: a circle at 1.1 with a badge at 0.5 draws the badge at 0.55.
  return (
    <PressableArea onTap={onTap} testId={testId}>
      <div style={{ padding }}>
        <div
          style={{ position: "relative", transform: shownScale === 1 ? undefined : `scale(${shownScale})` }}
        >
          <div
            style={{
              borderRadius: "50%",
              boxShadow: boxShadowsCss(shownShadows),
              overflow: "hidden",
              display: "grid",
            }}
          >
            <InnerShadow shadows={shownInner} borderRadius={100}>
              {content}
            </InnerShadow>
          </div>
          {border && (
            <div
              aria-hidden="true"
              style={{
                position: "absolute",
                inset: 0,
                borderRadius: "50%",
                boxShadow: `inset 0 0 0 ${border.width}px ${colorCss(border.color)}`,
                pointerEvents: "none",
              }}
            />
          )}
          <div
            aria-hidden="true"
            data-testid={testId ? `${testId}-check` : undefined}
            style={{
              position: "absolute",
              right: checkInset,
              bottom: checkInset,
              pointerEvents: "none",
              opacity: shownCheckOpacity,
              transform: `scale(${shownCheckScale})`,
            }}
          >
            {buildSvgIcon(selectedCheck, { width: checkSize, height: checkSize, excludeFromSemantics: true })}
          </div>
        </div>
      </div>
    </PressableArea>
  );
}
