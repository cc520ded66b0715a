/**
 * A world for the account and sync tests: the server API's world with the local server's cleaner
 * and sync endpoints, a `WebApiClient` over its endpoint table, the Authentication stand-in, and
 * helpers that sign a user in with an ID token the server minted and switch the account feature on.
 */
import { type ApiTestEnv, startApiTestEnv } from "../../api/api-env.testing";
import { builtInEndpointConfig } from "../../api/endpoints/built-in-endpoints";
import { EndpointRouter } from "../../api/endpoints/endpoint-router";
import { parseEndpointRoutes } from "../../api/endpoints/endpoint-routes-text";
import { WebApiClient } from "../../api/web-api-client";
import { AbTestRepository } from "../../config/ab-test-repository";
import { type FirebaseAuth, testAuthUser } from "../../platform/firebase/firebase-auth";
import { FirebasePlatformToken } from "../../platform/firebase/firebase-platform";
import { AccountRepository } from "./account-repository";
import { syncServerStatusSetting } from "./account-settings-keys";

export interface AccountTestEnv extends ApiTestEnv {
  readonly api: WebApiClient;
  readonly auth: FirebaseAuth;
  readonly account: AccountRepository;
  /** An ID token the local server minted for `uid`. */
  mintToken(uid: string): Promise<string>;
  /** Signs `uid` in with a minted token (or the given one) and switches the account feature on. */
  signIn(uid: string, options?: { name?: string; provider?: string; idToken?: string }): Promise<void>;
}

export async function startAccountTestEnv(): Promise<AccountTestEnv> {
  const env = await startApiTestEnv();
  const routes = parseEndpointRoutes(JSON.stringify(builtInEndpointConfig(env.origin)));
  const router = new EndpointRouter(env.tracker, routes, { executors: env.executors });
  const api = new WebApiClient(router, env.tracker, new AbTestRepository(env.tracker), env.executors);
  const auth = env.locator.get(FirebasePlatformToken).auth;
  const account = new AccountRepository(api, auth);
  const mintToken = async (uid: string) => {
    const answer = await fetch(`${env.origin}/__test/id-token`, {
      method: "POST",
      body: JSON.stringify({ uid }),
    });
    return ((await answer.json()) as { idToken: string }).idToken;
  };
  return {
    ...env,
    api,
    auth,
    account,
    mintToken,
    async signIn(uid, options = {}) {
      syncServerStatusSetting().setValue(1);
      const idToken = options.idToken ?? (await mintToken(uid));
      auth.setTestUser(
        testAuthUser({
          uid,
          displayName: options.name ?? null,
          providerIds: [options.provider ?? "google.com"],
          idToken,
        }),
      );
      await account.restoreAccountState();
    },
  };
}
