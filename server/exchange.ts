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
  /**
   * The origin the client reached this server under, e.g. "http://192.168.1.20:8080": the
   * configured public origin, else the request's host, else the address its connection reached.
   */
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
 * How much of an oversized body is still read and dropped after the 413: enough that a client
 * still sending a body of a few MiB reads the answer instead of a reset, little enough that a
 * body of gigabytes is cut off.
 */
export const LINGER_BYTES = 4 << 20;

/**
 * Reads the body up to `limit` bytes. A longer body (by its "content-length" or by what arrives)
 * fails with `BodyTooLargeError`; the server answers 413 and closes. Up to `LINGER_BYTES` more
 * are read and dropped so that the answer reaches a client that is still sending, then the
 * connection is cut.
 */
export function readBody(req: IncomingMessage, limit = MAX_BODY_BYTES): Promise<Buffer> {
  return new Promise((done, fail) => {
    const chunks: Buffer[] = [];
    let length = 0;
    let tooLarge = false;
    const refuse = () => {
      tooLarge = true;
      chunks.length = 0;
      fail(new BodyTooLargeError("request body too large"));
    };
    const declared = Number(req.headers["content-length"]);
    if (Number.isFinite(declared) && declared > limit) refuse();
    req.on("data", (chunk: Buffer) => {
      length += chunk.length;
      if (tooLarge) {
        if (length > limit + LINGER_BYTES) req.socket.destroy();
        return;
      }
      if (length > limit) {
        refuse();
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

/** An answer made once and sent many times: its bytes, their entity tag and their type. */
export interface PreparedAnswer {
  readonly bytes: Uint8Array;
  readonly tag: string;
  readonly contentType: string;
}

export function prepareAnswer(bytes: Uint8Array, contentType: string): PreparedAnswer {
  return { bytes, tag: entityTagOf(bytes), contentType };
}

/** A JSON answer, typed "application/json" without a charset. */
export function prepareJson(value: unknown): PreparedAnswer {
  return prepareAnswer(Buffer.from(JSON.stringify(value), "utf8"), "application/json");
}

/**
 * Sends a prepared answer under its entity tag, or 304 without a body when the request's
 * "if-none-match" already names it. HEAD gets the head only.
 */
export function sendPrepared(exchange: Exchange, answer: PreparedAnswer): void {
  const { req, res } = exchange;
  const head = { etag: answer.tag, "cache-control": "no-cache" };
  if (ifNoneMatchHits(req.headers["if-none-match"], answer.tag)) {
    res.writeHead(304, head).end();
    return;
  }
  res.writeHead(200, { ...head, "content-type": answer.contentType, "content-length": answer.bytes.length });
  res.end(req.method === "HEAD" ? undefined : answer.bytes);
}

/** Answers with the bytes under their entity tag (304 when the client holds it). */
export function sendTagged(exchange: Exchange, bytes: Uint8Array, contentType: string): void {
  sendPrepared(exchange, prepareAnswer(bytes, contentType));
}

/** A JSON answer under its entity tag, typed "application/json" without a charset. */
export function sendJson(exchange: Exchange, value: unknown): void {
  sendPrepared(exchange, prepareJson(value));
}

export function sendStatus(res: ServerResponse, status: number, text = ""): void {
  res.writeHead(status, { "content-type": "text/plain; charset=utf-8" }).end(text);
}
