/*
 * Runs the sync queue against a local test server and checks what is left in the two stored slots,
 * the sync version and the posted requests after each kind of answer. Each test gets a fresh
 * environment and repository, while the set of claimed codes is shared and cleared before each
 * one. Flushes run in the background, so a test queues a code, waits until sending has ended and
 * only then checks the results. The last group posts to the server's endpoint directly, without
 * the repository.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { until } from "../../api/api-env.testing";
import { GiftDb } from "../../storage/database/rows";
import { trackingOptOutSetting } from "../../tracking/settings/tracking-settings";
import { type AccountTestEnv, startAccountTestEnv } from "../account/account-env.testing";
import { syncServerStatusSetting, syncVersionSetting } from "../account/account-settings-keys";
import { pendingCommitSetting, queuedCommitSetting, SyncRepository } from "./sync-repository";

let env: AccountTestEnv;
let sync: SyncRepository;
const codes = new Set<string>();
/**
 * A function, so that each call sees the requests that have arrived by then.
 */
const posted = () => env.server.requests.filter((r) => r.path === "/sync/v2/version");

beforeEach(async () => {
  env = await startAccountTestEnv();
  codes.clear();
  sync = new SyncRepository({
    api: env.api,
    database: {
      hasBonusCode: async (code) => codes.has(code),
      addBonusCode: async (row) => {
        // Reports a known code as not added, which keeps the first claim.
        if (codes.has(row.giftId)) return false;
        codes.add(row.giftId);
        return true;
      },
    },
    // Read at each flush, so a user who signs in after the repository was built is still found.
    currentUser: () => env.auth.currentUser,
    clock: env.clock,
  });
});
afterEach(() => env.close());

/**
 * Reads the slot anew on each call; null stands for an empty slot or a commit without codes.
 */
const bonusCodesOf = (slot: typeof pendingCommitSetting) =>
  slot().value?.claimedBonuses?.map((b) => b.code) ?? null;

describe("the sync queue", () => {
  it("sends a claimed code at once when sync is allowed and takes the answer's version", async () => {
    await env.signIn("user-1");
    sync.queueClaimedBonus("SPRING");
    // The slot is filled before the first await of the flush, so it can be checked right after
    // queueing.
    expect(bonusCodesOf(pendingCommitSetting)).toEqual(["SPRING"]);
    // The slot is emptied before isSending drops, so both are awaited to be sure the flush has
    // ended.
    await until(() => !sync.isSending && pendingCommitSetting().value === null, "the flush");
    expect(syncVersionSetting().value).toBe(1);
    expect(posted()).toHaveLength(1);
    expect(posted()[0].headers.authorization).toMatch(/^Bearer /);
    const dispatched = env.events("sync_commit_dispatched")[0];
    // A post that succeeds the first time is reported with 0 attempts.
    expect(dispatched.param("attempts")).toBe(0);
    expect(dispatched.param("to_ver")).toBe(1);
    expect(env.events("sync_commit_start_dispatch")[0].param("ver")).toBe(0);
  });

  it("keeps commits in their slots while sync is not allowed, merging later ones", async () => {
    await env.signIn("user-1");
    syncServerStatusSetting().setValue(0);
    sync.queueClaimedBonus("A");
    sync.queueClaimedBonus("B");
    sync.queueClaimedBonus("C");
    expect(bonusCodesOf(pendingCommitSetting)).toEqual(["A"]);
    // A took the empty pending slot and B the queue. C was then merged as the second commit, whose
    // codes come first, which gives C before B.
    expect(bonusCodesOf(queuedCommitSetting)).toEqual(["C", "B"]);
    trackingOptOutSetting().setValue(true);
    // With the server status back at 1, the opt-out alone has to hold the flush back. The refusal
    // comes before any await, so the checks need no waiting.
    syncServerStatusSetting().setValue(1);
    sync.requestSyncFlush();
    expect(sync.isSending).toBe(false);
    expect(posted()).toHaveLength(0);
  });

  it("sends a commit queued during a flush with the next one, queued codes first", async () => {
    await env.signIn("user-1");
    env.server.faults.add("/sync/v2/version", { kind: "delay", ms: 200 }, 1);
    sync.queueClaimedBonus("FIRST");
    // Once the server has the first post, its commit has already been read from the slot, so
    // SECOND can't slip into it and has to go to the queue.
    await until(() => env.server.requests.some((r) => r.path === "/sync/v2/version"), "the first post");
    sync.queueClaimedBonus("SECOND");
    expect(bonusCodesOf(queuedCommitSetting)).toEqual(["SECOND"]);
    // The second flush empties the queue slot before it posts, so an empty slot alone doesn't mean
    // that it has finished.
    await until(() => !sync.isSending && queuedCommitSetting().value === null, "both flushes");
    expect(pendingCommitSetting().value).toBeNull();
    // Each accepted post raised the version by one, from 0 to 2.
    expect(syncVersionSetting().value).toBe(2);
    expect(posted()).toHaveLength(2);
  });

  it("drops the commit on a 400 without retrying", async () => {
    await env.signIn("user-1");
    env.server.faults.add("/sync/v2/version", { kind: "fail", status: 400 });
    sync.queueClaimedBonus("BAD");
    // A 400 empties the pending slot as a success does, but no answer is applied, so the version
    // stays 0.
    await until(() => pendingCommitSetting().value === null && !sync.isSending, "the drop");
    expect(posted()).toHaveLength(1);
    expect(syncVersionSetting().value).toBe(0);
  });

  it("keeps the commit when the server refuses the token, and ends the loop", async () => {
    await env.signIn("user-1", { idToken: "forged.token" });
    sync.queueClaimedBonus("KEPT");
    await until(() => !sync.isSending && posted().length === 1, "the refusal");
    // No wait is left on the clock, so no further attempt is scheduled.
    expect(env.clock.pendingWaits).toEqual([]);
    // Only a success or a 400 empties the slot; after a refusal the commit stays for a later
    // flush.
    expect(bonusCodesOf(pendingCommitSetting)).toEqual(["KEPT"]);
  });

  it("keeps the commit when the answer cannot be read", async () => {
    await env.signIn("user-1");
    // The body is valid JSON but no commit, so reading it throws and the post ends as a 422, which
    // neither empties the slot nor changes the version.
    env.server.faults.add("/sync/v2/version", { kind: "malformed", body: '{"v": "x"}' }, 1);
    sync.queueClaimedBonus("KEPT");
    await until(() => !sync.isSending && posted().length === 1, "the answer");
    expect(bonusCodesOf(pendingCommitSetting)).toEqual(["KEPT"]);
    expect(syncVersionSetting().value).toBe(0);
  });

  it("stores a claimed code once", async () => {
    await sync.addBonusCode(new GiftDb({ giftId: "X", timeStamp: 1n }));
    // The second add resolves like the first: the repository doesn't pass on whether the row was
    // new.
    await sync.addBonusCode(new GiftDb({ giftId: "X", timeStamp: 2n }));
    expect(await sync.hasBonusCode("X")).toBe(true);
    expect(codes.size).toBe(1);
  });
});

describe("the local server's sync endpoint", () => {
  it.each([
    ["no token", undefined, 401],
    ["a forged token", "Bearer abc.def", 401],
  ])("refuses a commit with %s", async (_, authorization, status) => {
    const body = new URLSearchParams({ dp: "0", v: "0", apiv: "1.1.0", uid: "u", di: "", iid: "i" });
    const headers: Record<string, string> = { "content-type": "application/x-www-form-urlencoded" };
    // Without a token the header is left out altogether, not sent empty.
    if (authorization) headers.authorization = authorization;
    const answer = await fetch(`${env.origin}/sync/v2/version`, { method: "POST", body, headers });
    expect(answer.status).toBe(status);
  });

  it("refuses another account's commit", async () => {
    // The token is minted for "someone" while the form names "other", so the refusal is a 403 and
    // not the 401 of a bad token.
    const token = await env.mintToken("someone");
    const body = new URLSearchParams({ dp: "0", v: "0", apiv: "1.1.0", uid: "other", di: "", iid: "i" });
    const answer = await fetch(`${env.origin}/sync/v2/version`, {
      method: "POST",
      body,
      headers: { authorization: `Bearer ${token}` },
    });
    expect(answer.status).toBe(403);
  });
});
