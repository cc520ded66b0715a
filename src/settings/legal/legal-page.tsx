/**
 * The legal page: a card of the visible legal rows (terms, privacy policy, consent preferences,
 * opt-out); a tap opens the row's page outside the app or the consent preference centre, with
 * the row's loader in place of its icon meanwhile.
 */
import { serviceLocator } from "../../core/locator/service-locator";
import { useCubit, useOwnedCubit } from "../../core/use-cubit";
import { useTranslation } from "../../i18n/translation-scope";
import { colorCss } from "../../ui_kit/color/color";
import { PressableArea } from "../../ui_kit/press/pressable-area";
import { CollapsingTitlePage } from "../../ui_kit/scaffold/collapsing-title-page";
import { isPhoneOf } from "../../ui_kit/scaling/device-type";
import { AppText } from "../../ui_kit/text/default-text-style";
import { KitColors } from "../../ui_kit/theme/kit-colors";
import { DividedRows, RowIcon, RowLabel, rowPadding, SettingsCardFrame } from "../views/settings-card";
import { LegalCubitToken } from "./legal-cubit";

export function LegalPage() {
  const cubit = useOwnedCubit(() => serviceLocator().get(LegalCubitToken));
  const state = useCubit(cubit);
  const { t } = useTranslation();
  const isPhone = isPhoneOf();
  return (
    <CollapsingTitlePage
      testId="legal-page"
      title={<AppText>{t("settings_legal")}</AppText>}
      backgroundColor={KitColors.pageBackground}
      body={
        <div
          style={{
            height: "100%",
            overflowY: "auto",
            boxSizing: "border-box",
            background: colorCss(KitColors.pageBackground),
            padding: isPhone ? "16px 14px 20px" : "54px 64px",
          }}
        >
          <SettingsCardFrame testId="legal-card">
            <DividedRows
              rows={state.items
                .filter((item) => item.isVisible)
                .map((item) => ({
                  key: item.type.name,
                  node: (
                    <PressableArea
                      onTap={() => void cubit.onLegalItemTap(item)}
                      style={{ display: "block" }}
                      testId={`legal-row-${item.type.name}`}
                    >
                      <div
                        style={{
                          padding: rowPadding(isPhone),
                          display: "flex",
                          alignItems: "center",
                          gap: isPhone ? 16 : 17,
                        }}
                      >
                        <RowIcon
                          path={item.iconAssetPath}
                          size={isPhone ? 28 : 32}
                          isLoading={item.isLoading}
                        />
                        <RowLabel>{t(item.localizationKey)}</RowLabel>
                      </div>
                    </PressableArea>
                  ),
                }))}
            />
          </SettingsCardFrame>
        </div>
      }
    />
  );
}
