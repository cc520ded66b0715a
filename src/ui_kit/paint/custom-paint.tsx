/**
 * Canvas drawing in design units. A painter draws into a size given in design units; the canvas
 * behind it has device pixels for every design unit times the screen's pixel ratio, so drawings stay
 * sharp at any design scale. A painter repaints only when `shouldRepaint` says its fields changed or
 * the size changed. `bleed` extends the canvas on every side for drawings that reach outside the box
 * (shadows, a tooltip's tail).
 */
import { type CSSProperties, useLayoutEffect, useRef } from "react";
import { Size } from "../geometry/geometry";
import { useElementSize } from "../layout/use-element-size";
import { devicePixelRatioOf } from "../scaling/design-scale-box";

export interface CustomPainter {
  /** Draws into a box of `size` design units; the context's transform maps design units to pixels. */
  paint(ctx: CanvasRenderingContext2D, size: Size, pixelRatio: number): void;
  /** True when this painter draws differently from `old`. */
  shouldRepaint(old: CustomPainter): boolean;
}

export interface CustomPaintProps {
  painter: CustomPainter;
  /** The box in design units; when absent the paint fills its parent (which must be positioned). */
  width?: number;
  height?: number;
  bleed?: number;
  style?: CSSProperties;
  testId?: string;
}

interface Painted {
  painter: CustomPainter;
  width: number;
  height: number;
  ratio: number;
}

export function CustomPaint({ painter, width, height, bleed = 0, style, testId }: CustomPaintProps) {
  const ratio = devicePixelRatioOf();
  const boxRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const measured = useElementSize(boxRef);
  const fixed = width !== undefined && height !== undefined;
  const w = width ?? measured?.width ?? 0;
  const h = height ?? measured?.height ?? 0;
  const painted = useRef<Painted | null>(null);

  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    const last = painted.current;
    if (
      last &&
      last.width === w &&
      last.height === h &&
      last.ratio === ratio &&
      (last.painter === painter || !painter.shouldRepaint(last.painter))
    ) {
      return;
    }
    painted.current = { painter, width: w, height: h, ratio };
    const fullW = w + 2 * bleed;
    const fullH = h + 2 * bleed;
    const pixelsW = Math.max(1, Math.ceil(fullW * ratio));
    const pixelsH = Math.max(1, Math.ceil(fullH * ratio));
    if (canvas.width !== pixelsW) canvas.width = pixelsW;
    if (canvas.height !== pixelsH) canvas.height = pixelsH;
    const ctx = canvas.getContext("2d");
    if (!ctx) return;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, pixelsW, pixelsH);
    if (w <= 0 || h < 0) return;
    const sx = fullW > 0 ? pixelsW / fullW : ratio;
    const sy = fullH > 0 ? pixelsH / fullH : ratio;
    ctx.setTransform(sx, 0, 0, sy, bleed * sx, bleed * sy);
    ctx.save();
    painter.paint(ctx, Size.of(w, h), sx);
    ctx.restore();
  });

  const box: CSSProperties = fixed
    ? { position: "relative", width: w, height: h, flexShrink: 0 }
    : { position: "absolute", inset: 0 };
  return (
    <div
      ref={boxRef}
      style={{ ...box, pointerEvents: "none", ...style }}
      data-testid={testId}
      aria-hidden="true"
    >
      <canvas
        ref={canvasRef}
        style={{
          position: "absolute",
          left: -bleed,
          top: -bleed,
          width: w + 2 * bleed,
          height: h + 2 * bleed,
          display: "block",
        }}
      />
    </div>
  );
}
