/**
 * The settings page: a card of switch rows (show completed pictures, inspiration, vibration) and,
 * under the vibration row while it is on, the three-stop strength slider. Rows follow the state
 * holder; a tap anywhere on a row toggles it.
 */

import { useRef, useState } from "react";
import { currentVibrationStrength } from "../../bridge/device/vibrate-tap";
import { useServices } from "../../core/locator/services-context";
import { useCubit, useOwnedCubit } from "../../core/use-cubit";
import { useTranslation } from "../../i18n/translation-scope";
import { Curves } from "../../ui_kit/animation/curves";
import { useTween } from "../../ui_kit/animation/use-tween";
import { useElementSize } from "../../ui_kit/layout/use-element-size";
import { isPhoneOf } from "../../ui_kit/scaling/device-type";
import { ThreeLevelSlider } from "../../ui_kit/slider/three-level-slider";
import { ThreeLevelTrack } from "../../ui_kit/slider/three-level-track";
import type { VibrationStrength } from "../../ui_kit/slider/vibration-strength";
import { AppSwitch } from "../../ui_kit/views/small-views";
import { DividedRows, RowIcon, RowLabel, SettingsCardFrame, TappableRow } from "../views/settings-card";
import { TitledSettingsPage } from "../views/settings-page-body";
import {
  type SettingsCubit,
  SettingsCubitToken,
  SettingsItemType,
  type SettingsItemViewModel,
  SettingsSwitcherItem,
} from "./settings-cubit";

/**
 * The state holder's token is registered as a factory in registerSettingsPages, so that
 * registration must have run before this renders, and the page owns the holder it gets. The card
 * receives it as a prop.
 */
export function SettingsPage() {
  const services = useServices();
  const cubit = useOwnedCubit(() => services.get(SettingsCubitToken));
  const { t } = useTranslation();
  // Only the side padding depends on the device: a phone gets "16px 14px 20px", a wider screen
  // "16px 64px 20px".
  const isPhone = isPhoneOf();
  return (
    <TitledSettingsPage
      testId="settings-page"
      title={t("tabbar_settings")}
      padding={`16px ${isPhone ? 14 : 64}px 20px`}
    >
      <SettingsCard cubit={cubit} />
    </TitledSettingsPage>
  );
}

/**
 * Takes the holder from its parent because a second lookup of the factory token would build
 * another holder, with state separate from the page's. The item's type name serves as the row key,
 * so two items of one type must not appear in the list together.
 */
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

/**
 * Draws one item and hands the tap to TappableRow. The switch is given a value but no handler
 * here, so its position changes only when the holder publishes a new item.
 */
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
  // The instanceof check also narrows the type, which is what makes isActive readable below. An
  // item of another class gets an undefined checked state, no switch and no strength panel.
  const isSwitch = item instanceof SettingsSwitcherItem;
  return (
    <div data-testid={`settings-row-${item.type.name}`}>
      <TappableRow
        onTap={onTap}
        label={t(item.localizationKey)}
        checked={isSwitch ? item.isActive : undefined}
      >
        <RowIcon path={item.iconAssetPath} size={isPhone ? 28 : 32} />
        <RowLabel>{t(item.localizationKey)}</RowLabel>
        {isSwitch && <AppSwitch value={item.isActive} testId={`settings-switch-${item.type.name}`} />}
      </TappableRow>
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
  /**
   * Sets the height the panel moves towards and whether the slider is mounted. On switching off,
   * the slider goes at once, while the track and its labels stay in place as the panel closes over
   * them.
   */
  isActive: boolean;
  onChanged: (strength: VibrationStrength) => void;
}) {
  const isPhone = isPhoneOf();
  const { t } = useTranslation();
  const inner = useRef<HTMLDivElement>(null);
  // Measured on the inner element, which keeps its natural height while the outer one clips it;
  // measuring the outer one would feed the animated height back into itself. Until there is a
  // measurement the height is 0, so the panel takes no room.
  const height = useElementSize(inner)?.height ?? 0;
  // Runs between 0 and 1 and multiplies the measured height: with 120 measured and the tween at
  // 0.5, the panel is 60 high. The curve depends on the direction, easing out while opening and
  // easing in while closing.
  const open = useTween(isActive ? 1 : 0, {
    duration: 350,
    curve: isActive ? Curves.easeOut : Curves.easeIn,
  });
  // The initializer function runs on the first render only, so re-renders during the animation
  // neither read the strength again nor change the slider's initial value.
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
                label={t("settings_vibration")}
                levelNames={[
                  t("settings_vibration_low"),
                  t("settings_vibration_medium"),
                  t("settings_vibration_hight"),
                ]}
                testId="vibration-strength-slider"
              />
            )}
          </ThreeLevelTrack>
        </div>
      </div>
    </div>
  );
}
