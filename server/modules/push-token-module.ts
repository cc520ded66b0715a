/**
 * Push-token registrations: POST "/push/token" with the registration's JSON object (every member a
 * text) keeps it and answers {"status": "ok"}; anything that is not such an object is refused
 * with 400. The test server also lists what it kept at GET "/__test/push-tokens".
 */
import type { ServerModule } from "../exchange";
import type { JsonObject } from "./catalogue";
import { keptPostsModule } from "./kept-posts-module";

export const PUSH_TOKEN_PATH = "/push/token";
const TEST_LIST_PATH = "/__test/push-tokens";

export type PushTokenRegistration = Readonly<Record<string, string>>;

export interface PushTokenModule extends ServerModule {
  /** The latest registrations received, oldest first. */
  readonly registrations: readonly PushTokenRegistration[];
}

function registrationOf(value: JsonObject): PushTokenRegistration | null {
  const entries = Object.entries(value);
  if (!entries.every(([, v]) => typeof v === "string")) return null;
  if (typeof value.fcm_token !== "string") return null;
  return Object.freeze(Object.fromEntries(entries)) as PushTokenRegistration;
}

export function pushTokenModule(options: { listForTests?: boolean } = {}): PushTokenModule {
  const module = keptPostsModule({
    name: "push-token",
    path: PUSH_TOKEN_PATH,
    testListPath: TEST_LIST_PATH,
    listForTests: options.listForTests,
    read: registrationOf,
    refusal: "not a push-token registration",
  });
  return {
    ...module,
    get registrations() {
      return module.kept();
    },
  };
}
