/**
 * The remote configuration: POST "/voro/v4/config" answers the configuration of the fixture
 * beside this file with its id in "X-Configuration-ID" (a digest of the fixture, so the id changes
 * with it). The fixture names the push-token address and the onboarding document's folders as
 * paths; the answer carries them as full addresses on the origin the client used. The onboarding
 * is on; on the test server a request with the cookie "test-onboarding=off" gets it switched off. The "XAppKey" the app sends names the app and is not
 * checked: it proves nothing.
 */
import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import type { IncomingMessage } from "node:http";
import { type ServerModule, sendJson, sendStatus } from "../exchange";

export const CONFIGURATION_PATH = "/voro/v4/config";
const fixtureUrl = new URL("./configuration-fixture.json", import.meta.url);

export interface ConfigurationModuleOptions {
  /** The configuration to answer (the fixture by default). */
  readonly configuration?: Readonly<Record<string, unknown>>;
  /** Honours the cookie "test-onboarding=off" (the test server). */
  readonly testControls?: boolean;
}

/** Whether a test asked for the configuration without onboarding. */
function onboardingOff(req: IncomingMessage): boolean {
  return (req.headers.cookie ?? "").split(";").some((part) => part.trim() === "test-onboarding=off");
}

/** The answer for this client: addresses on its origin, the onboarding switched off when asked. */
function answerFor(
  configuration: Readonly<Record<string, unknown>>,
  origin: string,
  withoutOnboarding: boolean,
): unknown {
  const app = configuration.app as Record<string, unknown> | undefined;
  if (!app) return configuration;
  const answered: Record<string, unknown> = { ...app };
  if (typeof app.pushTokenUrl === "string") answered.pushTokenUrl = new URL(app.pushTokenUrl, origin).href;
  const onboarding = app.onboarding as Record<string, unknown> | undefined;
  if (onboarding && typeof onboarding === "object") {
    const paths = Array.isArray(onboarding.paths) ? onboarding.paths : [];
    answered.onboarding = {
      ...onboarding,
      paths: paths.map((p) => (typeof p === "string" ? new URL(p, origin).href : p)),
      ...(withoutOnboarding ? { enabled: false } : {}),
    };
  }
  return { ...configuration, app: answered };
}

export function configurationModule(options: ConfigurationModuleOptions = {}): ServerModule {
  const text = options.configuration
    ? JSON.stringify(options.configuration)
    : readFileSync(fixtureUrl, "utf8");
  const configuration = JSON.parse(text) as Record<string, unknown>;
  const id = `local-${createHash("sha256").update(text).digest("hex").slice(0, 12)}`;
  return {
    name: "configuration",
    requestHeaders: ["XAppKey", "X-Configuration-ID"],
    async handle(exchange) {
      const { req, res, url } = exchange;
      if (url.pathname !== CONFIGURATION_PATH) return false;
      if (req.method !== "POST") {
        sendStatus(res, 405);
        return true;
      }
      await exchange.body();
      res.setHeader("X-Configuration-ID", id);
      const withoutOnboarding = (options.testControls ?? false) && onboardingOff(req);
      sendJson(exchange, answerFor(configuration, exchange.origin, withoutOnboarding));
      return true;
    },
  };
}
