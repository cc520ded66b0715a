/**
 * The account settings page: the account's name, its login service with the provider's icon,
 * and the delete button (a loader and "in progress" while a deletion is under way). The page sets
 * its own text style and provides its state holder, made on first read.
 */
import { type ReactNode, useEffect } from "react";
import { useServices } from "../../core/locator/services-context";
import { useCubit, useOwnedCubit } from "../../core/use-cubit";
import { useTranslation } from "../../i18n/translation-scope";
import { useNavigationContext } from "../../navigation/navigation-scope";
import { appNavigatorKey } from "../../navigation/navigator-key";
import { maybePopOwnRoute } from "../../navigation/route-pop";
import { AppButton } from "../../ui_kit/buttons/app-button";
import { ButtonSize, SecondaryButtonStyle } from "../../ui_kit/buttons/app-button-style";
import { colorCss } from "../../ui_kit/color/color";
import { ButtonLoader } from "../../ui_kit/loaders/button-loader";
import { isPhoneOf } from "../../ui_kit/scaling/device-type";
import { AppText, DefaultTextStyle } from "../../ui_kit/text/default-text-style";
import { BoldTextStyle } from "../../ui_kit/text/text-styles";
import { appThemeOf } from "../../ui_kit/theme/app-theme-provider";
import { KitColors } from "../../ui_kit/theme/kit-colors";
import { RowDivider, RowIcon } from "../views/settings-card";
import { TitledSettingsPage } from "../views/settings-page-body";
import {
  showDeleteAccountConfirmPopup,
  showDeleteAccountErrorPopup,
  showDeleteAccountSuccessPopup,
} from "./account-dialogs";
import { type AccountSettingsCubit, AccountSettingsCubitToken } from "./account-settings-cubit";
import { loginTypeIcon } from "./login-type";

/**
 * Sets the text style one component above the body, so the rows inherit the bold dark text: 16 on
 * a phone, 20 elsewhere.
 */
export function AccountSettingsPage() {
  appThemeOf();
  const isPhone = isPhoneOf();
  return (
    <DefaultTextStyle style={new BoldTextStyle({ color: KitColors.darkText, fontSize: isPhone ? 16 : 20 })}>
      <AccountSettingsBody />
    </DefaultTextStyle>
  );
}

/**
 * Joins the cubit to the page: it takes the cubit from the locator, gives it the dialogs and the
 * route, and passes it to AccountRows, which is where the state is read.
 */
function AccountSettingsBody() {
  const services = useServices();
  const cubit = useOwnedCubit(() => services.get(AccountSettingsCubitToken));
  const page = useNavigationContext();
  // Until this effect has run the cubit has no UI, and onDeleteAccountTap returns without doing
  // anything. A changed cubit or page context runs it again, so closePage keeps pointing at the
  // current route.
  useEffect(() => {
    cubit.attachUi({
      // A function, so the key is read at the tap and not when the effect runs; a null context
      // then ends the tap before any state changes.
      rootContext: () => appNavigatorKey.currentContext,
      // The cubit goes on only when this resolves to exactly true; null or false takes the
      // in-progress mark off again.
      confirmDeletion: (c) => showDeleteAccountConfirmPopup(c),
      // Not awaited: the cubit calls markDeletionRequested right after this popup is started and
      // leaves the row marked as in progress.
      showDeletionRequested: (c) => void showDeleteAccountSuccessPopup(c),
      showDeletionError: (c) => showDeleteAccountErrorPopup(c),
      // Uses this page's own navigation context, while the dialogs above get the root navigator's.
      // The cubit calls it after sign-out, before it sets the pending "account deleted" popup.
      closePage: () => void maybePopOwnRoute(page),
    });
  }, [cubit, page]);
  const { t } = useTranslation();
  const isPhone = isPhoneOf();
  return (
    <TitledSettingsPage
      testId="account-settings-page"
      title={t("account_settings")}
      padding={isPhone ? "0" : "102px 64px 0"}
    >
      <AccountRows cubit={cubit} />
    </TitledSettingsPage>
  );
}

/**
 * One row of a card made of stacked rows: top and bottom round only the outer corners, so the rows
 * read as one block. Off the phone the first row gets 16 on its upper corners and 0 below, and a
 * middle row gets 0 all round; on a phone the radius is 0 throughout.
 */
function CardRow({ children, top, bottom }: { children?: ReactNode; top?: boolean; bottom?: boolean }) {
  const isPhone = isPhoneOf();
  const radius = isPhone ? 0 : 16;
  return (
    <div
      style={{
        background: colorCss(KitColors.card),
        padding: isPhone ? "14px 16px" : "16px 20px",
        minHeight: isPhone ? 28 : 34,
        display: "flex",
        alignItems: "center",
        gap: 12,
        borderTopLeftRadius: top ? radius : 0,
        borderTopRightRadius: top ? radius : 0,
        borderBottomLeftRadius: bottom ? radius : 0,
        borderBottomRightRadius: bottom ? radius : 0,
      }}
    >
      {children}
    </div>
  );
}

/**
 * Follows the cubit's state. A tap on delete sets isDeleteInProgress before the confirmation
 * opens, so the loader already shows behind the dialog; cancelling, an error or a finished
 * deletion clears it, while an accepted request with no status yet leaves it on.
 */
function AccountRows({ cubit }: { cubit: AccountSettingsCubit }) {
  const state = useCubit(cubit);
  const { t } = useTranslation();
  const isPhone = isPhoneOf();
  // The phone layout adds a divider above and below the square-cornered card; elsewhere dividers
  // stand only between rows.
  return (
    <>
      {isPhone && <RowDivider />}
      <CardRow top>
        <div style={{ flex: 1 }}>{t("name")}</div>
        <AppText testId="account-name">{state.displayName}</AppText>
      </CardRow>
      <RowDivider />
      <CardRow>
        <div style={{ flex: 1 }}>{t("login_service")}</div>
        <RowIcon path={loginTypeIcon(state.loginType)} size={24} />
        <AppText testId="account-login-type">{state.loginType.text}</AppText>
      </CardRow>
      <RowDivider />
      <CardRow bottom>
        <div style={{ flex: 1 }}>{t("delete_account")}</div>
        {state.isDeleteInProgress && (
          <>
            <ButtonLoader size={24} />
            <AppText testId="account-delete-in-progress">{t("in_progress")}</AppText>
          </>
        )}
        {/* The button stays in the tree, tappable, while the deletion runs: the tap that started it ends on it, so no click falls through to the dialog it opened. */}
        <div style={state.isDeleteInProgress ? { display: "none" } : undefined}>
          <AppButton
            style={new SecondaryButtonStyle(t("contextMenu_delete"), ButtonSize.small)}
            onTap={() => void cubit.onDeleteAccountTap()}
            testId="account-delete-button"
          />
        </div>
      </CardRow>
      {isPhone && <RowDivider />}
    </>
  );
}
