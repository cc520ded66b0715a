/**
 * The daily calendar: POST "content/v6/daily" answers the catalogue's daily answer with this
 * server's base URLs and, in "receiveCursors", the daily image pages the client lacks or holds in
 * another version; under its entity tag, 304 when the client holds it.
 */
import type { ServerModule } from "../exchange";
import { catalogueAt } from "./catalogue";
import { pagedAnswerModule } from "./feed-module";

export const DAILY_PATH = "/content/v6/daily";

export function dailyModule(catalogue = catalogueAt()): ServerModule {
  return pagedAnswerModule("daily", DAILY_PATH, "daily", "daily", catalogue);
}
