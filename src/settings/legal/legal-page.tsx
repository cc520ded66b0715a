/**
 * The legal page: a card of the visible legal rows (terms, privacy policy, consent preferences,
 * opt-out); a tap opens the row's page outside the app or the consent preference centre, with
 * the row's loader in place of its icon meanwhile.
 */
import { useServices } from "../../core/locator/services-context";
import { useCubit, useOwnedCubit } from "../../core/use-cubit";
import { useTranslation } from "../../i18n/translation-scope";
import { isPhoneOf } from "../../ui_kit/scaling/device-type";
import { DividedRows, RowIcon, RowLabel, SettingsCardFrame, TappableRow } from "../views/settings-card";
import { TitledSettingsPage } from "../views/settings-page-body";
import { LegalCubitToken } from "./legal-cubit";

export function LegalPage() {
  const services = useServices();
  const cubit = useOwnedCubit(() => services.get(LegalCubitToken));
  const state = useCubit(cubit);
  const { t } = useTranslation();
  const isPhone = isPhoneOf();
  return (
    <TitledSettingsPage
      testId="legal-page"
      title={t("settings_legal")}
      padding={isPhone ? "16px 14px 20px" : "54px 64px"}
    >
      <SettingsCardFrame testId="legal-card">
        <DividedRows
          rows={state.items
            .filter((item) => item.isVisible)
            .map((item) => ({
              key: item.type.name,
              node: (
                <TappableRow
                  onTap={() => void cubit.onLegalItemTap(item)}
                  testId={`legal-row-${item.type.name}`}
                >
                  <RowIcon path={item.iconAssetPath} size={isPhone ? 28 : 32} isLoading={item.isLoading} />
                  <RowLabel>{t(item.localizationKey)}</RowLabel>
                </TappableRow>
              ),
            }))}
        />
      </SettingsCardFrame>
    </TitledSettingsPage>
  );
}
