/**
 * `ColorPreviewSwatch`: the editor's round preview of the colour being mixed, with a soft drop
 * shadow under it and a darker lower edge and lighter upper edge inside. Tapping it does nothing.
 */
import { colorCss } from "../../ui_kit/color/color";
import { isPhoneOf } from "../../ui_kit/scaling/device-type";
import type { HsvColor } from "../model/hsv-color";

export function ColorPreviewSwatch({ color, testId }: { color: HsvColor; testId?: string }) {
  const isPhone = isPhoneOf();
  const box = isPhone ? 56 : 67;
  const side = isPhone ? 54 : 64.8;
  const offset = isPhone ? 1 : 1.2;
  const ring = isPhone ? 2 : 2.4;
  const diameter = side - 2 * ring;
  const opaque = color.toOpaqueColor();
  return (
    <div
      data-testid={testId}
      data-color={colorCss(opaque)}
      style={{ position: "relative", width: box, height: box }}
    >
      <div
        style={{
          position: "absolute",
          left: offset + ring,
          top: offset + ring,
          width: diameter,
          height: diameter,
          borderRadius: "50%",
          background: colorCss(opaque),
          boxShadow: [
            "inset -1px -3px 2px rgba(0, 0, 0, 0.25)",
            "inset 1px 1px 1px rgba(255, 255, 255, 0.3)",
            "1px 1px 1.5px 1px rgba(0, 0, 0, 0.1)",
          ].join(", "),
        }}
      />
    </div>
  );
}
