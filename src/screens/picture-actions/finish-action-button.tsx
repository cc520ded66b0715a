/**
 * The labelled action buttons of the finish screen and the continue-picture popup: an icon above
 * a translated label in a fixed tap area. `FinishActionButton` carries the save or share icon,
 * which gives way to the loading indicator while its action runs; `IconActionButton` any icon view.
 * A tap vibrates and hands the button's body to the action (the share sheet's anchor).
 */
import { type ReactNode, useRef } from "react";
import { useTranslation } from "../../i18n/translation-scope";
import { rgb } from "../../ui_kit/color/color";
import type { SvgAsset } from "../../ui_kit/images/assets";
import { buildSvgIcon } from "../../ui_kit/images/svg-picture";
import { PressableArea } from "../../ui_kit/press/pressable-area";
import { isPhoneOf } from "../../ui_kit/scaling/device-type";
import { AppText } from "../../ui_kit/text/default-text-style";
import { SemiBoldTextStyle } from "../../ui_kit/text/text-styles";
import { LoadingIconView } from "../../ui_kit/views/loading-icon-view";

const LABEL = rgb(0x3a3d4d);
const CHARITY_LABEL = rgb(0x2f5d46);
const LOADER_FADE_MS = 600;

export interface IconActionButtonProps {
  readonly labelKey: string;
  readonly icon: ReactNode;
  /** Called with the button's body. */
  readonly onTap: (body: HTMLElement | null) => void;
  /** The charity colour of the label. */
  readonly isCharity?: boolean;
  readonly testId?: string;
}

export function IconActionButton({
  labelKey,
  icon,
  onTap,
  isCharity = false,
  testId,
}: IconActionButtonProps) {
  const { t } = useTranslation();
  const isPhone = isPhoneOf();
  const body = useRef<HTMLDivElement>(null);
  const iconBox = isPhone ? { width: 45, height: 40 } : { width: 54, height: 48 };
  return (
    <PressableArea onTap={() => onTap(body.current)} label={t(labelKey)} testId={testId}>
      <div
        ref={body}
        style={{
          width: isPhone ? 85 : 140,
          height: 70,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "flex-start",
          gap: 4,
        }}
      >
        <div style={{ ...iconBox, display: "grid", placeItems: "center", flex: "none" }}>{icon}</div>
        <AppText
          style={
            new SemiBoldTextStyle({
              fontSize: isPhone ? 12 : 20,
              color: isCharity ? CHARITY_LABEL : LABEL,
              height: 1.1,
            })
          }
          textAlign="center"
          maxLines={2}
          overflow="ellipsis"
        >
          {t(labelKey)}
        </AppText>
      </div>
    </PressableArea>
  );
}

export interface FinishActionButtonProps {
  readonly labelKey: string;
  readonly icon: SvgAsset;
  readonly isLoading: boolean;
  readonly onTap: (body: HTMLElement | null) => void;
  readonly isCharity?: boolean;
  readonly testId?: string;
}

export function FinishActionButton({
  labelKey,
  icon,
  isLoading,
  onTap,
  isCharity,
  testId,
}: FinishActionButtonProps) {
  const isPhone = isPhoneOf();
  const side = isPhone ? 34 : 42;
  return (
    <IconActionButton
      labelKey={labelKey}
      onTap={onTap}
      isCharity={isCharity}
      testId={testId}
      icon={
        <LoadingIconView
          isLoading={isLoading}
          fadeInMs={LOADER_FADE_MS}
          loaderSize={isPhone ? 30 : 38}
          icon={buildSvgIcon(icon, { width: side, height: side, excludeFromSemantics: true })}
        />
      }
    />
  );
}
