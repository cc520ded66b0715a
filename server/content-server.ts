/**
 * The local server: the built app at "/", the asset folder at "/assets/", and the modules that
 * answer the game's requests (the router document, content files, and the endpoints later
 * modules add). Every answer allows cross-origin reads; faults can be scripted per path for
 * tests. It listens on loopback unless told otherwise.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { join } from "node:path";
import { type CalendarDay, calendarDayOf, parseCalendarDay } from "../src/core/catalogue-calendar";
import { Ring } from "../src/core/ring";
import { answerPreflight, applyCorsHeaders, BASE_REQUEST_HEADERS } from "./cors";
import { BodyTooLargeError, type Exchange, readBody, type ServerModule, sendStatus } from "./exchange";
import { FaultScript, playFault } from "./faults";
import { requestOrigin } from "./public-origin";
import { isPageNavigation, resolveUnder, sendFile } from "./static-files";
import type { AccountStore } from "./store/account-store";
import { MemoryAccountStore } from "./store/memory-account-store";

export interface ServerOptions {
  /** The built app (dist/, or dist-test/ for the test build). */
  appDir: string;
  /** The asset folder served under /assets/. */
  assetsDir: string;
  /** Folders of the content files served by relative path, looked up in order. */
  contentDirs?: readonly string[];
  /** Serves the test controls ("/__test/…"): scripted faults and the request log. */
  testControls?: boolean;
  /** How many of the latest requests the test server keeps (default `REQUEST_RECORD_SIZE`). */
  requestRecordSize?: number;
  /**
   * The folder of the server's own secrets (the ID-token secret, made at the first start); without
   * one (and without `idTokenSecret`) the secret lives in memory for the server's run.
   */
  secretsDir?: string;
  /** The ID-token secret, given as a setting; it takes the place of the one in `secretsDir`. */
  idTokenSecret?: Buffer;
  /**
   * Where accounts, sync data and deletions are kept; the caller opens and closes it. Without one
   * they live in this process's memory for the server's run (tests; `server/main.ts` always gives
   * one).
   */
  store?: AccountStore;
  /**
   * The origin clients reach this server under (e.g. "https://play.example.com"), put in the
   * addresses of its answers; without it the origin is taken from each request's host.
   */
  publicOrigin?: string;
  /** The server's clock (the real one by default): the catalogue answers for its day. */
  now?: () => Date;
}

/** Requests a test server keeps by default: far more than a test makes, a few MB at most. */
export const REQUEST_RECORD_SIZE = 5000;

/** A request handler of a server module; answers whether it handled the request. */
export type RouteHandler = (
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
) => Promise<boolean> | boolean;

/** The test scope of a request: the value of its "test-scope" cookie, or null. */
export function testScopeOf(req: Pick<IncomingMessage, "headers">): string | null {
  for (const part of (req.headers.cookie ?? "").split(";")) {
    const [name, ...value] = part.trim().split("=");
    if (name === "test-scope") return decodeURIComponent(value.join("="));
  }
  return null;
}

/**
 * The day a request is answered for: the server clock's UTC day; with the test controls on, a
 * request's "test-today" cookie (YYYY-MM-DD) names another, so a test can stand on a day of its own.
 */
export function answerDayOf(
  req: Pick<IncomingMessage, "headers">,
  options: Pick<ServerOptions, "testControls" | "now">,
): CalendarDay {
  if (options.testControls) {
    for (const part of (req.headers.cookie ?? "").split(";")) {
      const [name, ...value] = part.trim().split("=");
      const day = name === "test-today" ? parseCalendarDay(decodeURIComponent(value.join("="))) : null;
      if (day) return day;
    }
  }
  return calendarDayOf((options.now ?? (() => new Date()))());
}

/**
 * A request's target as a URL: its path and query as sent. A path that starts with "//" stays a
 * path, never a host to parse; a whole URL (the absolute form, which a server must take) gives its
 * path and query; anything else ("*") gives null.
 */
function requestUrl(target: string | undefined): URL | null {
  let path = target ?? "/";
  try {
    if (!path.startsWith("/")) {
      const whole = new URL(path);
      if (whole.protocol !== "http:" && whole.protocol !== "https:") return null;
      path = `${whole.pathname}${whole.search}`;
    }
    return new URL(`http://localhost${path}`);
  } catch {
    return null;
  }
}

/** What a test can see of each request: method, path and query, headers. */
export interface RecordedRequest {
  readonly method: string;
  readonly path: string;
  readonly search: string;
  readonly headers: IncomingMessage["headers"];
}

export type RequestListener = (request: RecordedRequest, exchange: Exchange) => void;

export class ContentServer {
  readonly #modules: ServerModule[] = [];
  readonly #server: Server;
  readonly #listeners = new Set<RequestListener>();
  #port = 0;
  #host = "127.0.0.1";
  /** Scripted faults, applied before any module runs. */
  readonly faults = new FaultScript();
  /** The latest requests, kept only with the test controls on. */
  readonly #requests: Ring<RecordedRequest> | null;
  /** The store of a server given none: in memory, for its run. */
  #ownStore: AccountStore | null = null;

  constructor(readonly options: ServerOptions) {
    this.#requests = options.testControls ? new Ring(options.requestRecordSize ?? REQUEST_RECORD_SIZE) : null;
    this.#server = createServer((req, res) => {
      this.#handle(req, res).catch((error) => {
        if (error instanceof BodyTooLargeError) {
          // Answer first, then close: a reset before the answer reads to clients as a
          // network failure, which they retry.
          if (!res.headersSent) res.setHeader("connection", "close");
          if (!res.headersSent) sendStatus(res, 413);
          return;
        }
        console.error("request failed", error);
        if (!res.headersSent) res.writeHead(500);
        res.end();
      });
    });
  }

  /** Adds a module; modules are asked in the order they were added. */
  register(module: ServerModule): this {
    this.#modules.push(module);
    return this;
  }

  /** Adds a bare handler as a module. */
  use(handler: RouteHandler): this {
    return this.register({ name: "handler", handle: (x) => handler(x.req, x.res, x.url) });
  }

  /**
   * The latest requests received, oldest first: with the test controls on, at most
   * `requestRecordSize` of them; without them none are kept.
   */
  get requests(): RecordedRequest[] {
    return this.#requests?.toArray() ?? [];
  }

  clearRequests(): void {
    this.#requests?.clear();
  }

  /** Calls `listener` on every request before it is answered; returns its detach. */
  onRequest(listener: RequestListener): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** The store of accounts, sync data and deletions. */
  accountStore(): Promise<AccountStore> {
    this.#ownStore ??= this.options.store ?? new MemoryAccountStore();
    return Promise.resolve(this.#ownStore);
  }

  /** The address this server listens on as an origin, e.g. "http://127.0.0.1:8080". */
  get origin(): string {
    const host = this.#host === "0.0.0.0" || this.#host === "::" ? "127.0.0.1" : this.#host;
    return `http://${host.includes(":") ? `[${host}]` : host}:${this.#port}`;
  }

  #exchange(req: IncomingMessage, res: ServerResponse, url: URL): Exchange {
    let body: Promise<Buffer> | undefined;
    return {
      req,
      res,
      url,
      origin: this.options.publicOrigin ?? requestOrigin(req),
      day: answerDayOf(req, this.options),
      body: () => {
        body ??= readBody(req);
        return body;
      },
    };
  }

  async #handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = requestUrl(req.url);
    if (!url) {
      sendStatus(res, 400);
      return;
    }
    const exchange = this.#exchange(req, res, url);
    const recorded: RecordedRequest = {
      method: req.method ?? "GET",
      path: url.pathname,
      search: url.search,
      headers: req.headers,
    };
    this.#requests?.push(recorded);
    for (const listener of this.#listeners) listener(recorded, exchange);

    applyCorsHeaders(res);
    const allowed = [
      ...new Set([...BASE_REQUEST_HEADERS, ...this.#modules.flatMap((m) => m.requestHeaders ?? [])]),
    ];
    if (answerPreflight(req, res, allowed)) return;
    if (!url.pathname.startsWith("/__test/")) {
      const fault = this.faults.take(url.pathname, testScopeOf(req));
      if (fault && (await playFault(exchange, fault))) return;
    }
    for (const module of this.#modules) {
      if (await module.handle(exchange)) return;
    }
    await this.#serveStatic(req, res, url);
  }

  async #serveStatic(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    if (req.method !== "GET" && req.method !== "HEAD") {
      res.writeHead(404).end();
      return;
    }
    if (url.pathname.startsWith("/assets/")) {
      const file = resolveUnder(this.options.assetsDir, url.pathname.slice("/assets".length));
      if (file && (await sendFile(req, res, file, "no-cache"))) return;
      res.writeHead(404).end();
      return;
    }
    const path = url.pathname === "/" ? "/index.html" : url.pathname;
    const file = resolveUnder(this.options.appDir, path);
    // Build files under /app/ carry their content's hash in the name: kept for good.
    const hashed = path.startsWith("/app/");
    if (file && (await sendFile(req, res, file, hashed ? "immutable" : "no-cache"))) return;
    // The app never opens a route by URL: a page navigation to any other path gets the app's
    // page (its query may hold a link); a missing file is missing.
    if (!hashed && isPageNavigation(req)) {
      if (await sendFile(req, res, join(this.options.appDir, "index.html"), "no-cache")) return;
    }
    res.writeHead(404).end();
  }

  listen(port: number, host = "127.0.0.1"): Promise<number> {
    return new Promise((done, fail) => {
      this.#server.once("error", fail);
      this.#server.listen(port, host, () => {
        this.#port = (this.#server.address() as AddressInfo).port;
        this.#host = host;
        done(this.#port);
      });
    });
  }

  close(): Promise<void> {
    return new Promise((done) => {
      this.#server.closeAllConnections();
      this.#server.close(() => done());
    });
  }
}
