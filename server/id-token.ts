/**
 * The ID tokens of signed-in users: minted and verified with a secret that only the server holds.
 * A token is the base64url JSON {uid, exp} (exp in whole seconds), a dot, and the base64url
 * HMAC-SHA256 of that first part. The secret is made at the first start and kept in a file of
 * the server's secrets folder (outside the repository), readable by its owner only.
 */
import { createHmac, randomBytes, timingSafeEqual } from "node:crypto";
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";

export const ID_TOKEN_SECRET_FILE = "id-token-secret";
/** How long a minted token is valid. */
export const ID_TOKEN_LIFETIME_SECONDS = 3600;

/** The secret of `dir`, made (32 random bytes, hex) when the folder has none yet. */
export function loadOrCreateSecret(dir: string): Buffer {
  const file = join(dir, ID_TOKEN_SECRET_FILE);
  if (existsSync(file)) {
    const text = readFileSync(file, "utf8").trim();
    if (/^[0-9a-f]{64}$/.test(text)) return Buffer.from(text, "hex");
  }
  mkdirSync(dir, { recursive: true, mode: 0o700 });
  const secret = randomBytes(32);
  writeFileSync(file, `${secret.toString("hex")}\n`, { mode: 0o600 });
  chmodSync(file, 0o600);
  return secret;
}

export class IdTokenSigner {
  constructor(private readonly secret: Buffer = randomBytes(32)) {}

  #sign(payload: string): Buffer {
    return createHmac("sha256", this.secret).update(payload).digest();
  }

  mint(uid: string, nowMs = Date.now(), lifetimeSeconds = ID_TOKEN_LIFETIME_SECONDS): string {
    const exp = Math.floor(nowMs / 1000) + lifetimeSeconds;
    const payload = Buffer.from(JSON.stringify({ uid, exp })).toString("base64url");
    return `${payload}.${this.#sign(payload).toString("base64url")}`;
  }

  /** The user id of a valid, unexpired token; null for anything else. */
  verify(token: string | null | undefined, nowMs = Date.now()): string | null {
    if (!token) return null;
    const parts = token.split(".");
    if (parts.length !== 2) return null;
    const [payload, signature] = parts;
    const given = Buffer.from(signature, "base64url");
    const expected = this.#sign(payload);
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
    try {
      const claims = JSON.parse(Buffer.from(payload, "base64url").toString("utf8")) as {
        uid?: unknown;
        exp?: unknown;
      };
      if (typeof claims.uid !== "string" || claims.uid === "" || typeof claims.exp !== "number") return null;
      return claims.exp * 1000 > nowMs ? claims.uid : null;
    } catch {
      return null;
    }
  }

  /** The user id of a request's "Authorization: Bearer <token>" header, or null. */
  userOf(authorization: string | undefined, nowMs = Date.now()): string | null {
    const match = /^Bearer (\S+)$/.exec(authorization ?? "");
    return match ? this.verify(match[1], nowMs) : null;
  }
}
