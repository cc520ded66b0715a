/**
 * The settings page: a card of switch rows (hide completed pictures, inspiration, vibration) and,
 * under the vibration row while it is on, the three-stop strength slider. Rows follow the state
 * holder; a tap anywhere on a row toggles it.
 */

import { useRef, useState } from "react";
import { serviceLocator } from "../../core/locator/service-locator";
import { useCubit, useOwnedCubit } from "../../core/use-cubit";
import { useTranslation } from "../../i18n/translation-scope";
import { currentVibrationStrength } from "../../tracking/vibrate-tap";
import { Curves } from "../../ui_kit/animation/curves";
import { useTween } from "../../ui_kit/animation/use-tween";
import { colorCss } from "../../ui_kit/color/color";
import { useElementSize } from "../../ui_kit/layout/use-element-size";
import { PressableArea } from "../../ui_kit/press/pressable-area";
import { CollapsingTitlePage } from "../../ui_kit/scaffold/collapsing-title-page";
import { isPhoneOf } from "../../ui_kit/scaling/device-type";
import { ThreeLevelSlider } from "../../ui_kit/slider/three-level-slider";
import { ThreeLevelTrack } from "../../ui_kit/slider/three-level-track";
import type { VibrationStrength } from "../../ui_kit/slider/vibration-strength";
import { AppText } from "../../ui_kit/text/default-text-style";
import { KitColors } from "../../ui_kit/theme/kit-colors";
import { AppSwitch } from "../../ui_kit/views/small-views";
import { DividedRows, RowIcon, RowLabel, rowPadding, SettingsCardFrame } from "../views/settings-card";
import {
  type SettingsCubit,
  SettingsCubitToken,
  SettingsItemType,
  type SettingsItemViewModel,
  SettingsSwitcherItem,
} from "./settings-cubit";

export function SettingsPage() {
  const cubit = useOwnedCubit(() => serviceLocator().get(SettingsCubitToken));
  const { t } = useTranslation();
  const isPhone = isPhoneOf();
  return (
    <CollapsingTitlePage
      testId="settings-page"
      title={<AppText>{t("tabbar_settings")}</AppText>}
      backgroundColor={KitColors.pageBackground}
      body={
        <div
          style={{
            height: "100%",
            overflowY: "auto",
            boxSizing: "border-box",
            background: colorCss(KitColors.pageBackground),
            padding: `16px ${isPhone ? 14 : 64}px 20px`,
          }}
        >
          <SettingsCard cubit={cubit} />
        </div>
      }
    />
  );
}

export function SettingsCard({ cubit }: { cubit: SettingsCubit }) {
  const state = useCubit(cubit);
  return (
    <SettingsCardFrame testId="settings-card">
      <DividedRows
        rows={state.items.map((item) => ({
          key: item.type.name,
          node: <SettingsRow item={item} onTap={() => void cubit.onSettingsRowTap(item)} cubit={cubit} />,
        }))}
      />
    </SettingsCardFrame>
  );
}

function SettingsRow({
  item,
  onTap,
  cubit,
}: {
  item: SettingsItemViewModel;
  onTap: () => void;
  cubit: SettingsCubit;
}) {
  const isPhone = isPhoneOf();
  const { t } = useTranslation();
  const isSwitch = item instanceof SettingsSwitcherItem;
  return (
    <div data-testid={`settings-row-${item.type.name}`}>
      <PressableArea onTap={onTap} style={{ display: "block" }} label={t(item.localizationKey)}>
        <div
          style={{
            padding: rowPadding(isPhone),
            display: "flex",
            alignItems: "center",
            gap: isPhone ? 16 : 17,
          }}
        >
          <RowIcon path={item.iconAssetPath} size={isPhone ? 28 : 32} />
          <RowLabel>{t(item.localizationKey)}</RowLabel>
          {isSwitch && <AppSwitch value={item.isActive} testId={`settings-switch-${item.type.name}`} />}
        </div>
      </PressableArea>
      {isSwitch && item.type === SettingsItemType.colorCompleteVibration && (
        <VibrationStrengthPanel isActive={item.isActive} onChanged={(s) => cubit.setVibrationStrength(s)} />
      )}
    </div>
  );
}

/** The strength slider under the vibration row, opening and closing with the row's switch. */
export function VibrationStrengthPanel({
  isActive,
  onChanged,
}: {
  isActive: boolean;
  onChanged: (strength: VibrationStrength) => void;
}) {
  const isPhone = isPhoneOf();
  const { t } = useTranslation();
  const inner = useRef<HTMLDivElement>(null);
  const height = useElementSize(inner)?.height ?? 0;
  const open = useTween(isActive ? 1 : 0, {
    duration: 350,
    curve: isActive ? Curves.easeOut : Curves.easeIn,
  });
  const [initial] = useState(() => currentVibrationStrength().position);
  return (
    <div
      data-testid="vibration-strength-panel"
      data-open={isActive}
      style={{ height: height * open, overflow: "hidden" }}
      aria-hidden={!isActive}
    >
      <div ref={inner} style={{ padding: "10px 50px 55px" }}>
        <div style={{ maxWidth: isPhone ? 245 : 355, margin: "0 auto" }}>
          <ThreeLevelTrack
            labels={[
              t("settings_vibration_low"),
              t("settings_vibration_medium"),
              t("settings_vibration_hight"),
            ]}
          >
            {isActive && (
              <ThreeLevelSlider
                initialValue={initial}
                onChanged={onChanged}
                testId="vibration-strength-slider"
              />
            )}
          </ThreeLevelTrack>
        </div>
      </div>
    </div>
  );
}
