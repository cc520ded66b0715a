/**
 * The frame of picture tiles: rounded corners, the soft card shadow and the default inner shadow.
 * `fraction` fades all of it in together (0: a plain square box, 1: the full frame), which the
 * picture flights use while a tile grows into a page.
 */
import type { CSSProperties, ReactNode } from "react";
import type { Color } from "../color/color";
import { colorCss } from "../color/color";
import { isPhoneOf } from "../scaling/device-type";
import { type BoxShadowSpec, boxShadowsCss, softCardShadow } from "./box-shadow";
import { type LinearGradientSpec, linearGradientCss, scaleGradient } from "./gradient";
import { InnerShadowLayer } from "./inner-shadow";
import { defaultInnerShadows, type InnerShadowSpec, innerShadowSpecListLerp } from "./inner-shadow-values";

export interface BorderSpec {
  readonly color: Color;
  readonly width: number;
}

export interface CardFrameLayers {
  readonly radius: number;
  readonly boxShadows: readonly BoxShadowSpec[];
  readonly gradient: LinearGradientSpec | null;
  readonly border: BorderSpec | null;
  readonly innerShadows: readonly InnerShadowSpec[];
  readonly innerRadius: number;
}

/**
 * What the frame draws at `fraction` f (clamped to [0, 1]) with the tile radius r: the decoration
 * blended towards a plain box at 1 - f (radius, shadows, border and gradient scaled by f) and the
 * inner shadows faded in from none by f.
 */
export function cardFrameLayers(
  fraction: number,
  tileRadius: number,
  gradient: LinearGradientSpec | null = null,
  border: BorderSpec | null = null,
): CardFrameLayers {
  const f = Math.min(1, Math.max(0, Number.isNaN(fraction) ? 1 : fraction));
  if (f === 1) {
    return {
      radius: tileRadius,
      boxShadows: softCardShadow,
      gradient,
      border,
      innerShadows: defaultInnerShadows,
      innerRadius: tileRadius,
    };
  }
  return {
    radius: tileRadius * f,
    boxShadows: softCardShadow.map((s) => s.scale(f)),
    gradient: gradient ? scaleGradient(gradient, f) : null,
    border: border ? { color: border.color, width: border.width * f } : null,
    innerShadows: innerShadowSpecListLerp([], defaultInnerShadows, f),
    innerRadius: tileRadius * f,
  };
}

export interface RoundedCardFrameProps {
  children?: ReactNode;
  gradient?: LinearGradientSpec | null;
  fraction?: number;
  border?: BorderSpec | null;
  enabled?: boolean;
  style?: CSSProperties;
}

export function RoundedCardFrame({
  children,
  gradient = null,
  fraction = 1,
  border = null,
  enabled = true,
  style,
}: RoundedCardFrameProps) {
  const tileRadius = isPhoneOf() ? 21 : 24;
  if (!enabled) return <>{children}</>;
  const layers = cardFrameLayers(fraction, tileRadius, gradient, border);
  const decoration: CSSProperties = {
    position: "absolute",
    inset: 0,
    borderRadius: layers.radius,
    boxShadow: boxShadowsCss(layers.boxShadows),
    background: layers.gradient ? linearGradientCss(layers.gradient) : undefined,
    border: layers.border ? `${layers.border.width}px solid ${colorCss(layers.border.color)}` : undefined,
    boxSizing: "border-box",
    pointerEvents: "none",
  };
  return (
    <div data-card-frame="" style={{ display: "grid", ...style, position: "relative" }}>
      <div aria-hidden="true" style={decoration} />
      <div
        style={{
          position: "relative",
          borderRadius: layers.innerRadius,
          overflow: "hidden",
          display: "grid",
        }}
      >
        {children}
      </div>
      <InnerShadowLayer shadows={layers.innerShadows} borderRadius={layers.innerRadius} />
    </div>
  );
}
