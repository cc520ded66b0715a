/**
 * The configuration router: POST "/config" answers the endpoint table, every endpoint on this
 * server's own origin, in the router answer format the app reads.
 */
import { builtInEndpointConfig, ROUTER_PATH } from "../../src/api/endpoints/built-in-endpoints";
import { type ServerModule, sendJson } from "../exchange";

export function routerModule(): ServerModule {
  return {
    name: "router",
    async handle(exchange) {
      if (exchange.url.pathname !== ROUTER_PATH || exchange.req.method !== "POST") return false;
      await exchange.body();
      sendJson(exchange, builtInEndpointConfig(exchange.origin));
      return true;
    },
  };
}
