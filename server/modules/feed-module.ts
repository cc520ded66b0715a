/**
 * The feed (and, in the same way, the daily calendar): POST "content/v6/feed" answers the
 * catalogue's feed with this server's base URLs and, in "receiveCursors", the image pages the
 * client does not hold in their current version (its request names the pages it holds, with
 * their versions, in "game.cursors"). The answer goes out under its entity tag; a client that
 * already holds it gets 304.
 */
import { type CalendarDay, calendarDayOf } from "../../src/core/catalogue-calendar";
import { type ServerModule, sendPrepared, sendStatus } from "../exchange";
import {
  answerPaths,
  type Catalogue,
  type CatalogueFile,
  catalogueAt,
  isJsonObject,
  jsonBody,
  memberAt,
  type PageSource,
} from "./catalogue";

export const FEED_PATH = "/content/v6/feed";

/**
 * The name and version of every page of a source, in name order; the daily pages those of `day`
 * (today by default).
 */
export async function catalogueVersions(
  source: PageSource,
  catalogue = catalogueAt(),
  day: CalendarDay = calendarDayOf(new Date()),
): Promise<Map<string, string>> {
  return (await catalogue.snapshot()).on(day).versions(source);
}

/**
 * An answer that names image pages: POST `path` answers the catalogue's `file` with this
 * server's base URLs and, in "content.receiveCursors", the pages of `source` the client does not
 * hold in their current version (its request names those it holds in "game.cursors"); under its
 * entity tag, 304 when the client holds it.
 */
export function pagedAnswerModule(
  name: string,
  path: string,
  file: CatalogueFile,
  source: PageSource,
  catalogue: Catalogue,
): ServerModule {
  return {
    name,
    async handle(exchange) {
      if (exchange.url.pathname !== path) return false;
      if (exchange.req.method !== "POST") {
        sendStatus(exchange.res, 405);
        return true;
      }
      const body = await jsonBody(exchange);
      const snapshot = (await catalogue.snapshot()).on(exchange.day);
      const answer = snapshot.file(file);
      if (!body || !answer || !isJsonObject(answer.content)) {
        sendStatus(exchange.res, body ? 500 : 400, body ? `no ${name}` : `not a ${name} request`);
        return true;
      }
      const held = memberAt(body, "game", "cursors");
      const receive: Record<string, string> = {};
      for (const [page, actual] of snapshot.versions(source)) {
        if (!isJsonObject(held) || held[page] !== actual) receive[page] = actual;
      }
      const paths = answerPaths(exchange);
      // One answer per origin and set of pages to receive (a handful: the pages are few).
      const key = `${name} ${paths[0]} ${JSON.stringify(receive)}`;
      const content = answer.content;
      sendPrepared(
        exchange,
        snapshot.prepared(key, () => ({
          ...answer,
          paths,
          content: { ...content, receiveCursors: receive },
        })),
      );
      return true;
    },
  };
}

export function feedModule(catalogue = catalogueAt()): ServerModule {
  return pagedAnswerModule("feed", FEED_PATH, "feed", "feed", catalogue);
}
