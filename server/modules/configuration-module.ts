/**
 * The remote configuration: POST "/voro/v4/config" answers the configuration of the fixture
 * beside this file with its id in "X-Configuration-ID" (a digest of the fixture, so the id changes
 * with it). The fixture names the push-token address as a path; the answer carries it as a full
 * address on the origin the client used. The "XAppKey" the app sends names the app and is not
 * checked: it proves nothing.
 */
import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import { type ServerModule, sendJson, sendStatus } from "../exchange";

export const CONFIGURATION_PATH = "/voro/v4/config";
const fixtureUrl = new URL("./configuration-fixture.json", import.meta.url);

export interface ConfigurationModuleOptions {
  /** The configuration to answer (the fixture by default). */
  readonly configuration?: Readonly<Record<string, unknown>>;
}

function withPushAddress(configuration: Readonly<Record<string, unknown>>, origin: string): unknown {
  const app = configuration.app as Record<string, unknown> | undefined;
  if (typeof app?.pushTokenUrl !== "string") return configuration;
  return { ...configuration, app: { ...app, pushTokenUrl: new URL(app.pushTokenUrl, origin).href } };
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
      sendJson(exchange, withPushAddress(configuration, exchange.origin));
      return true;
    },
  };
}
