/**
 * `AppButton`: every text button of the app, in one of three looks. It is enabled exactly when it
 * has `onTap`; a disabled button does not move under the finger and a tap on it reaches only
 * `disabledTap`. The label grows the button beyond its minimum size and stays centred in it.
 */
import { colorCss } from "../color/color";
import { CenteredConstrainedBox } from "../layout/centered-constrained-box";
import { PressableArea } from "../press/pressable-area";
import { isPhoneOf } from "../scaling/device-type";
import { InnerShadow } from "../shadows/inner-shadow";
import { DefaultTextStyle } from "../text/default-text-style";
import { appThemeOf } from "../theme/app-theme-provider";
import type { AppButtonLook, AppButtonStyle } from "./app-button-style";

/** The drop shadow, and the border drawn inside the outline (it takes no room of its own). */
function buttonBoxShadow(look: AppButtonLook): string | undefined {
  const layers: string[] = [];
  if (look.dropShadow) layers.push(look.dropShadow.css);
  if (look.border) layers.push(`inset 0 0 0 ${look.border.width}px ${colorCss(look.border.color)}`);
  return layers.length > 0 ? layers.join(", ") : undefined;
}

export interface AppButtonProps {
  style: AppButtonStyle;
  onTap?: (() => void) | null;
  disabledTap?: (() => void) | null;
  /** Stretches the button to the width of its box (a dialog's stacked pair). */
  fullWidth?: boolean;
  /**
   * Takes exactly the width of its box, also below the button's minimum width: the equal halves
   * of a row of two buttons on a narrow screen.
   */
  expanded?: boolean;
  testId?: string;
}

export function AppButton({
  style,
  onTap,
  disabledTap,
  fullWidth: stretched = false,
  expanded = false,
  testId,
}: AppButtonProps) {
  const fullWidth = stretched || expanded;
  appThemeOf();
  const isPhone = isPhoneOf();
  const enabled = Boolean(onTap);
  const look = style.look(isPhone, enabled);
  return (
    <PressableArea
      onTap={onTap}
      onDisabledTap={disabledTap}
      testId={testId}
      style={fullWidth ? { display: "grid", width: "100%" } : undefined}
    >
      <div
        data-app-button=""
        data-enabled={enabled}
        style={{
          boxSizing: "border-box",
          borderRadius: 50,
          background: colorCss(look.fill),
          boxShadow: buttonBoxShadow(look),
          display: "grid",
        }}
      >
        <InnerShadow shadows={look.innerShadows} borderRadius={look.innerShadowRadius}>
          <CenteredConstrainedBox
            extraConstraints={{ minWidth: look.minSize.width, minHeight: look.minSize.height }}
            style={expanded ? { width: "100%", minWidth: 0 } : fullWidth ? { width: "100%" } : undefined}
          >
            <div
              style={{
                paddingLeft: look.padding.left,
                paddingTop: look.padding.top,
                paddingRight: look.padding.right,
                paddingBottom: look.padding.bottom,
              }}
            >
              <DefaultTextStyle style={look.labelStyle} textAlign="center">
                {style.label}
              </DefaultTextStyle>
            </div>
          </CenteredConstrainedBox>
        </InnerShadow>
      </div>
    </PressableArea>
  );
}
