/**
 * Test control of the test server only: POST "/__test/id-token" {"uid": text} mints an ID token
 * for that user and answers {"idToken": text}. The app itself has no sign-in, so only tests sign a
 * user in; the production server mints nothing.
 */

import { type ServerModule, sendJson, sendStatus } from "../exchange";
import type { IdTokenSigner } from "../id-token";
import { jsonBody, memberAt } from "./catalogue";

export function idTokenModule(signer: IdTokenSigner): ServerModule {
  return {
    name: "id-token",
    async handle(exchange) {
      const { req, res, url } = exchange;
      if (url.pathname !== "/__test/id-token" || req.method !== "POST") return false;
      const uid = memberAt(await jsonBody(exchange), "uid");
      if (typeof uid !== "string" || uid === "") {
        sendStatus(res, 400, 'expected {"uid": text}');
        return true;
      }
      sendJson(exchange, { idToken: signer.mint(uid) });
      return true;
    },
  };
}
