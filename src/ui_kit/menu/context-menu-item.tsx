/** `ContextMenuItem`: an icon over a one-line label, the action buttons of the continue-picture popup. */
import type { ReactNode } from "react";
import { useTranslation } from "../../i18n/translation-scope";
import { rgb } from "../color/color";
import { PressableArea } from "../press/pressable-area";
import { isPhoneOf } from "../scaling/device-type";
import { AppText } from "../text/default-text-style";
import { SemiBoldTextStyle } from "../text/text-styles";

export interface ContextMenuItemProps {
  icon: ReactNode;
  /**
   * A translation key, not the label itself; it goes through `t` when drawn.
   */
  titleKey: string;
  onTap: () => void;
  /**
   * Leaves out the fixed box around the icon, so the icon has to bring its own size.
   */
  bareIcon?: boolean;
  /**
   * Changes the label's colour only; the icon is drawn as the caller passed it.
   */
  highlighted?: boolean;
  testId?: string;
}

export function ContextMenuItem({
  icon,
  titleKey,
  onTap,
  bareIcon = false,
  highlighted = false,
  testId,
}: ContextMenuItemProps) {
  const isPhone = isPhoneOf();
  const { t } = useTranslation();
  const iconArea = bareIcon ? (
    icon
  ) : (
    <div
      style={{ width: isPhone ? 45 : 54, height: isPhone ? 40 : 48, display: "grid", placeItems: "center" }}
    >
      {icon}
    </div>
  );
  // The column is packed to its bottom edge, so labels line up across buttons whatever the icon's
  // height. On a phone the icon box, gap and label take 40 + 2 + 12 = 54 of the 70, leaving 16
  // free on top; otherwise 48 + 2 + 20 fills it exactly.
  return (
    <PressableArea onTap={onTap} testId={testId}>
      <div
        style={{
          width: isPhone ? 85 : 140,
          height: 70,
          display: "flex",
          flexDirection: "column",
          justifyContent: "flex-end",
          alignItems: "center",
          gap: 2,
        }}
      >
        {iconArea}
        <AppText
          maxLines={1}
          overflow="ellipsis"
          textAlign="center"
          style={
            new SemiBoldTextStyle({
              color: rgb(highlighted ? 0x65697d : 0x413c3a),
              fontSize: isPhone ? 12 : 20,
              height: 1,
            })
          }
        >
          {t(titleKey)}
        </AppText>
      </div>
    </PressableArea>
  );
}
