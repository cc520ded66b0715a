/**
 * The sync's follower of the account: on every login-type change it reads the signed-in user and,
 * once one is signed in, sends the commits that waited (as it does once at start).
 */
import type { Subscription } from "rxjs";
import { serviceToken } from "../../core/locator/service-locator";
import type { AccountRepository } from "../account/account-repository";
import type { SyncRepository } from "./sync-repository";

export class SyncService {
  readonly #subscription: Subscription;

  constructor(
    private readonly sync: SyncRepository,
    private readonly account: AccountRepository,
  ) {
    this.#subscription = account.loginTypeChanges.subscribe(() => this.#followUser());
  }

  #followUser(): void {
    if (this.account.currentUser) this.sync.requestSyncFlush();
  }

  /** The start's flush of commits left from an earlier run. */
  flushAtStart(): void {
    this.sync.requestSyncFlush();
  }

  dispose(): void {
    this.#subscription.unsubscribe();
  }
}

export const SyncServiceToken = serviceToken<SyncService>("SyncService");
