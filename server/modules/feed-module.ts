/**
 * The feed (and, in the same way, the daily calendar): POST "content/v6/feed" answers the catalogue's feed with this server's base URLs and,
 * in "receiveCursors", the image pages the client does not hold in their current version (its
 * request names the pages it holds, with their versions, in "game.cursors"). The answer goes out
 * under its entity tag; a client that already holds it gets 304.
 */
import { readdir } from "node:fs/promises";
import { join } from "node:path";
import { type CalendarDay, calendarDayOf } from "../../src/core/catalogue-calendar";
import { type ServerModule, sendJson, sendStatus } from "../exchange";
import { answerPaths, CATALOGUE_DIR, isJsonObject, jsonBody, memberAt, readCatalogueFile } from "./catalogue";
import { datedDailyVersions, readDatedCatalogueFile } from "./dated-catalogue";

export const FEED_PATH = "/content/v6/feed";

/**
 * The name and version of every page of a source, in name order; the daily pages those of `day`
 * (today by default).
 */
export async function catalogueVersions(
  source: string,
  dir = CATALOGUE_DIR,
  day?: CalendarDay,
): Promise<Map<string, string>> {
  if (source === "daily") {
    const dated = await datedDailyVersions(dir, day ?? calendarDayOf(new Date()));
    if (dated) return dated;
  }
  const versions = new Map<string, string>();
  let files: string[];
  try {
    files = (await readdir(join(dir, "pages", source))).filter((f) => f.endsWith(".json")).sort();
  } catch {
    return versions;
  }
  for (const file of files) {
    const page = await readCatalogueFile(join("pages", source, file), dir);
    const first = Array.isArray(page?.data) ? page.data[0] : undefined;
    const period = memberAt(first, "paginations", "period");
    const actual = memberAt(first, "paginations", "actual");
    if (typeof period === "string" && typeof actual === "string") versions.set(period, actual);
  }
  return versions;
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
  file: string,
  source: string,
  dir: string,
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
      const answer = await readDatedCatalogueFile(file, dir, exchange.day);
      if (!body || !answer || !isJsonObject(answer.content)) {
        sendStatus(exchange.res, body ? 500 : 400, body ? `no ${name}` : `not a ${name} request`);
        return true;
      }
      const held = memberAt(body, "game", "cursors");
      const receive: Record<string, string> = {};
      for (const [page, actual] of await catalogueVersions(source, dir, exchange.day)) {
        if (!isJsonObject(held) || held[page] !== actual) receive[page] = actual;
      }
      sendJson(exchange, {
        ...answer,
        paths: answerPaths(exchange),
        content: { ...answer.content, receiveCursors: receive },
      });
      return true;
    },
  };
}

export function feedModule(dir = CATALOGUE_DIR): ServerModule {
  return pagedAnswerModule("feed", FEED_PATH, "feed.json", "feed", dir);
}
