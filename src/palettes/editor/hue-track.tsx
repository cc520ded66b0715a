/**
 * `HueTrack`: the editor's vertical hue control on the fixed hue gradient. It reports the HSV hue
 * of the colour under the thumb, and follows a hue its owner passes (when it differs by more than
 * a millionth of a degree and the player is not dragging) by moving the thumb to the nearest
 * position, staying at the end it was near.
 */
import { useMemo, useRef, useState } from "react";
import { colorCss, hsvOf } from "../../ui_kit/color/color";
import { isPhoneOf } from "../../ui_kit/scaling/device-type";
import { normalizeHue } from "../model/hsv-color";
import { GradientSlider } from "./gradient-slider";
import { buildHueTable, hueTrackColorAt, hueTrackPositionOf } from "./hue-track-geometry";

export interface HueTrackProps {
  readonly hue: number;
  readonly width: number;
  readonly height: number;
  /** The white ring of the thumb. */
  readonly borderWidth: number;
  readonly onHueChanged: (hue: number) => void;
  /** The track's name as read aloud. */
  readonly label?: string;
  readonly testId?: string;
}

const HUE_EPSILON = 1e-6;

export function HueTrack({ hue, width, height, borderWidth, onHueChanged, label, testId }: HueTrackProps) {
  const table = useMemo(buildHueTable, []);
  const [position, setPosition] = useState(() => hueTrackPositionOf(hue, null, table));
  const dragging = useRef(false);
  const passed = useRef(normalizeHue(hue));

  // The owner's hue, followed while the player is not dragging.
  const given = normalizeHue(hue);
  if (Math.abs(given - passed.current) > HUE_EPSILON) {
    passed.current = given;
    if (!dragging.current) {
      const next = hueTrackPositionOf(given, position, table);
      if (next !== position) setPosition(next);
    }
  }

  const inset = isPhoneOf() ? 1.5 : 2;
  const thumbSize = width - 2 * inset;
  return (
    <GradientSlider
      testId={testId}
      label={label}
      width={width}
      height={height}
      value={position}
      thickness={width}
      thumbWidth={thumbSize}
      thumbHeight={thumbSize}
      thumb={(t) => (
        <div
          style={{
            width: thumbSize,
            height: thumbSize,
            boxSizing: "border-box",
            borderRadius: "50%",
            background: colorCss(hueTrackColorAt(t)),
            border: `${borderWidth}px solid #ffffff`,
          }}
        />
      )}
      onDragStateChanged={(flag) => {
        dragging.current = flag;
      }}
      onChanged={(p) => {
        const h = hsvOf(hueTrackColorAt(p)).hue;
        setPosition(p);
        onHueChanged(h);
      }}
    />
  );
}
