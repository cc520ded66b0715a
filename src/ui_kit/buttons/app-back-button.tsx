/**
 * The back button of pages and of the game: the back arrow tinted light brown on its own
 * (`light`), or untinted on a white round button with a shadow (`circle`).
 */

import { defineEnum, type EnumMember } from "../../core/enumeration";
import { translate } from "../../i18n/translations";
import { rgb } from "../color/color";
import { Size } from "../geometry/geometry";
import { svgAsset, tintSrcATop } from "../images/assets";
import { buildSvgIcon } from "../images/svg-picture";
import { PressableArea } from "../press/pressable-area";
import { gameButtonSize } from "../scaling/layout-metrics";
import { appThemeOf } from "../theme/app-theme-provider";
import { RoundIconButton } from "./round-icon-button";

/**
 * `AppBackButton` tests only for `circle`, by identity: a member added here would be drawn as
 * `light` until it gets a branch of its own.
 */
export const AppBackButtonStyle = defineEnum("AppBackButtonStyle", { light: {}, circle: {} });
export type AppBackButtonStyle = EnumMember<typeof AppBackButtonStyle>;

/**
 * The 40 x 40 given here does not set the drawn size: both styles pass their own width and height
 * when they build the icon.
 */
export const backButtonIcon = svgAsset("assets/images/game/game_screen_back_button.svg", Size.of(40, 40));
const lightTint = rgb(0xb79889);

export interface AppBackButtonProps {
  onTap: () => void;
  style: AppBackButtonStyle;
  testId?: string;
}

export function AppBackButton({ onTap, style, testId }: AppBackButtonProps) {
  appThemeOf();
  // Used for width and height alike, so the icon is given a square; `circle` also passes it as
  // `iconSize`.
  const size = gameButtonSize();
  if (style === AppBackButtonStyle.circle) {
    return (
      <RoundIconButton
        icon={buildSvgIcon(backButtonIcon, { width: size, height: size, excludeFromSemantics: true })}
        iconSize={size}
        padding={0}
        shadow
        onTap={onTap}
        label={translate("btn_back")}
        testId={testId}
      />
    );
  }
  // The picture is left out of semantics because the pressable around it already carries the
  // translated label; otherwise the button could be announced twice.
  return (
    <PressableArea onTap={onTap} label={translate("btn_back")} testId={testId}>
      {buildSvgIcon(backButtonIcon, {
        width: size,
        height: size,
        colorFilter: tintSrcATop(lightTint),
        excludeFromSemantics: true,
      })}
    </PressableArea>
  );
}
