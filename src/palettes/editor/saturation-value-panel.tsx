/**
 * `SaturationValuePanel`: the editor's square for saturation (growing to the right) and value
 * (growing upwards) at the current hue. A touch, or a drag, puts the thumb at the finger (or the
 * nearest reachable point) and reports the saturation and value there. It follows a colour its
 * owner passes when any HSV component differs.
 */
import { useMemo, useRef, useState } from "react";
import { colorCss, colorFromHsv } from "../../ui_kit/color/color";
import type { Offset } from "../../ui_kit/geometry/geometry";
import { CustomPaint } from "../../ui_kit/paint/custom-paint";
import { SaturationValuePainter } from "../../ui_kit/paint/saturation-value-painter";
import { appThemeOf } from "../../ui_kit/theme/app-theme-provider";
import type { HsvColor } from "../model/hsv-color";
import { useControlPointer } from "./control-pointer";
import { type SaturationValue, SvSquareGeometry } from "./sv-square-geometry";

export interface SaturationValuePanelProps {
  readonly width: number;
  readonly height: number;
  readonly color: HsvColor;
  readonly onChanged: (value: SaturationValue) => void;
  readonly thumbSize: number;
  readonly radius: number;
  readonly border: number;
  readonly testId?: string;
}

export function SaturationValuePanel(props: SaturationValuePanelProps) {
  const { width, height, color, thumbSize, radius, border, testId } = props;
  const geometry = useMemo(
    () => new SvSquareGeometry(width, height, radius, border),
    [width, height, radius, border],
  );
  const [thumb, setThumb] = useState<Offset>(() => geometry.pointOf(color.saturation, color.value));
  const [hue, setHue] = useState(color.hue);
  const passed = useRef(color);
  if (!passed.current.equals(color)) {
    passed.current = color;
    setHue(color.hue);
    setThumb(geometry.pointOf(color.saturation, color.value));
  }

  const latest = useRef(props);
  latest.current = props;
  const follow = (touch: Offset) => {
    const point = geometry.thumbFor(touch);
    setThumb(point);
    latest.current.onChanged(geometry.saturationValueOf(point));
  };
  const ref = useRef<HTMLDivElement>(null);
  useControlPointer(ref, {
    onTap: follow,
    onDragStart: follow,
    onDragUpdate: follow,
    onDragEnd: () => {},
    onDragCancel: () => {},
  });

  // The ring in the theme's surface colour, read at each build.
  const surface = appThemeOf().colors.white;
  const sv = geometry.saturationValueOf(thumb);
  const painter = useMemo(() => new SaturationValuePainter(radius, colorFromHsv(hue, 1, 1)), [radius, hue]);
  return (
    <div
      ref={ref}
      data-testid={testId}
      data-saturation={sv.saturation}
      data-value={sv.value}
      style={{ position: "relative", width, height, borderRadius: radius, touchAction: "none", flex: "none" }}
    >
      <div style={{ position: "absolute", inset: 0, borderRadius: radius, overflow: "hidden" }}>
        <CustomPaint painter={painter} width={width} height={height} />
      </div>
      <div
        data-thumb=""
        style={{
          position: "absolute",
          left: thumb.dx - thumbSize / 2,
          top: thumb.dy - thumbSize / 2,
          width: thumbSize,
          height: thumbSize,
          boxSizing: "border-box",
          borderRadius: "50%",
          background: colorCss(colorFromHsv(hue, sv.saturation, sv.value)),
          border: `${border}px solid ${colorCss(surface)}`,
          boxShadow: "1px 1px 1.5px rgba(0, 0, 0, 0.2)",
          pointerEvents: "none",
        }}
      />
    </div>
  );
}
