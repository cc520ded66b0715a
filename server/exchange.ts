/**
 * One request and its answer as the server's modules see them, and the answer helpers every
 * module uses: entity tags with 304 (for GET and for the app's content POSTs alike), JSON without
 * a charset, binary files as octet streams.
 */
import { createHash } from "node:crypto";
import type { IncomingMessage, ServerResponse } from "node:http";
import type { CalendarDay } from "../src/core/catalogue-calendar";

export interface Exchange {
  readonly req: IncomingMessage;
  readonly res: ServerResponse;
  readonly url: URL;
  /** The origin the client reached this server under (a loopback name), e.g. "http://127.0.0.1:8080". */
  readonly origin: string;
  /** The day the server answers on (UTC): the catalogue's daily answers and dates follow it. */
  readonly day: CalendarDay;
  /** The request body (at most `MAX_BODY_BYTES`), read once. */
  body(): Promise<Buffer>;
}

/** A part of the server that answers some requests; `handle` answers whether it took this one. */
export interface ServerModule {
  readonly name: string;
  /** Request headers its clients send beyond the simple ones; the CORS answer allows them. */
  readonly requestHeaders?: readonly string[];
  handle(exchange: Exchange): Promise<boolean> | boolean;
}

export const MAX_BODY_BYTES = 1 << 20;

export class BodyTooLargeError extends Error {}

/**
 * Reads the body up to `limit` bytes. A longer body fails with `BodyTooLargeError` and the rest
 * of it is read and dropped, so the connection stays whole until the 413 is sent (the server
 * closes it after that answer).
 */
export function readBody(req: IncomingMessage, limit = MAX_BODY_BYTES): Promise<Buffer> {
  return new Promise((done, fail) => {
    const chunks: Buffer[] = [];
    let length = 0;
    req.on("data", (chunk: Buffer) => {
      if (length > limit) return;
      length += chunk.length;
      if (length > limit) {
        chunks.length = 0;
        fail(new BodyTooLargeError("request body too large"));
        return;
      }
      chunks.push(chunk);
    });
    req.on("end", () => done(Buffer.concat(chunks)));
    req.on("error", fail);
  });
}

/** A strong entity tag of the bytes. */
export function entityTagOf(bytes: Uint8Array): string {
  return `"${createHash("sha256").update(bytes).digest("base64url").slice(0, 27)}"`;
}

/** Whether an "if-none-match" header matches the tag (weak comparison, "*" matches all). */
export function ifNoneMatchHits(header: string | undefined, tag: string): boolean {
  if (header === undefined) return false;
  const bare = (t: string) => t.trim().replace(/^W\//, "");
  return header.split(",").some((candidate) => candidate.trim() === "*" || bare(candidate) === bare(tag));
}

/**
 * Answers with the bytes under their entity tag, or 304 without a body when the request's
 * "if-none-match" already names it. HEAD gets the head only.
 */
export function sendTagged(exchange: Exchange, bytes: Uint8Array, contentType: string): void {
  const { req, res } = exchange;
  const tag = entityTagOf(bytes);
  const head = { etag: tag, "cache-control": "no-cache" };
  if (ifNoneMatchHits(req.headers["if-none-match"], tag)) {
    res.writeHead(304, head).end();
    return;
  }
  res.writeHead(200, { ...head, "content-type": contentType, "content-length": bytes.length });
  res.end(req.method === "HEAD" ? undefined : bytes);
}

/** A JSON answer under its entity tag, typed "application/json" without a charset. */
export function sendJson(exchange: Exchange, value: unknown): void {
  sendTagged(exchange, Buffer.from(JSON.stringify(value), "utf8"), "application/json");
}

export function sendStatus(res: ServerResponse, status: number, text = ""): void {
  res.writeHead(status, { "content-type": "text/plain; charset=utf-8" }).end(text);
}
