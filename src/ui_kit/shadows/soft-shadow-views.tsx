/**
 * The soft shadow views: `SoftShadowOverlay` hangs a shadow band below its child (a page header),
 * drawn over what lies below; `SoftShadowBackdrop` paints a band rising above its child (the bottom
 * bar), behind it.
 */
import { type CSSProperties, type ReactNode, useRef } from "react";
import { type Color, colorCss } from "../color/color";
import type { Rect } from "../geometry/geometry";
import { useElementSize } from "../layout/use-element-size";
import { isPhoneOf } from "../scaling/device-type";
import { backdropPainter, overlayPainter, type SoftShadowPainter, softShadowGeometry } from "./soft-shadow";

/**
 * Places one gradient as an absolute box, so `rect` counts from the nearest positioned ancestor,
 * which is the wrapper div of either view. Pointer events are off because the band reaches past
 * the child and would otherwise catch taps meant for what lies under it.
 */
function gradientStyle(rect: Rect, direction: "down" | "up", colors: readonly Color[]): CSSProperties {
  // A lone colour is doubled so the gradient has two stops and paints flat.
  const stops = colors.length === 1 ? [colors[0], colors[0]] : colors;
  return {
    position: "absolute",
    left: rect.left,
    top: rect.top,
    width: rect.width,
    height: rect.height,
    background: `linear-gradient(${direction === "down" ? "to bottom" : "to top"}, ${stops.map(colorCss).join(", ")})`,
    pointerEvents: "none",
  };
}

function ShadowLayers({
  painter,
  width,
  height,
}: {
  painter: SoftShadowPainter;
  width: number;
  height: number;
}) {
  // For an overlay 100 high with offset 0, the band runs from 100 to 129 and the line from 99 to
  // 100.
  const g = softShadowGeometry(painter, width, height);
  return (
    <>
      {g.line && <div aria-hidden="true" style={gradientStyle(g.line, "up", g.lineColors)} />}
      <div
        aria-hidden="true"
        data-soft-shadow=""
        style={gradientStyle(g.band, g.bandDirection, g.bandColors)}
      />
    </>
  );
}

export interface SoftShadowOverlayProps {
  children?: ReactNode;
  /** Strength of the shadow, 0 to 1. */
  opacity: number;
  /** How far up into the child the band starts (0: just below it). */
  offset?: number;
  /**
   * Null or left out gives the default line colours; an empty array draws no line.
   */
  lineColors?: readonly Color[] | null;
  style?: CSSProperties;
}

export function SoftShadowOverlay({
  children,
  opacity,
  offset = 0,
  lineColors,
  style,
}: SoftShadowOverlayProps) {
  const ref = useRef<HTMLDivElement>(null);
  const size = useElementSize(ref);
  // `position` follows the spread so a caller's `style` cannot replace it. The layers come after
  // the children to paint over them, and zero opacity drops the edge line as well as the band.
  return (
    <div ref={ref} style={{ display: "grid", ...style, position: "relative" }}>
      {children}
      {size && opacity > 0 && (
        <ShadowLayers
          painter={overlayPainter(opacity, offset, lineColors)}
          width={size.width}
          height={size.height}
        />
      )}
    </div>
  );
}

export function SoftShadowBackdrop({ children, style }: { children?: ReactNode; style?: CSSProperties }) {
  const isPhone = isPhoneOf();
  const ref = useRef<HTMLDivElement>(null);
  const size = useElementSize(ref);
  // The child's wrapper is positioned and comes last; unpositioned, it would be painted beneath
  // the absolute band. On a phone the band spans -23 to 25, so its lowest 25 units lie behind the
  // child.
  return (
    <div ref={ref} style={{ display: "grid", ...style, position: "relative" }}>
      {size && <ShadowLayers painter={backdropPainter(isPhone)} width={size.width} height={size.height} />}
      <div style={{ position: "relative", display: "grid" }}>{children}</div>
    </div>
  );
}
