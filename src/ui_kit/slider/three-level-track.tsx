/**
 * The track of the three-level slider: three rings joined by bars, each ring with its label below
 * it, centred on the thumb's row, with the slider (`ThreeLevelSlider`, the children) laid over it.
 * A ring is as wide as the slider's inset, so the thumb's stops fall on the rings.
 */
import type { ReactNode } from "react";
import { colorCss, rgb } from "../color/color";
import { isPhoneOf } from "../scaling/device-type";
import { AppText } from "../text/default-text-style";
import { MediumTextStyle } from "../text/text-styles";
import { KitColors } from "../theme/kit-colors";
import { sliderMetrics } from "./three-level-slider-geometry";

export function ThreeLevelTrack({
  labels,
  children,
}: {
  labels: readonly [string, string, string];
  children?: ReactNode;
}) {
  const isPhone = isPhoneOf();
  const { thumb, inset: ring } = sliderMetrics(isPhone);
  const bar = isPhone ? 3 : 4;
  const line = colorCss(KitColors.softShadowLine);
  const stop = (label: string) => (
    <div style={{ position: "relative", width: ring, height: ring, flexShrink: 0 }}>
      <div
        style={{
          width: ring,
          height: ring,
          boxSizing: "border-box",
          borderRadius: "50%",
          border: `${bar}px solid ${line}`,
        }}
      />
      <div
        style={{
          position: "absolute",
          top: ring + 16,
          left: "50%",
          transform: "translateX(-50%)",
          whiteSpace: "nowrap",
        }}
      >
        <AppText style={new MediumTextStyle({ fontSize: isPhone ? 14 : 18, color: rgb(0xc5ac9f) })}>
          {label}
        </AppText>
      </div>
    </div>
  );
  return (
    <div style={{ position: "relative", height: thumb }}>
      <div style={{ position: "absolute", left: 0, right: 0, top: (thumb - ring) / 2 }}>
        <div style={{ display: "flex", alignItems: "center" }}>
          {stop(labels[0])}
          <div style={{ flex: 1, height: bar, background: line }} />
          {stop(labels[1])}
          <div style={{ flex: 1, height: bar, background: line }} />
          {stop(labels[2])}
        </div>
      </div>
      <div style={{ position: "absolute", inset: 0 }}>{children}</div>
    </div>
  );
}
