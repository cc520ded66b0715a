/**
 * A round icon button: the icon centred in an s x s box with padding d on every side, on a circle of
 * its colour (white unless given), with a soft shadow when asked; the whole circle is tappable.
 */
import type { ReactNode } from "react";
import { type Color, colorCss, rgb, withOpacity } from "../color/color";
import { Offset } from "../geometry/geometry";
import { PressableArea } from "../press/pressable-area";
import { BoxShadowSpec, boxShadowsCss } from "../shadows/box-shadow";

export const roundIconButtonShadows: readonly BoxShadowSpec[] = [
  new BoxShadowSpec({ color: withOpacity(rgb(0xac9e91), 0.35), offset: Offset.of(0, 2), blurRadius: 4 }),
  new BoxShadowSpec({ color: withOpacity(rgb(0x000000), 0.06), offset: Offset.of(0, 0.5), blurRadius: 1 }),
];

export interface RoundIconButtonProps {
  icon: ReactNode;
  iconSize: number;
  padding: number;
  onTap?: (() => void) | null;
  circleColor?: Color;
  shadow?: boolean;
  label?: string;
  testId?: string;
}

export function RoundIconButton({
  icon,
  iconSize,
  padding,
  onTap,
  circleColor = rgb(0xffffff),
  shadow = false,
  label,
  testId,
}: RoundIconButtonProps) {
  const side = iconSize + 2 * padding;
  return (
    <PressableArea onTap={onTap} label={label} testId={testId}>
      <div
        data-round-icon-button=""
        style={{
          width: side,
          height: side,
          boxSizing: "border-box",
          padding,
          borderRadius: side / 2,
          background: colorCss(circleColor),
          boxShadow: shadow ? boxShadowsCss(roundIconButtonShadows) : undefined,
          display: "grid",
          placeItems: "center",
        }}
      >
        <div style={{ width: iconSize, height: iconSize, display: "grid", placeItems: "center" }}>{icon}</div>
      </div>
    </PressableArea>
  );
}
