/**
 * The small cross of popups. Without `onTap` it pops the route it lies in when that route may be
 * popped; on the first route of its stack it does nothing.
 */
import { useNavigationContext } from "../../navigation/navigation-scope";
import { maybePopOwnRoute } from "../../navigation/route-pop";
import type { Color } from "../color/color";
import { Size } from "../geometry/geometry";
import { svgAsset, tintSrcATop } from "../images/assets";
import { buildSvgIcon } from "../images/svg-picture";
import { PressableArea } from "../press/pressable-area";
import { isPhoneOf } from "../scaling/device-type";
import { InnerShadow } from "../shadows/inner-shadow";

export const closeIcon = svgAsset("assets/images/icon_close_2.svg", Size.of(24, 24));

export interface PopupCloseButtonProps {
  onTap?: (() => void) | null;
  color?: Color | null;
  testId?: string;
}

export function PopupCloseButton({ onTap, color, testId }: PopupCloseButtonProps) {
  const isPhone = isPhoneOf();
  const context = useNavigationContext();
  const iconSize = isPhone ? 12.58 : 17.42;
  const padding = isPhone ? 6 : 11.29;
  return (
    <PressableArea onTap={onTap ?? (() => void maybePopOwnRoute(context))} label="Close" testId={testId}>
      <InnerShadow shadows={[]} borderRadius={iconSize}>
        <div style={{ padding }}>
          {buildSvgIcon(closeIcon, {
            width: iconSize,
            height: iconSize,
            colorFilter: color === null || color === undefined ? null : tintSrcATop(color),
            excludeFromSemantics: true,
          })}
        </div>
      </InnerShadow>
    </PressableArea>
  );
}
