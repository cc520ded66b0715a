/**
 * A module that takes JSON posts at one path and keeps the latest of them for tests: a POST whose
 * body is a JSON object that `read` accepts is kept and answered {"status": "ok"}, another body is refused with 400, any
 * other method with 405. Only the test server keeps posts (a production server reads, answers
 * and forgets them), and only the latest, bounded in count and bytes (`KeptLog`); it lists them
 * at a GET path of its own.
 */
import { type ServerModule, sendJson, sendStatus } from "../exchange";
import { KeptLog } from "../kept-log";
import { type JsonObject, jsonObjectOf } from "./catalogue";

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
  /** The bounds of what the test server keeps (`KeptLog`'s by default). */
  readonly keptCount?: number;
  readonly keptBytes?: number;
}

export function keptPostsModule<T>(
  options: KeptPostsOptions<T>,
): ServerModule & { readonly kept: () => T[] } {
  // Only the body texts are kept, read again when listed.
  const kept = options.listForTests ? new KeptLog<string>(options.keptCount, options.keptBytes) : null;
  const records = (): T[] =>
    (kept?.values() ?? []).flatMap((text) => {
      const value = jsonObjectOf(text);
      const record = value === null ? null : options.read(value);
      return record === null ? [] : [record];
    });
  return {
    name: options.name,
    kept: records,
    async handle(exchange) {
      const { req, res, url } = exchange;
      if (options.listForTests && url.pathname === options.testListPath && req.method === "GET") {
        sendJson(exchange, records());
        return true;
      }
      if (url.pathname !== options.path) return false;
      if (req.method !== "POST") {
        sendStatus(res, 405);
        return true;
      }
      const body = await exchange.body();
      const text = body.toString("utf8");
      const value = jsonObjectOf(text);
      if (value === null || options.read(value) === null) {
        sendStatus(res, 400, options.refusal);
        return true;
      }
      kept?.push(text, body.length);
      sendJson(exchange, { status: "ok" });
      return true;
    },
  };
}
