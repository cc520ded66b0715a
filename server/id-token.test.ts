import { mkdtempSync, readFileSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { ID_TOKEN_SECRET_FILE, IdTokenSigner, loadOrCreateSecret } from "./id-token";

const dirs: string[] = [];
afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

describe("ID tokens", () => {
  it("makes the secret once, readable by its owner only, and keeps it", () => {
    const dir = join(mkdtempSync(join(tmpdir(), "secrets-")), "nested");
    dirs.push(dir);
    const first = loadOrCreateSecret(dir);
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
    expect(signer.verify(token, now + 61_000)).toBeNull();
    expect(new IdTokenSigner().verify(token, now)).toBeNull();
    const [payload, signature] = token.split(".");
    const forged = Buffer.from(JSON.stringify({ uid: "admin", exp: now / 1000 + 60 })).toString("base64url");
    expect(signer.verify(`${forged}.${signature}`, now)).toBeNull();
    expect(signer.verify(`${payload}.`, now)).toBeNull();
    expect(signer.userOf(token, now)).toBeNull();
    expect(signer.userOf(undefined, now)).toBeNull();
  });
});
