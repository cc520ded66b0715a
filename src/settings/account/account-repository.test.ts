/*
 * Runs the account repository and the settings page's cubit against the local test server, from
 * sign-in to a finished deletion. `env.signIn` switches the feature on, sets the user and has the
 * repository copy it into the stored record; deletion requests then go to the cleaner endpoint,
 * and the tests read the outcome from the settings, the auth user and the server's request log.
 * The deletion tests that expect a request to leave sign in first, because without a user and a
 * matching record the repository fails before posting.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { playerPrefsStore } from "../../core/settings/player-prefs-store";
import { testAuthUser } from "../../platform/firebase/firebase-auth";
import { RecordingTracker } from "../../tracking/analytics/recording-tracker.testing";
import { accountDeletedPopupPendingSetting } from "./account-deleted-popup";
import { type AccountTestEnv, startAccountTestEnv } from "./account-env.testing";
import { AccountDeletionStatus } from "./account-repository";
import { AccountSettingsCubit, type AccountSettingsUi } from "./account-settings-cubit";
import {
  lastDeletedSyncIdSetting,
  syncServerStatusSetting,
  syncVersionSetting,
} from "./account-settings-keys";
import { LoginType } from "./login-type";
import { plainSyncUserData, SyncUserData, syncUserDataSetting } from "./sync-user-data";

let env: AccountTestEnv;
beforeEach(async () => {
  env = await startAccountTestEnv();
});
afterEach(() => env.close());

/**
 * Filters the log anew at each call, so a test can count before and after a step. Deletion and
 * status requests share this path and differ in the `x-action-type` header.
 */
const cleanerPosts = () => env.server.requests.filter((r) => r.path === "/voro/v4/clean");

describe("the account state", () => {
  // Any stored record and sync version must go as well as the user, so both are filled beforehand
  // to show that they are reset.
  it.each([0, 2])("signs out at start when sync_server_status is %i, even with a user", async (status) => {
    syncServerStatusSetting().setValue(status);
    syncUserDataSetting().setValue(plainSyncUserData("old"));
    syncVersionSetting().setValue(4);
    env.auth.setTestUser(testAuthUser({ uid: "u1", providerIds: ["google.com"] }));
    await env.account.restoreAccountState();
    expect(syncUserDataSetting().value).toBeNull();
    expect(syncVersionSetting().value).toBe(0);
    expect(env.auth.currentUser).toBeNull();
    expect(env.account.loginType).toBeNull();
  });

  // An unlisted provider still gets its record stored and just has no login type. A missing name
  // is stored as empty text, not null.
  it.each([
    ["google.com", "Ann", LoginType.google, "Ann"],
    ["apple.com", null, LoginType.apple, ""],
    ["example.org", "Bo", null, "Bo"],
  ])("copies a user of provider %s", async (provider, name, type, storedName) => {
    await env.signIn("u1", { provider, name: name ?? undefined });
    expect(syncUserDataSetting().value?.equals(plainSyncUserData("u1", storedName))).toBe(true);
    expect(env.account.loginType).toBe(type);
  });

  it("starts another account with clean deletion flags", async () => {
    syncUserDataSetting().setValue(
      new SyncUserData({
        id: "old",
        name: "",
        provider: null,
        isDeleteStatusReceived: false,
        isDeleteInProgress: true,
      }),
    );
    // The stored id "old" differs from "new", so the copy resets the deletion flags; with the same
    // id it would have kept `isDeleteInProgress` true.
    await env.signIn("new");
    expect(syncUserDataSetting().value?.isDeleteInProgress).toBe(false);
  });

  it("reads an unreadable stored record as none", () => {
    // Written straight to the store, past the typed setting, with a number as the id and the flags
    // missing; reading must answer null instead of throwing.
    playerPrefsStore().setString("sync_user_data", encodeURIComponent('{"id": 5, "name": "x"}'));
    expect(syncUserDataSetting().value).toBeNull();
  });
});

describe("the account deletion", () => {
  it("signs out after the server confirms the requested deletion and owes the notice", async () => {
    await env.signIn("u1");
    const requested = await env.account.requestAccountDeletion();
    // The null fallback makes a failed result throw here, so this line also proves success. A null
    // status means the server took the request without reporting an outcome.
    expect(requested.getOrElse(null as never).status).toBeNull();
    // Needed before the check: `checkAccountDeletion` returns early unless the record is marked in
    // progress and its id equals the remembered one.
    env.account.markDeletionRequested();
    expect(lastDeletedSyncIdSetting().value).toBe("u1");
    await env.account.checkAccountDeletion();
    expect(syncUserDataSetting().value).toBeNull();
    expect(accountDeletedPopupPendingSetting().value).toBe(true);
    expect(lastDeletedSyncIdSetting().value).toBeNull();
    // One post for the request and one for the status. The check also runs on auth user changes,
    // but it must not post before the deletion is marked or after the record is gone.
    expect(cleanerPosts().map((r) => r.headers["x-action-type"])).toEqual(["delete", "get"]);
  });

  it("asks nothing without a valid session and stops at a refused token", async () => {
    expect((await env.account.requestAccountDeletion()).isSuccess).toBe(false);
    expect(cleanerPosts()).toHaveLength(0);
    // The forged token is not empty, so the repository does send it, and the refusal comes from
    // the server.
    await env.signIn("u1", { idToken: "forged.token" });
    expect((await env.account.requestDeletionStatus()).isSuccess).toBe(false);
    expect(cleanerPosts()).toHaveLength(1);
    // Status requests have no limit on passes, so an empty wait list shows that the refusal ended
    // the request rather than scheduling another pass.
    expect(env.clock.pendingWaits).toEqual([]);
  });

  it("is refused by the local server without a valid ID token", async () => {
    for (const authorization of [undefined, "Bearer forged.token"]) {
      const headers: Record<string, string> = { "x-action-type": "get" };
      // For `undefined` the header is left out entirely, so both a missing and a forged token are
      // covered.
      if (authorization) headers.authorization = authorization;
      const answer = await fetch(`${env.origin}/voro/v4/clean`, { method: "POST", body: "{}", headers });
      expect(answer.status).toBe(401);
    }
  });

  it("gives up a user's deletion after a few failed passes", async () => {
    await env.signIn("u1");
    env.server.faults.add("/voro/v4/clean", { kind: "fail", status: 500 });
    // Not awaited yet: the result settles only after the waits between passes, which the test
    // itself has to let go by. Pass 1, wait 1000, pass 2, wait 3000, pass 3 makes the three posts
    // of `USER_DELETION_PASSES`.
    const result = env.account.requestAccountDeletion();
    await env.passWait(1000);
    await env.passWait(3000);
    expect((await result).isSuccess).toBe(false);
    expect(cleanerPosts()).toHaveLength(3);
  });
});

describe("the account settings page's deletion", () => {
  // Builds the cubit over a fake UI that answers the confirmation with `confirm` and lists in
  // `shown` what the page did, in order. The fake context has just `mounted`; the cast hides that
  // its other members are absent.
  function pageWith(confirm: boolean | null) {
    const shown: string[] = [];
    const context = { mounted: true } as unknown as ReturnType<AccountSettingsUi["rootContext"]> & object;
    const ui: AccountSettingsUi = {
      rootContext: () => context,
      confirmDeletion: async () => confirm,
      showDeletionRequested: () => shown.push("requested"),
      showDeletionError: async () => shown.push("error"),
      closePage: () => shown.push("closed"),
    };
    const tracker = new RecordingTracker();
    const cubit = new AccountSettingsCubit(env.account, tracker);
    cubit.attachUi(ui);
    return { cubit, shown, tracker };
  }

  // Null stands for a dialog closed without a choice and must count as a no.
  it("requests nothing when the confirmation is dismissed", async () => {
    await env.signIn("u1");
    const { cubit, shown } = pageWith(null);
    await cubit.onDeleteAccountTap();
    expect(cubit.state.isDeleteInProgress).toBe(false);
    expect(shown).toEqual([]);
    expect(cleanerPosts()).toHaveLength(0);
  });

  it("keeps the page in progress after the server accepted the request", async () => {
    await env.signIn("u1", { name: "Ann" });
    const { cubit, shown } = pageWith(true);
    expect(cubit.state.displayName).toBe("Ann");
    await cubit.onDeleteAccountTap();
    expect(shown).toEqual(["requested"]);
    expect(cubit.state.isDeleteInProgress).toBe(true);
    // The flag is in the stored record as well as the page's state, so a later status check can
    // pick the deletion up.
    expect(syncUserDataSetting().value?.isDeleteInProgress).toBe(true);
  });

  // Status 1 finishes at once: page closed, account signed out, notice owed. Both 2 and 9 show the
  // error and leave the account signed in.
  it.each([
    ['{"status": 1}', ["closed"], true],
    ['{"status": 2}', ["error"], false],
    ['{"status": 9}', ["error"], false],
  ])("answers the server's %s", async (body, shownAfter, signedOut) => {
    await env.signIn("u1");
    env.server.faults.add("/voro/v4/clean", { kind: "malformed", body }, 1);
    const { cubit, shown, tracker } = pageWith(true);
    await cubit.onDeleteAccountTap();
    expect(shown).toEqual(shownAfter);
    expect(cubit.state.isDeleteInProgress).toBe(false);
    expect(syncUserDataSetting().value === null).toBe(signedOut);
    if (signedOut) {
      // The event still carries "u1" although the stored record is gone by now.
      expect(tracker.events.map((e) => [e.name, e.param("userId")])).toEqual([
        ["sync_account_del_request", "u1"],
      ]);
      expect(accountDeletedPopupPendingSetting().value).toBe(true);
    }
  });

  it("names the statuses as the server does", () => {
    // The server's answer is mapped to this enum by name, so renaming a member would break
    // `accountDeletionFromDto`.
    expect(AccountDeletionStatus.values.map((s) => s.name)).toEqual(["pending", "deleted", "failed"]);
  });
});
