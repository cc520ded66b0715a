/**
 * The account action (POST "/voro/v4/clean", header "X-Action-Type"): only for a request with a
 * valid ID token (401 otherwise). "delete" deletes the user's sync data and records the deletion
 * in the store, both at once, and answers {} (accepted); "get" answers {"status": 1} once the
 * user's deletion is done, else {"status": 0}. Another action is a 400.
 */

import { type ServerModule, sendJson, sendStatus } from "../exchange";
import type { IdTokenSigner } from "../id-token";
import type { AccountStore } from "../store/account-store";

export const CLEANER_PATH = "/voro/v4/clean";

export function cleanerModule(signer: IdTokenSigner, store: () => Promise<AccountStore>): ServerModule {
  return {
    name: "cleaner",
    requestHeaders: ["Authorization", "X-Action-Type"],
    async handle(exchange) {
      const { req, res, url } = exchange;
      if (url.pathname !== CLEANER_PATH || req.method !== "POST") return false;
      await exchange.body();
      const uid = signer.userOf(req.headers.authorization);
      if (uid === null) {
        sendStatus(res, 401, "a valid ID token is required");
        return true;
      }
      const action = req.headers["x-action-type"];
      if (action === "delete") {
        await (await store()).deleteAccount(uid);
        sendJson(exchange, {});
      } else if (action === "get") {
        sendJson(exchange, { status: (await (await store()).deletionOf(uid)) === "done" ? 1 : 0 });
      } else {
        sendStatus(res, 400, "unknown action");
      }
      return true;
    },
  };
}
