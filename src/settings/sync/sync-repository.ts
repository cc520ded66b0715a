/**
 * The outgoing sync commits: two stored slots (the commit being sent or sent next, and the
 * commits that arrived meanwhile, merged into one), one flush at a time to the server's sync
 * endpoint, and the server's answer applied (its version becomes "sync_ver", its content is
 * published). Also the claimed bonus codes of the "GiftDb" table.
 *
 * Sound rules beyond the plain queue: a request goes out only with a commit and only while sync
 * is allowed; the pending slot is emptied after a success or a 400 only when it still holds the
 * commit that was sent; a refused token (401, 403) keeps the commit; after a success the queue
 * flushes again while a commit waits; queued commits flush at start and on sign-in.
 */
import { type Observable, Subject } from "rxjs";
import type { WebApiClient } from "../../api/web-api-client";
import { type Clock, systemClock } from "../../core/clock";
import { Completer } from "../../core/completer";
import { valueEquals } from "../../core/equality";
import { serviceToken } from "../../core/locator/service-locator";
import { debugLog } from "../../core/log";
import { JsonPreference, lazyPreference } from "../../core/settings/typed-preference";
import type { AuthUser } from "../../platform/firebase/firebase-auth";
import type { AppDatabase } from "../../storage/database/app-database";
import { GiftDb } from "../../storage/database/rows";
import { ticksFromLocalDate } from "../../storage/database/ticks";
import { syncVersionSetting } from "../account/account-settings-keys";
import { canSync } from "../account/sync-allowed";
import { syncUserDataSetting } from "../account/sync-user-data";
import {
  mergeSyncCommits,
  SyncClaimedBonusDto,
  type SyncCommitData,
  type SyncCommitDto,
  syncCommitFromJson,
  syncCommitToDomain,
  syncCommitToJson,
} from "./sync-commit";
import { syncCommitHeader } from "./sync-commit-header";
import { postSyncCommit } from "./sync-commit-post";

function commitSlot(key: string) {
  return new JsonPreference<SyncCommitDto | null>(
    key,
    null,
    (commit) => JSON.stringify(commit === null ? null : syncCommitToJson(commit)),
    (json) => {
      const parsed: unknown = JSON.parse(json);
      return parsed === null ? null : syncCommitFromJson(parsed);
    },
  );
}

export const pendingCommitSetting = lazyPreference(() => commitSlot("sync_pending_commit"));
export const queuedCommitSetting = lazyPreference(() => commitSlot("sync_queued_commit"));

/** A claimed bonus code and when it was claimed. */
export interface BonusCodeData {
  readonly bonusCode: string;
  readonly claimTime: Date;
}

export function giftRowFromBonusCode(data: BonusCodeData): GiftDb {
  return new GiftDb({ giftId: data.bonusCode, timeStamp: ticksFromLocalDate(data.claimTime) });
}

export interface SyncRepositoryDeps {
  readonly api: WebApiClient;
  readonly database: Pick<AppDatabase, "addBonusCode" | "hasBonusCode">;
  /** The signed-in user whose ID token the requests carry. */
  readonly currentUser: () => AuthUser | null;
  readonly clock?: Clock;
}

export class SyncRepository {
  readonly #changes = new Subject<SyncCommitData>();
  #isSending = false;
  #flushAgain = false;
  #flushSignal: Completer<void> | null = null;
  readonly #clock: Clock;

  constructor(private readonly deps: SyncRepositoryDeps) {
    this.#clock = deps.clock ?? systemClock;
  }

  /** Each server answer, converted. */
  get changes(): Observable<SyncCommitData> {
    return this.#changes.asObservable();
  }

  get isSending(): boolean {
    return this.#isSending;
  }

  /** Resolves when the running flush ends (at once when none runs). */
  whenIdle(): Promise<void> {
    return this.#flushSignal?.promise ?? Promise.resolve();
  }

  canSync(): boolean {
    return canSync();
  }

  /** Queues a commit of one claimed code, stamped with the claim's whole seconds. */
  queueClaimedBonus(code: string): void {
    const seconds = Math.floor(this.#clock.now() / 1000);
    const commit = syncCommitHeader().copyWith({
      claimedBonuses: [new SyncClaimedBonusDto({ code, timestamp: seconds })],
    });
    this.enqueueSyncCommit(commit);
  }

  enqueueSyncCommit(commit: SyncCommitDto): void {
    const pending = pendingCommitSetting();
    if (pending.value === null) {
      pending.setValue(commit);
      this.requestSyncFlush();
      return;
    }
    const queued = queuedCommitSetting();
    const merged = queued.value === null ? commit : mergeSyncCommits(queued.value, commit);
    queued.setValue(merged);
    if (!this.#isSending) this.requestSyncFlush();
  }

  /** Starts a flush when sync is allowed and a commit waits; marks a second one while one runs. */
  requestSyncFlush(): void {
    if (!canSync()) return;
    if (this.#isSending) {
      this.#flushAgain = true;
      return;
    }
    if (!this.#hasWaitingCommit()) return;
    void this.flushSyncCommit();
  }

  #hasWaitingCommit(): boolean {
    return pendingCommitSetting().value !== null || queuedCommitSetting().value !== null;
  }

  async flushSyncCommit(): Promise<void> {
    if (this.#isSending || !canSync()) return;
    this.#isSending = true;
    const signal = new Completer<void>();
    this.#flushSignal = signal;
    let succeeded = false;
    try {
      const pending = pendingCommitSetting();
      const queued = queuedCommitSetting();
      let commit = pending.value;
      if (queued.value !== null) {
        commit = commit === null ? queued.value : mergeSyncCommits(commit, queued.value);
        pending.setValue(commit);
        queued.resetToDefault();
      }
      if (commit !== null) {
        const sent = commit.copyWith({ syncUserId: syncUserDataSetting().value?.id ?? "" });
        const user = this.deps.currentUser();
        const idToken = user ? await user.getIdToken() : null;
        if (idToken) {
          const result = await postSyncCommit(this.deps.api, sent, idToken);
          if (result.isSuccess) {
            this.#changes.next(syncCommitToDomain(result.value));
            syncVersionSetting().setValue(result.value.version);
            this.#clearPendingIf(commit);
            succeeded = true;
          } else if (result.error === 400) {
            this.#clearPendingIf(commit);
          }
        } else {
          debugLog("SyncRepository: no ID token for the signed-in user, the commit waits");
        }
      }
    } catch (error) {
      debugLog(String(error));
    } finally {
      this.#isSending = false;
      this.#flushSignal = null;
      signal.complete();
    }
    if ((this.#flushAgain || succeeded) && this.#hasWaitingCommit()) {
      this.#flushAgain = false;
      await this.flushSyncCommit();
    }
  }

  /** Empties the pending slot only while it still holds `sent`. */
  #clearPendingIf(sent: SyncCommitDto): void {
    const pending = pendingCommitSetting();
    if (valueEquals(pending.value, sent)) pending.setValue(null);
  }

  async addBonusCode(row: GiftDb): Promise<void> {
    await this.deps.database.addBonusCode(row);
  }

  hasBonusCode(code: string): Promise<boolean> {
    return this.deps.database.hasBonusCode(code);
  }

  storeClaimedBonusCode(data: BonusCodeData): void {
    void this.addBonusCode(giftRowFromBonusCode(data));
  }
}

export const SyncRepositoryToken = serviceToken<SyncRepository>("SyncRepository");
