/**
 * Pictures by id: POST "content/v6/items" answers the catalogue's pictures whose ids the request
 * lists in "device.other.items.ids", in that order (unknown ids left out), with this server's
 * base URLs, under the answer's entity tag (304 when the client holds it).
 */
import { type ServerModule, sendJson, sendStatus } from "../exchange";
import { answerPaths, catalogueAt, jsonBody, memberAt } from "./catalogue";

export const ITEMS_PATH = "/content/v6/items";

/** The catalogue's pictures by id, made once per snapshot. */
const picturesById = new WeakMap<object, Map<unknown, unknown>>();

export function itemsModule(catalogue = catalogueAt()): ServerModule {
  return {
    name: "items",
    async handle(exchange) {
      if (exchange.url.pathname !== ITEMS_PATH) return false;
      if (exchange.req.method !== "POST") {
        sendStatus(exchange.res, 405);
        return true;
      }
      const ids = memberAt(await jsonBody(exchange), "device", "other", "items", "ids");
      if (!Array.isArray(ids) || !ids.every((id) => typeof id === "number")) {
        sendStatus(exchange.res, 400, "not an items request");
        return true;
      }
      const snapshot = await catalogue.snapshot();
      let byId = picturesById.get(snapshot);
      if (!byId) {
        const all = memberAt(snapshot.file("items"), "content", "current");
        byId = new Map((Array.isArray(all) ? all : []).map((p) => [memberAt(p, "id"), p]));
        picturesById.set(snapshot, byId);
      }
      const known = byId;
      const current = ids.flatMap((id) => (known.has(id) ? [known.get(id)] : []));
      sendJson(exchange, { paths: answerPaths(exchange), content: { current } });
      return true;
    },
  };
}
