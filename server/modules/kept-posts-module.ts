/**
 * A module that takes JSON posts at one path and keeps the latest of them for tests: a POST whose
 * body is a JSON object that `read` accepts is kept and answered {"status": "ok"}, another body is refused with 400, any
 * other method with 405. The test server also lists what it kept at a GET path of its own. Only
 * the latest posts are kept, so a long run does not grow the server.
 */
import { Ring } from "../../src/core/ring";
import { type ServerModule, sendJson, sendStatus } from "../exchange";
import { type JsonObject, jsonObjectOf } from "./catalogue";

const KEPT_POSTS = 1000;

export interface KeptPostsOptions<T> {
  readonly name: string;
  readonly path: string;
  /** Where the test server lists what it kept. */
  readonly testListPath: string;
  readonly listForTests?: boolean;
  /** The post's record, or null when the body's object is not one. */
  readonly read: (value: JsonObject) => T | null;
  /** The reason given with a 400. */
  readonly refusal: string;
}

export function keptPostsModule<T>(
  options: KeptPostsOptions<T>,
): ServerModule & { readonly kept: () => T[] } {
  const kept = new Ring<T>(KEPT_POSTS);
  return {
    name: options.name,
    kept: () => kept.toArray(),
    async handle(exchange) {
      const { req, res, url } = exchange;
      if (options.listForTests && url.pathname === options.testListPath && req.method === "GET") {
        sendJson(exchange, kept.toArray());
        return true;
      }
      if (url.pathname !== options.path) return false;
      if (req.method !== "POST") {
        sendStatus(res, 405);
        return true;
      }
      const value = jsonObjectOf((await exchange.body()).toString("utf8"));
      const record = value === null ? null : options.read(value);
      if (record === null) {
        sendStatus(res, 400, options.refusal);
        return true;
      }
      kept.push(record);
      sendJson(exchange, { status: "ok" });
      return true;
    },
  };
}
