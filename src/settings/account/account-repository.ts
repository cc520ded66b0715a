/**
 * The signed-in account: keeps the stored record ("sync_user_data") in step with the user the
 * authentication service reports, publishes the account's login type, asks the server to delete
 * the account's data and checks at start whether a requested deletion has been carried out.
 *
 * Deletion and status requests carry the user's ID token and go out only while a user is signed
 * in and sync is allowed; deletion flags belong to the account that requested the deletion, so a
 * different user signing in starts with clean flags.
 */
import { type Observable, Subject, type Subscription } from "rxjs";
import type { AccountDeletionDto } from "../../api/account/account-deletion";
import type { WebApiClient } from "../../api/web-api-client";
import { defineEnum, type EnumMember } from "../../core/enumeration";
import { serviceToken } from "../../core/locator/service-locator";
import { logError } from "../../core/log";
import { failure, type Result } from "../../core/result";
import { defineValue, f } from "../../core/value";
import type { AuthUser, FirebaseAuth } from "../../platform/firebase/firebase-auth";
import { accountDeletedPopupPendingSetting } from "./account-deleted-popup";
import { accountFeatureOn, lastDeletedSyncIdSetting, syncVersionSetting } from "./account-settings-keys";
import { type LoginType, loginTypeByProviderId } from "./login-type";
import { canSync } from "./sync-allowed";
import { SyncUserData, syncUserDataSetting } from "./sync-user-data";

export const AccountDeletionStatus = defineEnum("AccountDeletionStatus", {
  pending: {},
  deleted: {},
  failed: {},
});
export type AccountDeletionStatus = EnumMember<typeof AccountDeletionStatus>;

export class AccountDeletionEntity extends defineValue("AccountDeletionEntity", {
  status: f.plain<AccountDeletionStatus>().nullable(),
}) {}

/** The server's answer as the account reads it, member by member (none stays none). */
export function accountDeletionFromDto(dto: AccountDeletionDto): AccountDeletionEntity {
  if (dto.status === null) return new AccountDeletionEntity({ status: null });
  return new AccountDeletionEntity({ status: AccountDeletionStatus.fromName(dto.status.name) });
}

/** How many passes a deletion the user asked for makes before it shows the error. */
export const USER_DELETION_PASSES = 3;

export class AccountRepository {
  #loginType: LoginType | null = null;
  readonly #loginTypes = new Subject<LoginType | null>();
  #authSubscription: Subscription | null = null;

  constructor(
    private readonly api: WebApiClient,
    private readonly auth: FirebaseAuth,
  ) {}

  get loginType(): LoginType | null {
    return this.#loginType;
  }

  /** Every change of the login type (none after a sign-out). */
  get loginTypeChanges(): Observable<LoginType | null> {
    return this.#loginTypes.asObservable();
  }

  get currentUser(): AuthUser | null {
    return this.auth.currentUser;
  }

  /** The start's step: follow the user stream; keep the current user, or sign out when the feature is off. */
  async restoreAccountState(): Promise<void> {
    this.#authSubscription ??= this.auth.userChanges.subscribe((user) => this.onAuthUserChanged(user));
    if (accountFeatureOn()) {
      const user = this.auth.currentUser;
      if (user) this.#copyUser(user);
    } else {
      await this.signOut();
    }
  }

  onAuthUserChanged(user: AuthUser | null): void {
    if (user) this.#copyUser(user);
    this.checkAccountDeletion().catch(logError);
  }

  #copyUser(user: AuthUser): void {
    const name = user.displayName ?? "";
    const stored = syncUserDataSetting().value;
    const sameAccount = stored !== null && stored.id === user.uid;
    syncUserDataSetting().setValue(
      new SyncUserData({
        id: user.uid,
        name,
        provider: stored?.provider ?? null,
        isDeleteStatusReceived: sameAccount ? stored.isDeleteStatusReceived : false,
        isDeleteInProgress: sameAccount ? stored.isDeleteInProgress : false,
      }),
    );
    this.#setLoginType(loginTypeByProviderId(user.providerData[0]?.providerId));
  }

  #setLoginType(type: LoginType | null): void {
    this.#loginType = type;
    this.#loginTypes.next(type);
  }

  /**
   * Asks the server whether the deletion this account requested has been carried out; on
   * "deleted" signs the account out and owes the user the notice.
   */
  async checkAccountDeletion(): Promise<void> {
    const record = syncUserDataSetting().value;
    if (!record?.isDeleteInProgress || record.isDeleteStatusReceived) return;
    if (record.id !== lastDeletedSyncIdSetting().value) return;
    const answer = await this.requestDeletionStatus();
    if (!answer.isSuccess || answer.value.status !== AccountDeletionStatus.deleted) return;
    if (syncUserDataSetting().value?.id !== record.id) return;
    await this.signOut();
    accountDeletedPopupPendingSetting().setValue(true);
    lastDeletedSyncIdSetting().setValue(null);
  }

  /** Signs out and removes the stored account and its sync version. */
  async signOut(): Promise<void> {
    try {
      await this.auth.signOut();
    } catch (error) {
      logError(error);
    }
    syncUserDataSetting().resetToDefault();
    syncVersionSetting().resetToDefault();
    this.#setLoginType(null);
  }

  /** The user's request to delete the account's data: a bounded number of passes. */
  requestAccountDeletion(): Promise<Result<AccountDeletionEntity, undefined>> {
    return this.#accountAction("delete", USER_DELETION_PASSES);
  }

  /** How far the requested deletion has got: until the server answers or refuses the token. */
  requestDeletionStatus(): Promise<Result<AccountDeletionEntity, undefined>> {
    return this.#accountAction("get");
  }

  async #accountAction(
    action: "delete" | "get",
    maxPasses?: number,
  ): Promise<Result<AccountDeletionEntity, undefined>> {
    const user = this.auth.currentUser;
    const record = syncUserDataSetting().value;
    if (!user || !canSync() || record?.id !== user.uid) return failure(undefined);
    const idToken = await user.getIdToken().catch((e: unknown) => {
      logError(e);
      return null;
    });
    if (!idToken) return failure(undefined);
    const result = await this.api.postAccountAction(action, { idToken, maxPasses });
    return result.mapSuccess(accountDeletionFromDto);
  }

  /** Marks the stored account's deletion as requested and remembers whose it is. */
  markDeletionRequested(): void {
    const record = syncUserDataSetting().value;
    if (record) {
      syncUserDataSetting().setValue(
        record.copyWith({ isDeleteStatusReceived: false, isDeleteInProgress: true }),
      );
    }
    lastDeletedSyncIdSetting().setValue(record?.id ?? null);
  }

  dispose(): void {
    this.#authSubscription?.unsubscribe();
    this.#authSubscription = null;
  }
}

export const AccountRepositoryToken = serviceToken<AccountRepository>("AccountRepository");
