/*
 * Drives account deletion and sync commits over HTTP against a running server, and checks the
 * account store behind it. A test calls `start` first, which fills the shared `server` and
 * `store`; `commit` and `action` then post to that server with a token minted for the given uid.
 * After each test the server closes before its store, so a test that restarts closes both itself
 * and calls `start` again on the same folder.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, afterEach, describe, expect, it } from "vitest";
import { ContentServer } from "../content-server";
import { IdTokenSigner } from "../id-token";
import type { AccountStore } from "../store/account-store";
import { openAccountStore } from "../store/open-store";
import { installModules } from "./index";

/**
 * The server gets the same secret in `start`, so tokens minted here are accepted by it, after a
 * restart too.
 */
const SECRET = Buffer.alloc(32, 3);
const signer = new IdTokenSigner(SECRET);
const dirs: string[] = [];
afterAll(() => {
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
});

let server: ContentServer;
let store: AccountStore | undefined;
afterEach(async () => {
  await server.close();
  await store?.close();
  store = undefined;
});

/**
 * Only a test that passes a folder gets a store that outlives the server. Port 0 lets the system
 * pick a free port, which `server.origin` then carries.
 */
async function start(dataDir?: string) {
  store = dataDir ? await openAccountStore({ dataDir }) : undefined;
  server = installModules(new ContentServer({ appDir: ".", assetsDir: ".", idTokenSecret: SECRET, store }));
  await server.listen(0);
}

const auth = (uid: string) => ({ authorization: `Bearer ${signer.mint(uid)}` });

/**
 * Without codes the `bonus` field is an empty string, not an empty list.
 */
async function commit(uid: string, codes: { c: string; ts: number }[] = []) {
  const fields = new URLSearchParams({
    dp: "2",
    v: "0",
    apiv: "1.1.0",
    uid,
    di: "phone",
    iid: "install-1",
    del: "",
    solved: "",
    achv: "",
    bonus: codes.length ? JSON.stringify({ bonus: codes }) : "",
  });
  return fetch(`${server.origin}/sync/v2/version`, { method: "POST", headers: auth(uid), body: fields });
}

const action = (uid: string, type: string) =>
  fetch(`${server.origin}/voro/v4/clean`, {
    method: "POST",
    headers: { ...auth(uid), "x-action-type": type },
  });

describe("account deletion", () => {
  it("deletes the account's sync data, and a deleted account takes no more commits", async () => {
    await start();
    expect((await (await commit("u1", [{ c: "SPRING", ts: 10 }])).json()).bonus).toBe(
      '{"bonus":[{"c":"SPRING","ts":10}]}',
    );
    await commit("u2", [{ c: "SPRING", ts: 11 }]);
    expect(await (await action("u1", "get")).json()).toEqual({ status: 0 });
    expect(await (await action("u1", "delete")).json()).toEqual({});
    expect(await (await action("u1", "get")).json()).toEqual({ status: 1 });
    const accounts = await server.accountStore();
    expect(await accounts.syncOf("u1")).toEqual({ version: 0, codes: [] });
    const again = await commit("u1", [{ c: "SUMMER", ts: 12 }]);
    expect(again.status).toBe(410);
    expect(await accounts.syncOf("u1")).toEqual({ version: 0, codes: [] });
    // This is the second commit of u2, hence version 2: deleting u1 left the other account's count
    // alone.
    expect((await (await commit("u2")).json()).v).toBe(2);
  });

  it("takes a claimed code's fractional time as whole seconds and refuses one beyond exact integers", async () => {
    await start();
    // The fraction is cut, not rounded: 5.9 becomes 5, not 6.
    expect((await (await commit("u1", [{ c: "A", ts: 5.9 }])).json()).bonus).toBe(
      '{"bonus":[{"c":"A","ts":5}]}',
    );
    expect((await commit("u1", [{ c: "B", ts: 1e300 }])).status).toBe(400);
  });
});

describe("a restart of the server", () => {
  it("keeps a signed-in player's sync data and a requested deletion", async () => {
    const dataDir = mkdtempSync(join(tmpdir(), "server-data-"));
    dirs.push(dataDir);
    await start(dataDir);
    await commit("player", [{ c: "SPRING", ts: 10 }]);
    expect((await commit("player")).status).toBe(200);
    await action("leaver", "delete");
    // `start` overwrites both variables, so the first pair has to be closed here; the hook sees
    // only the second.
    await server.close();
    await store?.close();

    await start(dataDir);
    const answer = await (await commit("player", [{ c: "SUMMER", ts: 20 }])).json();
    // Two commits before the restart and one after it make 3; a lost store would answer 1.
    expect(answer.v).toBe(3);
    expect(answer.bonus).toBe('{"bonus":[{"c":"SPRING","ts":10},{"c":"SUMMER","ts":20}]}');
    expect(await (await action("leaver", "get")).json()).toEqual({ status: 1 });
  });
});
