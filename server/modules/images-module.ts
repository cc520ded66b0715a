/**
 * Image pages: POST "content/v6/images?source=<feed|daily>&period=<year|months>:<name>" answers
 * the catalogue's page of that name (a year for a four-character name, else a run of months),
 * under its entity tag; an unknown source, period or page is 404.
 */
import { type ServerModule, sendPrepared, sendStatus } from "../exchange";
import { catalogueAt } from "./catalogue";

export const IMAGES_PATH = "/content/v6/images";
const SOURCES = new Set(["feed", "daily"]);
const PAGE_NAME = /^[A-Za-z0-9.-]+$/;

/** The page a period names, or null: the kind must fit the name. */
function pageNameOf(period: string | null): string | null {
  const match = /^(year|months):(.+)$/.exec(period ?? "");
  if (!match || !PAGE_NAME.test(match[2])) return null;
  const [, kind, name] = match;
  return (kind === "year") === (name.length === 4) ? name : null;
}

export function imagesModule(catalogue = catalogueAt()): ServerModule {
  return {
    name: "images",
    async handle(exchange) {
      const { url, req, res } = exchange;
      if (url.pathname !== IMAGES_PATH) return false;
      if (req.method !== "POST") {
        sendStatus(res, 405);
        return true;
      }
      await exchange.body();
      const source = url.searchParams.get("source") ?? "";
      const name = pageNameOf(url.searchParams.get("period"));
      const snapshot = (await catalogue.snapshot()).on(exchange.day);
      const page = SOURCES.has(source) && name ? snapshot.page(source, name) : null;
      if (!page || !name) {
        sendStatus(res, 404);
        return true;
      }
      sendPrepared(
        exchange,
        snapshot.prepared(`images ${source} ${name}`, () => page),
      );
      return true;
    },
  };
}
