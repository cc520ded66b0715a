/**
 * Pictures by id: POST "content/v6/items" answers the catalogue's pictures whose ids the request
 * lists in "device.other.items.ids", in that order (unknown ids left out), with this server's
 * base URLs, under the answer's entity tag (304 when the client holds it).
 */
import { type ServerModule, sendJson, sendStatus } from "../exchange";
import { answerPaths, CATALOGUE_DIR, jsonBody, memberAt, readCatalogueFile } from "./catalogue";

export const ITEMS_PATH = "/content/v6/items";

export function itemsModule(dir = CATALOGUE_DIR): ServerModule {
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
      const all = memberAt(await readCatalogueFile("items.json", dir), "content", "current");
      const pictures = Array.isArray(all) ? all : [];
      const byId = new Map(pictures.map((p) => [memberAt(p, "id"), p]));
      const current = ids.flatMap((id) => (byId.has(id) ? [byId.get(id)] : []));
      sendJson(exchange, { paths: answerPaths(exchange), content: { current } });
      return true;
    },
  };
}
