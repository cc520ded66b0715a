/**
 * The account settings page's state holder: the account's provider and name, and the deletion
 * flow behind the page's delete button (confirm, request, then the outcome's popup, sign-out or
 * the page's in-progress mark).
 */

import { buildEvent } from "../../core/analytics-event";
import { Cubit } from "../../core/cubit";
import { serviceToken } from "../../core/locator/service-locator";
import { defineValue, f } from "../../core/value";
import type { NavigationContext } from "../../navigation/navigator-key";
import type { AnalyticsTracker } from "../../tracking/analytics/analytics-tracker";
import { accountDeletedPopupPendingSetting } from "./account-deleted-popup";
import { AccountDeletionStatus, type AccountRepository } from "./account-repository";
import { lastDeletedSyncIdSetting } from "./account-settings-keys";
import { LoginType } from "./login-type";
import { syncUserDataSetting } from "./sync-user-data";

export class AccountSettingsState extends defineValue("AccountSettingsState", {
  loginType: f.plain<LoginType>(),
  displayName: f.string(),
  isDeleteInProgress: f.bool(),
}) {}

/** The deletion dialogs and the page's own route, as the page shows them. */
export interface AccountSettingsUi {
  /** The root navigator's context, or null before there is one. */
  readonly rootContext: () => NavigationContext | null;
  /** Answers true only for the dialog's delete button. */
  readonly confirmDeletion: (context: NavigationContext) => Promise<boolean | null>;
  readonly showDeletionRequested: (context: NavigationContext) => void;
  readonly showDeletionError: (context: NavigationContext) => Promise<unknown>;
  /** Closes the page's route. */
  readonly closePage: () => void;
}

export function initialAccountSettingsState(repository: AccountRepository): AccountSettingsState {
  const record = syncUserDataSetting().value;
  return new AccountSettingsState({
    loginType: repository.loginType ?? LoginType.google,
    displayName: repository.currentUser?.displayName ?? "",
    isDeleteInProgress:
      record !== null && record.id === lastDeletedSyncIdSetting().value ? record.isDeleteInProgress : false,
  });
}

export class AccountSettingsCubit extends Cubit<AccountSettingsState> {
  #ui: AccountSettingsUi | null = null;

  constructor(
    private readonly repository: AccountRepository,
    private readonly tracker: AnalyticsTracker,
  ) {
    super(initialAccountSettingsState(repository));
  }

  /** The page hands in its dialogs and its route once it is shown. */
  attachUi(ui: AccountSettingsUi): void {
    this.#ui = ui;
  }

  #setInProgress(value: boolean): void {
    this.emitIfOpen(this.state.copyWith({ isDeleteInProgress: value }));
  }

  async onDeleteAccountTap(): Promise<void> {
    const ui = this.#ui;
    const context = ui?.rootContext() ?? null;
    if (!ui || !context) return;
    this.#setInProgress(true);
    const confirmed = await ui.confirmDeletion(context);
    if (confirmed !== true || !context.mounted || this.isClosed) {
      this.#setInProgress(false);
      return;
    }
    const result = await this.repository.requestAccountDeletion();
    if (!context.mounted || this.isClosed) return;
    if (!result.isSuccess) {
      this.#setInProgress(false);
      void ui.showDeletionError(context);
      return;
    }
    const status = result.value.status;
    if (status === null) {
      ui.showDeletionRequested(context);
      this.repository.markDeletionRequested();
    } else if (status === AccountDeletionStatus.deleted) {
      this.#setInProgress(false);
      await this.#onAccountDeleted(ui, context);
    } else {
      this.#setInProgress(false);
      void ui.showDeletionError(context);
    }
  }

  async #onAccountDeleted(ui: AccountSettingsUi, context: NavigationContext): Promise<void> {
    const id = syncUserDataSetting().value?.id ?? "";
    await this.repository.signOut();
    if (!context.mounted) return;
    ui.closePage();
    this.tracker.track(buildEvent("sync_account_del_request", { userId: id }));
    accountDeletedPopupPendingSetting().setValue(true);
    lastDeletedSyncIdSetting().setValue(null);
  }
}

export const AccountSettingsCubitToken = serviceToken<AccountSettingsCubit>("AccountSettingsCubit");
