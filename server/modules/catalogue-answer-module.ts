/**
 * The catalogue's plain answers: POST "content/v6/packs", "content/v6/collections" and
 * "content/v6/news" answer the catalogue's file of that name with this server's base URLs, under
 * its entity tag (304 when the client holds it). The app clears the query of the packs and
 * collections URLs; any query is ignored here.
 */
import { type ServerModule, sendPrepared, sendStatus } from "../exchange";
import { answerPaths, type Catalogue, type CatalogueFile, catalogueAt } from "./catalogue";

export const PACKS_PATH = "/content/v6/packs";
export const COLLECTIONS_PATH = "/content/v6/collections";
export const NEWS_PATH = "/content/v6/news";

export function catalogueAnswerModule(
  name: string,
  path: string,
  file: CatalogueFile,
  catalogue: Catalogue = catalogueAt(),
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
      const snapshot = (await catalogue.snapshot()).on(exchange.day);
      const answer = snapshot.file(file);
      if (!answer) {
        sendStatus(exchange.res, 500, `no ${name}`);
        return true;
      }
      const paths = answerPaths(exchange);
      sendPrepared(
        exchange,
        snapshot.prepared(`${name} ${paths[0]}`, () => ({ ...answer, paths })),
      );
      return true;
    },
  };
}

export const packsModule = (catalogue?: Catalogue) =>
  catalogueAnswerModule("packs", PACKS_PATH, "packs", catalogue);
export const collectionsModule = (catalogue?: Catalogue) =>
  catalogueAnswerModule("collections", COLLECTIONS_PATH, "collections", catalogue);
export const newsModule = (catalogue?: Catalogue) =>
  catalogueAnswerModule("news", NEWS_PATH, "news", catalogue);
