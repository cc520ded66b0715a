/**
 * Test controls, served only by the test server: "/__test/faults" scripts faults per path (POST
 * {pattern, fault, times?}; DELETE clears them, or those of ?pattern=), "/__test/requests" lists
 * the latest requests received (DELETE empties the list; "?scope=own" lists only those of the
 * caller's "test-scope" cookie). A control request carrying a "test-scope" cookie scripts and
 * clears only the faults of that scope.
 */
import { type ContentServer, testScopeOf } from "../content-server";
import { type ServerModule, sendJson, sendStatus } from "../exchange";
import { isFault } from "../faults";

export function testControlModule(server: ContentServer): ServerModule {
  return {
    name: "test-control",
    async handle(exchange) {
      const { req, res, url } = exchange;
      if (url.pathname === "/__test/faults") {
        if (req.method === "DELETE") {
          server.faults.clear(url.searchParams.get("pattern") ?? undefined, testScopeOf(req));
          sendStatus(res, 204);
          return true;
        }
        if (req.method !== "POST") return false;
        const text = (await exchange.body()).toString("utf8");
        let spec: { pattern?: unknown; fault?: unknown; times?: unknown };
        try {
          spec = JSON.parse(text);
        } catch {
          sendStatus(res, 400, "not JSON");
          return true;
        }
        const times = spec.times === undefined ? undefined : Number(spec.times);
        if (
          typeof spec.pattern !== "string" ||
          !isFault(spec.fault) ||
          (times !== undefined && !(times > 0))
        ) {
          sendStatus(res, 400, "expected {pattern, fault, times?}");
          return true;
        }
        server.faults.add(spec.pattern, spec.fault, times, testScopeOf(req));
        sendStatus(res, 204);
        return true;
      }
      if (url.pathname === "/__test/requests") {
        if (req.method === "DELETE") {
          server.clearRequests();
          sendStatus(res, 204);
          return true;
        }
        const scope = url.searchParams.get("scope") === "own" ? testScopeOf(req) : null;
        sendJson(
          exchange,
          server.requests
            .filter((r) => !r.path.startsWith("/__test/"))
            .filter((r) => scope === null || testScopeOf(r) === scope)
            .map(({ method, path, search }) => ({ method, path, search })),
        );
        return true;
      }
      return false;
    },
  };
}
