/**
 * The account-deleted notice: "account_deleted_popup_pending" is true while the notice is still to
 * be shown on the home screen, and `show` shows it over the root navigator, answering whether it
 * was shown (false without a mounted root context). The dialog itself is `showAccountDeletedPopup`
 * of the account's dialogs, handed in by the registration.
 */
import { BoolPreference, lazyPreference } from "../../core/settings/typed-preference";

export const accountDeletedPopupPendingSetting = lazyPreference(
  () => new BoolPreference("account_deleted_popup_pending", false),
);

export interface AccountDeletedPopup {
  show(): boolean;
}
