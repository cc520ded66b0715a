/**
 * `GradientSlider`: a vertical slider whose track is a gradient bar, 0 at the bottom and 1 at the
 * top. A tap moves the thumb to the touched position at once (a pending value until the owner
 * passes a new one); a drag moves it with the finger and reports each new position, then the
 * final one when the finger lifts.
 */
import { type ReactNode, useEffect, useRef, useState } from "react";
import { CustomPaint } from "../../ui_kit/paint/custom-paint";
import { HueGradientPainter } from "../../ui_kit/paint/hue-gradient-painter";
import { useControlPointer } from "./control-pointer";
import { sliderPositionAt } from "./hue-track-geometry";

export interface GradientSliderProps {
  readonly width: number;
  readonly height: number;
  readonly value: number;
  readonly thickness: number;
  readonly thumbWidth: number;
  readonly thumbHeight: number;
  readonly thumb: (position: number) => ReactNode;
  readonly onChanged: (position: number) => void;
  readonly onDragStateChanged?: (dragging: boolean) => void;
  /** The slider's name as read aloud. */
  readonly label?: string;
  readonly testId?: string;
}

const clamp01 = (v: number) => Math.min(1, Math.max(0, v));

export function GradientSlider(props: GradientSliderProps) {
  const { width, height, value, thickness, thumbWidth, thumbHeight, thumb, testId } = props;
  const length = Math.max(0, height);
  const [drag, setDrag] = useState<number | null>(null);
  const [pending, setPending] = useState<number | null>(null);
  const dragRef = useRef<number | null>(null);
  const latest = useRef(props);
  latest.current = props;

  // A new value from the owner drops a tap's pending value (not during a drag).
  const passed = useRef(value);
  useEffect(() => {
    if (passed.current !== value && dragRef.current === null) setPending(null);
    passed.current = value;
  }, [value]);

  const ref = useRef<HTMLDivElement>(null);
  useControlPointer(ref, {
    onTap: (p) => {
      const t = sliderPositionAt(p.dy, length);
      setPending(t);
      latest.current.onChanged(t);
    },
    onDragStart: (p) => {
      const t = sliderPositionAt(p.dy, length);
      dragRef.current = t;
      setDrag(t);
      latest.current.onDragStateChanged?.(true);
      latest.current.onChanged(t);
    },
    onDragUpdate: (p) => {
      const t = sliderPositionAt(p.dy, length);
      if (t === dragRef.current) return;
      dragRef.current = t;
      setDrag(t);
      latest.current.onChanged(t);
    },
    onDragEnd: () => {
      const t = clamp01(dragRef.current ?? latest.current.value);
      latest.current.onDragStateChanged?.(false);
      latest.current.onChanged(t);
      dragRef.current = null;
      setDrag(null);
      setPending(null);
    },
    onDragCancel: () => {
      latest.current.onDragStateChanged?.(false);
      dragRef.current = null;
      setDrag(null);
      setPending(null);
    },
  });

  const shown = clamp01(drag ?? pending ?? value);
  const centreY = (1 - shown) * length;
  return (
    <div
      ref={ref}
      data-testid={testId}
      data-position={shown}
      role="slider"
      aria-label={props.label}
      aria-valuemin={0}
      aria-valuemax={1}
      aria-valuenow={shown}
      aria-orientation="vertical"
      tabIndex={0}
      onKeyDown={(event) => {
        // The arrows move the thumb by a fiftieth of the track (Up and Right towards the top).
        const step = { ArrowUp: 0.02, ArrowRight: 0.02, ArrowDown: -0.02, ArrowLeft: -0.02 }[event.key];
        if (step === undefined) return;
        event.preventDefault();
        latest.current.onChanged(clamp01(shown + step));
      }}
      style={{
        position: "relative",
        width,
        height,
        borderRadius: width / 2,
        touchAction: "none",
        flex: "none",
      }}
    >
      <CustomPaint painter={new HueGradientPainter(thickness)} width={width} height={height} />
      <div
        data-thumb=""
        style={{
          position: "absolute",
          left: (width - thumbWidth) / 2,
          top: centreY - thumbHeight / 2,
          width: thumbWidth,
          height: thumbHeight,
          borderRadius: thumbHeight / 2,
          boxShadow: "1px 1px 3px 1px rgba(0, 0, 0, 0.1)",
          pointerEvents: "none",
        }}
      >
        {thumb(shown)}
      </div>
    </div>
  );
}
