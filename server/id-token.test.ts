/*
 * Exercises the ID-token signer and the loading of its secret against real temporary folders, with
 * no mocks. The secret tests call the loader repeatedly on one folder and compare the buffers it
 * returns with each other and with the file. The token tests mint a token at a fixed time, then
 * change one thing (clock, key, payload, encoding or header) and expect null. Time is passed in as
 * an argument, so no result depends on the real clock. Folders are noted in a shared list that is
 * emptied after each test.
 */
import { createHmac } from "node:crypto";
import { mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { ID_TOKEN_SECRET_FILE, IdTokenSigner, loadOrCreateSecret, parseSecret } from "./id-token";

const dirs: string[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing over its entries, so a later test does not remove
  // the same folders again; `force` keeps a folder that is already gone from raising an error.
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

describe("ID tokens", () => {
  it("makes the secret once, readable by its owner only, and keeps it", () => {
    // The "nested" folder does not exist yet, so the loader has to create it before it can write
    // the secret.
    const dir = join(mkdtempSync(join(tmpdir(), "secrets-")), "nested");
    dirs.push(dir);
    const first = loadOrCreateSecret(dir);
    // `mode` also carries the file-type bits: for a regular file 0o100600 & 0o777 leaves 0o600.
    expect(statSync(join(dir, ID_TOKEN_SECRET_FILE)).mode & 0o777).toBe(0o600);
    expect(loadOrCreateSecret(dir).equals(first)).toBe(true);
    expect(readFileSync(join(dir, ID_TOKEN_SECRET_FILE), "utf8").trim()).toBe(first.toString("hex"));
  });

  it("verifies its own unexpired tokens only", () => {
    const signer = new IdTokenSigner();
    const now = Date.UTC(2026, 0, 1);
    const token = signer.mint("user-1", now, 60);
    expect(signer.verify(token, now)).toBe("user-1");
    expect(signer.userOf(`Bearer ${token}`, now)).toBe("user-1");
    // The token expires 60,000 ms after `now`, so 61,000 ms later the expiry is no longer greater
    // than the clock.
    expect(signer.verify(token, now + 61_000)).toBeNull();
    // A signer built without a secret draws its own random one, so a second signer computes
    // another signature for the same payload.
    expect(new IdTokenSigner().verify(token, now)).toBeNull();
    const [payload, signature] = token.split(".");
    // The forged expiry is still in the future, so the refusal comes from the old signature not
    // matching the new payload, not from the time.
    const forged = Buffer.from(JSON.stringify({ uid: "admin", exp: now / 1000 + 60 })).toString("base64url");
    expect(signer.verify(`${forged}.${signature}`, now)).toBeNull();
    expect(signer.verify(`${payload}.`, now)).toBeNull();
    // `userOf` needs the "Bearer " prefix; a bare token does not match its pattern and never
    // reaches `verify`.
    expect(signer.userOf(token, now)).toBeNull();
    expect(signer.userOf(undefined, now)).toBeNull();
  });

  // Node's base64url decoder skips padding and stray characters, so comparing decoded bytes alone
  // would let several spellings of one signature pass. The last case also appends "+", because a
  // given signature may contain no "-" or "_" to replace, and would then be left unaltered.
  it.each([
    ["padding after the signature", (p: string, s: string) => `${p}.${s}=`],
    ["stray characters after the signature", (p: string, s: string) => `${p}.${s}!!`],
    ["padding after the payload", (p: string, s: string) => `${p}=.${s}`],
    [
      "a standard base64 signature",
      (p: string, s: string) => `${p}.${s.replace(/-/g, "+").replace(/_/g, "/")}+`,
    ],
  ])("refuses a valid signature with %s", (_, alter) => {
    const signer = new IdTokenSigner();
    const now = Date.UTC(2026, 0, 1);
    const [payload, signature] = signer.mint("user-1", now, 60).split(".");
    expect(signer.verify(alter(payload, signature), now)).toBeNull();
  });

  it.each([
    ["1e400", "an expiry that reads as infinity"],
    ["1.5e9", "a fractional expiry"],
    ['"9999999999"', "an expiry as text"],
    ["99999999999999999999", "an expiry beyond exact integers"],
  ])("refuses the expiry %s (%s) under a valid signature", (exp) => {
    // The test must know the key to sign payloads that `mint` would not produce; the refusal then
    // has to come from the claims, after the signature has matched.
    const secret = Buffer.alloc(32, 7);
    const signer = new IdTokenSigner(secret);
    // The JSON is put together as text because `JSON.stringify` would write Infinity as null.
    // Parsing 1e400 gives Infinity, which would pass a bare "later than now" comparison for ever.
    const payload = Buffer.from(`{"uid":"user-1","exp":${exp}}`).toString("base64url");
    const signature = createHmac("sha256", secret).update(payload).digest("base64url");
    expect(signer.verify(`${payload}.${signature}`, Date.UTC(2026, 0, 1))).toBeNull();
  });

  it("shares one secret between instances that start at once, and replaces a damaged one", () => {
    const dir = mkdtempSync(join(tmpdir(), "secrets-"));
    dirs.push(dir);
    // The first call creates the file; the next two meet EEXIST at the exclusive write, drop their
    // own random bytes and read the stored ones.
    const secrets = [loadOrCreateSecret(dir), loadOrCreateSecret(dir), loadOrCreateSecret(dir)];
    expect(secrets.every((s) => s.equals(secrets[0]))).toBe(true);
    // "short" is not 64 hex digits, so the next load overwrites the file instead of returning what
    // it holds.
    writeFileSync(join(dir, ID_TOKEN_SECRET_FILE), "short\n");
    const replaced = loadOrCreateSecret(dir);
    expect(replaced).toHaveLength(32);
    // A second load proves that the replacement was written to disk and not just returned.
    expect(loadOrCreateSecret(dir).equals(replaced)).toBe(true);
    // 64 hex digits make 32 bytes, each pair "ab" becoming 0xab.
    expect(parseSecret("ab".repeat(32))).toEqual(Buffer.alloc(32, 0xab));
    expect(() => parseSecret("secret")).toThrow();
  });
});
