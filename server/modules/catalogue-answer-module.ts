/**
 * The catalogue's plain answers: POST "content/v6/packs", "content/v6/collections" and
 * "content/v6/news" answer the catalogue's file of that name with this server's base URLs, under
 * its entity tag (304 when the client holds it). The app clears the query of the packs and
 * collections URLs; any query is ignored here.
 */
import { type ServerModule, sendJson, sendStatus } from "../exchange";
import { answerPaths, CATALOGUE_DIR } from "./catalogue";
import { readDatedCatalogueFile } from "./dated-catalogue";

export const PACKS_PATH = "/content/v6/packs";
export const COLLECTIONS_PATH = "/content/v6/collections";
export const NEWS_PATH = "/content/v6/news";

export function catalogueAnswerModule(
  name: string,
  path: string,
  file: string,
  dir = CATALOGUE_DIR,
): ServerModule {
  return {
    name,
    async handle(exchange) {
      if (exchange.url.pathname !== path) return false;
      if (exchange.req.method !== "POST") {
        sendStatus(exchange.res, 405);
        return true;
      }
      await exchange.body();
      const answer = await readDatedCatalogueFile(file, dir, exchange.day);
      if (!answer) {
        sendStatus(exchange.res, 500, `no ${name}`);
        return true;
      }
      sendJson(exchange, { ...answer, paths: answerPaths(exchange) });
      return true;
    },
  };
}

export const packsModule = (dir = CATALOGUE_DIR) =>
  catalogueAnswerModule("packs", PACKS_PATH, "packs.json", dir);
export const collectionsModule = (dir = CATALOGUE_DIR) =>
  catalogueAnswerModule("collections", COLLECTIONS_PATH, "collections.json", dir);
export const newsModule = (dir = CATALOGUE_DIR) => catalogueAnswerModule("news", NEWS_PATH, "news.json", dir);
