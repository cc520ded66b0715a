/**
 * Inner shadows over a child: the shadows are painted on top of the child, inside its rounded
 * outline, in list order. `InnerShadowLayer` is the painted layer alone, for a box that is already
 * positioned.
 */
import { type CSSProperties, memo, type ReactNode } from "react";
import { deepEquals } from "../../core/equality";
import { type InnerShadowSpec, innerShadowsCss } from "./inner-shadow-values";

/** Corner radii: one number for all four corners, or each corner. */
export type BorderRadius =
  | number
  | {
      readonly topLeft: number;
      readonly topRight: number;
      readonly bottomRight: number;
      readonly bottomLeft: number;
    };

export function borderRadiusCss(radius: BorderRadius): string {
  if (typeof radius === "number") return `${radius}px`;
  return `${radius.topLeft}px ${radius.topRight}px ${radius.bottomRight}px ${radius.bottomLeft}px`;
}

interface LayerProps {
  shadows: readonly InnerShadowSpec[];
  borderRadius: BorderRadius;
}

/** Re-renders only when the shadows differ element by element or the radius differs. */
export const InnerShadowLayer = memo(
  function InnerShadowLayer({ shadows, borderRadius }: LayerProps) {
    const boxShadow = innerShadowsCss(shadows);
    if (!boxShadow) return null;
    return (
      <div
        aria-hidden="true"
        data-inner-shadow=""
        style={{
          position: "absolute",
          inset: 0,
          borderRadius: borderRadiusCss(borderRadius),
          boxShadow,
          pointerEvents: "none",
        }}
      />
    );
  },
  (a, b) => deepEquals(a.shadows, b.shadows) && deepEquals(a.borderRadius, b.borderRadius),
);

export interface InnerShadowProps extends LayerProps {
  children?: ReactNode;
  /** Style of the box (a grid that its child fills); `position` stays relative. */
  style?: CSSProperties;
}

export function InnerShadow({ children, shadows, borderRadius, style }: InnerShadowProps) {
  return (
    <div style={{ display: "grid", ...style, position: "relative" }}>
      {children}
      <InnerShadowLayer shadows={shadows} borderRadius={borderRadius} />
    </div>
  );
}
