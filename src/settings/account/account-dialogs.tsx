/**
 * The account's dialogs, all `ConfirmDialog`s: the deletion's confirmation (cancel closes with
 * false, delete with true), its accepted and failed notices, and the notice that the account has
 * been deleted, which the home screen shows once.
 */
import { useTranslation } from "../../i18n/translation-scope";
import { appNavigatorKey, type NavigationContext } from "../../navigation/navigator-key";
import { ConfirmDialog, closeDialog, closeDialogWith, DialogText } from "../../ui_kit/dialogs/confirm-dialog";
import { showAppDialog } from "../../ui_kit/dialogs/dialog-family";
import { AppText } from "../../ui_kit/text/default-text-style";
import type { AccountDeletedPopup } from "./account-deleted-popup";

/**
 * Takes translation keys for `title` and `body`, not finished text: the component translates them
 * itself, because `useTranslation` is a hook and the `show…` functions that pass the keys run
 * outside rendering. Its one button closes the dialog without an answer.
 */
function NoticeDialog({ title, body, testId }: { title: string; body: string; testId: string }) {
  const { t } = useTranslation();
  return (
    <ConfirmDialog
      testId={testId}
      title={<AppText>{t(title)}</AppText>}
      body={<DialogText>{t(body)}</DialogText>}
      primary={{ label: t("btn_ok"), onPressed: closeDialog }}
    />
  );
}

/**
 * The primary button is the cancel and the delete is the secondary one. The caller learns the
 * choice only from the value given to `closeDialogWith`, so label and value must be changed
 * together.
 */
export function DeleteAccountConfirmPopup() {
  const { t } = useTranslation();
  return (
    <ConfirmDialog
      testId="delete-account-confirm-popup"
      title={<AppText>{t("popup_deleteaccount_h1")}</AppText>}
      body={<DialogText>{t("popup_deleteaccount_b1")}</DialogText>}
      primary={{ label: t("popup_noInet_cancel"), onPressed: closeDialogWith(false) }}
      secondary={{ label: t("contextMenu_delete"), onPressed: closeDialogWith(true) }}
    />
  );
}

/**
 * Typed boolean, unlike the notices below, because the caller has to act on the answer.
 */
export const showDeleteAccountConfirmPopup = (context: NavigationContext | null) =>
  showAppDialog<boolean>(context, () => <DeleteAccountConfirmPopup />);

/**
 * `never` as the result type: a notice hands nothing back to its caller.
 */
export const showDeleteAccountSuccessPopup = (context: NavigationContext | null) =>
  showAppDialog<never>(context, () => (
    <NoticeDialog
      title="popup_deleteaccount_success_h1"
      body="popup_deleteaccount_success_b1"
      testId="delete-account-success-popup"
    />
  ));

export const showDeleteAccountErrorPopup = (context: NavigationContext | null) =>
  showAppDialog<never>(context, () => (
    <NoticeDialog
      title="popup_deleteaccount_error_h1"
      body="popup_deleteaccount_error_b1"
      testId="delete-account-error-popup"
    />
  ));

export const showAccountDeletedPopup = (context: NavigationContext | null) =>
  showAppDialog<never>(context, () => (
    <NoticeDialog
      title="account_deletion_title"
      body="account_deletion_body"
      testId="account-deleted-popup"
    />
  ));

/** The home screen's account-deleted notice: shown (not waited for) when the root navigator is there. */
export const accountDeletedPopup: AccountDeletedPopup = {
  // The context is looked up at each call, not when the module loads, since the navigator may not
  // be mounted yet. False means nothing was opened, so the notice is still owed; true is returned
  // while the dialog may still be open.
  show() {
    const context = appNavigatorKey.currentContext;
    if (!context) return false;
    void showAccountDeletedPopup(context);
    return true;
  },
};
