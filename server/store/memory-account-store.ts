/**
 * The account store of a server that is given no database: one run of a test, or a server used
 * inside another program's tests. It keeps everything in this process's memory, with the same
 * behaviour as the database store (the contract tests run on both); a server for players always
 * runs on a database (`openAccountStore`).
 */
import type { AccountStore, ClaimedCode, DeletionState, SyncState } from "./account-store";

export class MemoryAccountStore implements AccountStore {
  readonly #accounts = new Map<string, { version: number; codes: ClaimedCode[] }>();
  readonly #deleted = new Set<string>();

  async commitSync(uid: string, codes: readonly ClaimedCode[]): Promise<SyncState | null> {
    if (this.#deleted.has(uid)) return null;
    const account = this.#accounts.get(uid) ?? { version: 0, codes: [] };
    account.version += 1;
    for (const code of codes) {
      if (!account.codes.some((held) => held.c === code.c)) account.codes.push({ c: code.c, ts: code.ts });
    }
    this.#accounts.set(uid, account);
    return { version: account.version, codes: [...account.codes] };
  }

  async syncOf(uid: string): Promise<SyncState> {
    const account = this.#accounts.get(uid);
    return { version: account?.version ?? 0, codes: [...(account?.codes ?? [])] };
  }

  async deleteAccount(uid: string): Promise<void> {
    this.#deleted.add(uid);
    this.#accounts.delete(uid);
  }

  async deletionOf(uid: string): Promise<DeletionState> {
    return this.#deleted.has(uid) ? "done" : "none";
  }

  async close(): Promise<void> {}
}
