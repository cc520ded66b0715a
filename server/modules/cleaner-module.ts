/**
 * The account action (POST "/voro/v4/clean", header "X-Action-Type"): only for a request with a
 * valid ID token (401 otherwise). "delete" records the user's deletion request and answers {}
 * (accepted, carried out later); "get" answers {"status": 1} once the user's deletion was
 * requested (it is carried out at once here), else {"status": 0}. Another action is a 400.
 */

import { type ServerModule, sendJson, sendStatus } from "../exchange";
import type { IdTokenSigner } from "../id-token";

export const CLEANER_PATH = "/voro/v4/clean";

export interface CleanerModule extends ServerModule {
  /** The users whose deletion was requested. */
  readonly deletions: ReadonlySet<string>;
}

export function cleanerModule(signer: IdTokenSigner): CleanerModule {
  const deletions = new Set<string>();
  return {
    name: "cleaner",
    requestHeaders: ["Authorization", "X-Action-Type"],
    deletions,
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
        deletions.add(uid);
        sendJson(exchange, {});
      } else if (action === "get") {
        sendJson(exchange, { status: deletions.has(uid) ? 1 : 0 });
      } else {
        sendStatus(res, 400, "unknown action");
      }
      return true;
    },
  };
}
