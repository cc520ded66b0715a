/**
 * Two server processes on one PostgreSQL database behave as one: what a player writes through one
 * is read through the other. Runs where a PostgreSQL server is given (TEST_DATABASE_URL).
 */
import { type ChildProcess, spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { IdTokenSigner } from "./id-token";
import { freshPostgresDatabase, POSTGRES_SKIP_REASON } from "./store/store.testing";

const ROOT = join(import.meta.dirname, "..");
/**
 * Both servers get this secret, 32 bytes as 64 hex digits, and the test signs with it too, so a
 * token minted here holds at either server.
 */
const SECRET_HEX = "5a".repeat(32);
const signer = new IdTokenSigner(Buffer.from(SECRET_HEX, "hex"));
const children: ChildProcess[] = [];
const cleanups: (() => Promise<void> | void)[] = [];
// Servers end before the cleanups run, so none still uses the database or its data folder when
// these are removed. The exit listener is attached before the signal is sent, so the exit cannot
// be missed.
afterAll(async () => {
  for (const child of children) {
    if (child.exitCode === null) {
      const exited = new Promise((done) => child.once("exit", done));
      child.kill("SIGTERM");
      await exited;
    }
  }
  for (const cleanup of cleanups) await cleanup();
});

/** Starts `server/main.ts` on a free port and answers its origin once it listens. */
function startServer(env: Record<string, string>): Promise<string> {
  // Port 0 lets the system pick a free port, so two servers can start at once; the real one is
  // read from the output.
  const child = spawn(
    process.execPath,
    [join(ROOT, "node_modules/tsx/dist/cli.mjs"), "server/main.ts", "--port", "0"],
    {
      cwd: ROOT,
      env: { ...process.env, ...env },
      stdio: ["ignore", "pipe", "pipe"],
    },
  );
  children.push(child);
  return new Promise((done, fail) => {
    // Output is gathered because a chunk may end in the middle of the announcing line. Reading
    // goes on after the match, which keeps a full pipe from blocking the server, and the text
    // serves the error message.
    let output = "";
    const read = (chunk: Buffer) => {
      output += chunk.toString("utf8");
      const match = /running on (http:\/\/[^/\s]+)\//.exec(output);
      if (match) done(match[1]);
    };
    child.stdout?.on("data", read);
    child.stderr?.on("data", read);
    // Once the origin has been answered, this rejection has no effect, so stopping the server in
    // afterAll fails nothing.
    child.once("exit", (code) =>
      fail(new Error(`the server ended (${code}) before it listened:\n${output}`)),
    );
  });
}

if (POSTGRES_SKIP_REASON)
  console.log(`two server processes on one database skipped: ${POSTGRES_SKIP_REASON}`);

describe.skipIf(POSTGRES_SKIP_REASON !== null)("two server processes on one database", () => {
  it("read through one what a player wrote through the other", { timeout: 60_000 }, async () => {
    const db = await freshPostgresDatabase();
    cleanups.push(db.drop);
    // Each server has a folder of its own, which leaves the database as the only store they share.
    const dataDirs = [mkdtempSync(join(tmpdir(), "instance-a-")), mkdtempSync(join(tmpdir(), "instance-b-"))];
    cleanups.push(() => {
      for (const dir of dataDirs) rmSync(dir, { recursive: true, force: true });
    });
    const [a, b] = await Promise.all(
      dataDirs.map((dir) =>
        startServer({ DATABASE_URL: db.url, ID_TOKEN_SECRET: SECRET_HEX, DATA_DIR: dir }),
      ),
    );
    const headers = (uid: string) => ({ authorization: `Bearer ${signer.mint(uid)}` });
    const commit = (origin: string, uid: string, bonus: string) =>
      fetch(`${origin}/sync/v2/version`, {
        method: "POST",
        headers: headers(uid),
        body: new URLSearchParams({ dp: "2", v: "0", apiv: "1.1.0", uid, di: "phone", iid: "i", bonus }),
      }).then((r) => r.json());

    // The second commit sends an empty bonus, so the bonus it gets back can only come from the
    // first one, made through the other server. Version 2 likewise counts both commits, though
    // each sent v=0.
    await commit(a, "player", JSON.stringify({ bonus: [{ c: "SPRING", ts: 10 }] }));
    const throughB = await commit(b, "player", "");
    expect(throughB.v).toBe(2);
    expect(throughB.bonus).toBe('{"bonus":[{"c":"SPRING","ts":10}]}');

    // The deletion is requested through one server and its status asked of the other. A separate
    // player keeps it apart from the sync data above.
    await fetch(`${b}/voro/v4/clean`, {
      method: "POST",
      headers: { ...headers("leaver"), "x-action-type": "delete" },
    });
    const status = await fetch(`${a}/voro/v4/clean`, {
      method: "POST",
      headers: { ...headers("leaver"), "x-action-type": "get" },
    });
    expect(await status.json()).toEqual({ status: 1 });
  });
});
