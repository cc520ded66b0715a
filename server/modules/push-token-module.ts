/**
 * Push-token registrations: POST "/push/token" with the registration's JSON object (every member a
 * text) keeps it and answers {"status": "ok"}; anything that is not such an object is refused
 * with 400. The test server also lists what it kept at GET "/__test/push-tokens".
 */
import { type ServerModule, sendJson, sendStatus } from "../exchange";

export const PUSH_TOKEN_PATH = "/push/token";
const TEST_LIST_PATH = "/__test/push-tokens";

export type PushTokenRegistration = Readonly<Record<string, string>>;

export interface PushTokenModule extends ServerModule {
  /** The registrations received, oldest first. */
  readonly registrations: PushTokenRegistration[];
}

function registrationOf(text: string): PushTokenRegistration | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== "object" || value === null || Array.isArray(value)) return null;
  const entries = Object.entries(value);
  if (!entries.every(([, v]) => typeof v === "string")) return null;
  if (typeof (value as { fcm_token?: unknown }).fcm_token !== "string") return null;
  return Object.freeze(Object.fromEntries(entries)) as PushTokenRegistration;
}

export function pushTokenModule(options: { listForTests?: boolean } = {}): PushTokenModule {
  const registrations: PushTokenRegistration[] = [];
  return {
    name: "push-token",
    registrations,
    async handle(exchange) {
      const { req, res, url } = exchange;
      if (options.listForTests && url.pathname === TEST_LIST_PATH && req.method === "GET") {
        sendJson(exchange, registrations);
        return true;
      }
      if (url.pathname !== PUSH_TOKEN_PATH) return false;
      if (req.method !== "POST") {
        sendStatus(res, 405);
        return true;
      }
      const registration = registrationOf((await exchange.body()).toString("utf8"));
      if (!registration) {
        sendStatus(res, 400, "not a push-token registration");
        return true;
      }
      registrations.push(registration);
      sendJson(exchange, { status: "ok" });
      return true;
    },
  };
}
