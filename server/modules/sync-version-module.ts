/**
 * Sync commits (POST "/sync/v2/version", form fields dp, v, apiv, uid, di, iid, del, solved, achv,
 * bonus): only for a request with a valid ID token whose user is the commit's "uid" (401 without a
 * valid token, 403 for another user's commit). A commit without its header fields is a 400.
 * Each accepted commit raises the user's version by one and adds its claimed codes, in the store;
 * the answer is the commit with the new version and the user's claimed codes so far (the list
 * fields as JSON text, as the app sends them). A deleted account takes no commits (410): its
 * token may outlive the deletion, and its data must not come back.
 */

import { type ServerModule, sendJson, sendStatus } from "../exchange";
import type { IdTokenSigner } from "../id-token";
import type { AccountStore, ClaimedCode } from "../store/account-store";

export const SYNC_VERSION_PATH = "/sync/v2/version";
const HEADER_FIELDS = ["dp", "v", "apiv", "uid", "di", "iid"] as const;

function claimedCodesIn(text: string): ClaimedCode[] | null {
  if (text === "") return [];
  try {
    const value = JSON.parse(text) as { bonus?: unknown };
    if (!Array.isArray(value.bonus)) return null;
    const codes: ClaimedCode[] = [];
    for (const item of value.bonus as unknown[]) {
      const o = item as { c?: unknown; ts?: unknown } | null;
      if (typeof o?.c !== "string" || typeof o.ts !== "number") return null;
      // Numbers are taken as integers (the app's own reading); one beyond exact integers is refused.
      const ts = Math.trunc(o.ts);
      if (!Number.isSafeInteger(ts)) return null;
      codes.push({ c: o.c, ts });
    }
    return codes;
  } catch {
    return null;
  }
}

export function syncVersionModule(signer: IdTokenSigner, store: () => Promise<AccountStore>): ServerModule {
  return {
    name: "sync-version",
    requestHeaders: ["Authorization"],
    async handle(exchange) {
      const { req, res, url } = exchange;
      if (url.pathname !== SYNC_VERSION_PATH || req.method !== "POST") return false;
      const fields = new URLSearchParams((await exchange.body()).toString("utf8"));
      const uid = signer.userOf(req.headers.authorization);
      if (uid === null) {
        sendStatus(res, 401, "a valid ID token is required");
        return true;
      }
      if (HEADER_FIELDS.some((name) => !fields.has(name)) || !/^\d+$/.test(fields.get("v") ?? "")) {
        sendStatus(res, 400, "not a sync commit");
        return true;
      }
      if (fields.get("uid") !== uid) {
        sendStatus(res, 403, "the commit belongs to another account");
        return true;
      }
      const claimed = claimedCodesIn(fields.get("bonus") ?? "");
      if (claimed === null) {
        sendStatus(res, 400, "the claimed codes cannot be read");
        return true;
      }
      const state = await (await store()).commitSync(uid, claimed);
      if (state === null) {
        sendStatus(res, 410, "the account was deleted");
        return true;
      }
      const { version, codes: kept } = state;
      sendJson(exchange, {
        dp: fields.get("dp"),
        v: version,
        apiv: fields.get("apiv"),
        uid,
        di: fields.get("di"),
        iid: fields.get("iid"),
        del: "",
        solved: "",
        achv: "",
        bonus: kept.length === 0 ? "" : JSON.stringify({ bonus: kept }),
      });
      return true;
    },
  };
}
