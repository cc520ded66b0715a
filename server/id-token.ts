/**
 * The ID tokens of signed-in users: minted and verified with a secret that only the server holds.
 * A token is the base64url JSON {uid, exp} (exp in whole seconds), a dot, and the base64url
 * HMAC-SHA256 of that first part. The secret is a setting, or made at the first start and kept
 * in a file of the server's data folder (outside the repository), readable by its owner only;
 * every instance of the server on that folder or with that setting shares it.
 */
import { createHmac, randomBytes, timingSafeEqual } from "node:crypto";
import { chmodSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";

export const ID_TOKEN_SECRET_FILE = "id-token-secret";
/** How long a minted token is valid. */
export const ID_TOKEN_LIFETIME_SECONDS = 3600;

/** A secret given as a setting: 64 hex digits (32 bytes); anything else is refused. */
export function parseSecret(text: string): Buffer {
  const hex = text.trim();
  if (!/^[0-9a-fA-F]{64}$/.test(hex)) throw new Error("the ID-token secret must be 64 hex digits");
  return Buffer.from(hex, "hex");
}

/**
 * The secret of `dir`, made (32 random bytes, hex) when the folder has none yet. Several
 * instances may start at once on one folder: the file is made exclusively, and an instance that
 * loses the race reads the winner's secret.
 */
export function loadOrCreateSecret(dir: string): Buffer {
  const file = join(dir, ID_TOKEN_SECRET_FILE);
  mkdirSync(dir, { recursive: true, mode: 0o700 });
  const secret = randomBytes(32);
  try {
    writeFileSync(file, `${secret.toString("hex")}\n`, { mode: 0o600, flag: "wx" });
    chmodSync(file, 0o600);
    return secret;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== "EEXIST") throw error;
  }
  const text = readFileSync(file, "utf8").trim();
  if (!/^[0-9a-f]{64}$/.test(text)) {
    // A damaged secret is replaced, never used: tokens made with it end, nothing else is lost.
    writeFileSync(file, `${secret.toString("hex")}\n`, { mode: 0o600 });
    chmodSync(file, 0o600);
    return secret;
  }
  return Buffer.from(text, "hex");
}

/** The bytes of canonical unpadded base64url text; null for any other text. */
function strictBase64url(text: string): Buffer | null {
  if (!/^[A-Za-z0-9_-]+$/.test(text)) return null;
  const bytes = Buffer.from(text, "base64url");
  // A re-encoding that differs means a length or trailing bits no encoder makes.
  return bytes.toString("base64url") === text ? bytes : null;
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

  /**
   * The user id of a valid, unexpired token; null for anything else. Both parts must be canonical
   * base64url (Node's decoder skips padding and stray characters, so "sig=" would pass as "sig"),
   * and the expiry a whole number of seconds.
   */
  verify(token: string | null | undefined, nowMs = Date.now()): string | null {
    if (!token) return null;
    const parts = token.split(".");
    if (parts.length !== 2) return null;
    const [payload, signature] = parts;
    const given = strictBase64url(signature);
    const payloadBytes = strictBase64url(payload);
    if (!given || !payloadBytes) return null;
    const expected = this.#sign(payload);
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
    try {
      const claims = JSON.parse(payloadBytes.toString("utf8")) as { uid?: unknown; exp?: unknown };
      if (typeof claims.uid !== "string" || claims.uid === "") return null;
      if (typeof claims.exp !== "number" || !Number.isSafeInteger(claims.exp)) return null;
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
