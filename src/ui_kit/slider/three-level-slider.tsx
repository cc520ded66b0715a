/**
 * The thumb of the vibration-strength slider: it follows the finger along the track and, on
 * release, snaps to the nearest of the three levels and reports it. The page draws the track and
 * the labels around it. A new `initialValue` from the page moves the thumb; the same value again
 * leaves it where the finger put it.
 */
import { type PointerEvent, useRef, useState } from "react";
import { colorCss, rgb, withOpacity } from "../color/color";
import { Offset } from "../geometry/geometry";
import { useElementSize } from "../layout/use-element-size";
import { isPhoneOf } from "../scaling/device-type";
import { localPointOf } from "../scaling/local-point";
import { BoxShadowSpec, boxShadowsCss } from "../shadows/box-shadow";
import { InnerShadowLayer } from "../shadows/inner-shadow";
import { InnerShadowSpec } from "../shadows/inner-shadow-values";
import { KitColors } from "../theme/kit-colors";
import {
  levelAt,
  sliderMetrics,
  sliderValueAt,
  snapSliderValue,
  thumbLeft,
  trackLength,
} from "./three-level-slider-geometry";
import type { VibrationStrength } from "./vibration-strength";

const ringShadow = [new InnerShadowSpec({ color: rgb(0xb47273), blur: 1, offset: Offset.zero })];
const dotShadow = [
  new InnerShadowSpec({ color: KitColors.pillInnerShadow, blur: 1, offset: Offset.of(0, -0.5) }),
];
const dotDropShadow = [
  new BoxShadowSpec({ color: withOpacity(rgb(0x000000), 0.15), offset: Offset.zero, blurRadius: 0.25 }),
];

export interface ThreeLevelSliderProps {
  /** The position of the current level: 0, 0.5 or 1. */
  initialValue: number;
  onChanged: (level: VibrationStrength) => void;
  /** The slider's name as read aloud. */
  label?: string;
  /** The names of the three levels, read as the slider's value. */
  levelNames?: readonly [string, string, string];
  testId?: string;
}

export function ThreeLevelSlider({
  initialValue,
  onChanged,
  label,
  levelNames,
  testId,
}: ThreeLevelSliderProps) {
  const metrics = sliderMetrics(isPhoneOf());
  const [value, setValue] = useState(initialValue);
  const [shownInitial, setShownInitial] = useState(initialValue);
  if (initialValue !== shownInitial) {
    // Only a changed value from the page moves the thumb (exact comparison, no tolerance).
    setShownInitial(initialValue);
    setValue(initialValue);
  }
  const outerRef = useRef<HTMLDivElement>(null);
  const width = useElementSize(outerRef)?.width ?? 0;
  const length = trackLength(width, metrics);
  const pointer = useRef<number | null>(null);
  const onChangedRef = useRef(onChanged);
  onChangedRef.current = onChanged;

  const follow = (event: PointerEvent<HTMLDivElement>) => {
    const x = localPointOf(event.currentTarget, event.clientX, event.clientY).dx;
    setValue(sliderValueAt(x, length));
    return sliderValueAt(x, length);
  };
  const finish = (event: PointerEvent<HTMLDivElement>, moveFirst: boolean) => {
    if (pointer.current !== event.pointerId) return;
    pointer.current = null;
    let current = value;
    if (moveFirst) current = follow(event);
    const snapped = snapSliderValue(current);
    setValue(snapped);
    onChangedRef.current(levelAt(snapped));
  };

  const t = metrics.thumb;
  return (
    <div
      ref={outerRef}
      data-testid={testId}
      data-value={value}
      style={{ width: "100%", height: t, paddingLeft: metrics.inset / 2, boxSizing: "border-box" }}
    >
      <div
        className="kit-pressable"
        role="slider"
        aria-label={label}
        aria-valuemin={0}
        aria-valuemax={1}
        aria-valuenow={value}
        aria-valuetext={levelNames?.[Math.round(snapSliderValue(value) * 2)]}
        tabIndex={0}
        onKeyDown={(event) => {
          // The arrows move a level at a time.
          const step = { ArrowRight: 0.5, ArrowUp: 0.5, ArrowLeft: -0.5, ArrowDown: -0.5 }[event.key];
          if (step === undefined) return;
          event.preventDefault();
          const next = snapSliderValue(Math.min(1, Math.max(0, snapSliderValue(value) + step)));
          if (next === snapSliderValue(value)) return;
          setValue(next);
          onChangedRef.current(levelAt(next));
        }}
        style={{ position: "relative", height: t, width: "100%", touchAction: "pan-y" }}
        onPointerDown={(event) => {
          if (pointer.current !== null) return;
          pointer.current = event.pointerId;
          try {
            event.currentTarget.setPointerCapture(event.pointerId);
          } catch {
            // The pointer may already be gone; its up still ends the drag.
          }
          follow(event);
        }}
        onPointerMove={(event) => {
          if (pointer.current === event.pointerId) follow(event);
        }}
        onPointerUp={(event) => finish(event, true)}
        onPointerCancel={(event) => finish(event, false)}
        onContextMenu={(event) => event.preventDefault()}
      >
        <div
          data-thumb=""
          style={{
            position: "absolute",
            top: 0,
            left: thumbLeft(value, length, metrics),
            width: t,
            height: t,
            borderRadius: "50%",
            background: colorCss(KitColors.sliderRing),
            display: "grid",
            placeItems: "center",
            pointerEvents: "none",
          }}
        >
          <InnerShadowLayer shadows={ringShadow} borderRadius={t / 2} />
          <div
            style={{
              position: "relative",
              width: t / 2,
              height: t / 2,
              borderRadius: "50%",
              background: colorCss(KitColors.card),
              boxShadow: boxShadowsCss(dotDropShadow),
            }}
          >
            <InnerShadowLayer shadows={dotShadow} borderRadius={t / 4} />
          </div>
        </div>
      </div>
    </div>
  );
}
