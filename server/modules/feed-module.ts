/**
 * The feed: POST "content/v6/feed" answers the catalogue's feed with this server's base URLs and,
 * in "receiveCursors", the image pages the client does not hold in their current version (its
 * request names the pages it holds, with their versions, in "game.cursors"). The answer goes out
 * under its entity tag; a client that already holds it gets 304.
 */
import { readdir } from "node:fs/promises";
import { join } from "node:path";
import { type ServerModule, sendJson, sendStatus } from "../exchange";
import { answerPaths, CATALOGUE_DIR, isJsonObject, jsonBody, memberAt, readCatalogueFile } from "./catalogue";

export const FEED_PATH = "/content/v6/feed";

/** The name and version of every page of a source, in name order. */
export async function catalogueVersions(source: string, dir = CATALOGUE_DIR): Promise<Map<string, string>> {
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

export function feedModule(dir = CATALOGUE_DIR): ServerModule {
  return {
    name: "feed",
    async handle(exchange) {
      if (exchange.url.pathname !== FEED_PATH) return false;
      if (exchange.req.method !== "POST") {
        sendStatus(exchange.res, 405);
        return true;
      }
      const body = await jsonBody(exchange);
      const feed = await readCatalogueFile("feed.json", dir);
      if (!body || !feed || !isJsonObject(feed.content)) {
        sendStatus(exchange.res, body ? 500 : 400, body ? "no feed" : "not a feed request");
        return true;
      }
      const held = memberAt(body, "game", "cursors");
      const receive: Record<string, string> = {};
      for (const [name, actual] of await catalogueVersions("feed", dir)) {
        if (!isJsonObject(held) || held[name] !== actual) receive[name] = actual;
      }
      sendJson(exchange, {
        ...feed,
        paths: answerPaths(exchange),
        content: { ...feed.content, receiveCursors: receive },
      });
      return true;
    },
  };
}
