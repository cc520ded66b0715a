/**
 * Bonus codes: POST "content/v6/shared/list" answers the pictures of every code the client has
 * claimed (its request lists them in "device.other.codes.bonus" by "name"), under its entity tag (304 when the
 * client holds it); POST "content/v6/shared/code" answers the pictures of one code ("device.other.code"), 404
 * for a code the catalogue does not know. The codes and their pictures are the catalogue's
 * "bonus.json".
 */
import { type ServerModule, sendJson, sendStatus } from "../exchange";
import { answerPaths, catalogueAt, isJsonObject, jsonBody, memberAt } from "./catalogue";

export const BONUS_LIST_PATH = "/content/v6/shared/list";
export const BONUS_CLAIM_PATH = "/content/v6/shared/code";

export function bonusModule(catalogue = catalogueAt()): ServerModule {
  return {
    name: "bonus",
    async handle(exchange) {
      const path = exchange.url.pathname;
      if (path !== BONUS_LIST_PATH && path !== BONUS_CLAIM_PATH) return false;
      if (exchange.req.method !== "POST") {
        sendStatus(exchange.res, 405);
        return true;
      }
      const body = await jsonBody(exchange);
      const codes = (await catalogue.snapshot()).file("bonus")?.codes;
      if (!body || !isJsonObject(codes)) {
        sendStatus(exchange.res, body ? 500 : 400, body ? "no bonus codes" : "not a bonus request");
        return true;
      }
      const picturesOf = (code: unknown): unknown[] => {
        const pictures = typeof code === "string" && Object.hasOwn(codes, code) ? codes[code] : null;
        return Array.isArray(pictures) ? pictures : [];
      };
      let current: unknown[];
      if (path === BONUS_CLAIM_PATH) {
        const code = memberAt(body, "device", "other", "code");
        if (typeof code !== "string" || !Object.hasOwn(codes, code)) {
          sendStatus(exchange.res, 404, "unknown code");
          return true;
        }
        current = picturesOf(code);
      } else {
        const claimed = memberAt(body, "device", "other", "codes", "bonus");
        const names = Array.isArray(claimed) ? claimed.map((c) => memberAt(c, "name")) : [];
        current = [...new Set(names)].flatMap(picturesOf);
      }
      sendJson(exchange, { paths: answerPaths(exchange), content: { current } });
      return true;
    },
  };
}
