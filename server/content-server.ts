/**
 * The local server: the built app at "/", the asset folder at "/assets/", and the modules that
 * answer the game's requests. It listens on loopback unless told otherwise.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { join } from "node:path";
import { resolveUnder, sendFile } from "./static-files";

export interface ServerOptions {
  /** The built app (dist/, or dist-test/ for the test build). */
  appDir: string;
  /** The asset folder served under /assets/. */
  assetsDir: string;
}

/** A request handler of a server module; answers whether it handled the request. */
export type RouteHandler = (
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
) => Promise<boolean> | boolean;

export class ContentServer {
  readonly #handlers: RouteHandler[] = [];
  readonly #server: Server;

  constructor(private readonly options: ServerOptions) {
    this.#server = createServer((req, res) => {
      this.#handle(req, res).catch((error) => {
        console.error("request failed", error);
        if (!res.headersSent) res.writeHead(500);
        res.end();
      });
    });
  }

  /** Adds a module's handler; handlers are asked in the order they were added. */
  use(handler: RouteHandler): this {
    this.#handlers.push(handler);
    return this;
  }

  async #handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? "/", "http://localhost");
    for (const handler of this.#handlers) {
      if (await handler(req, res, url)) return;
    }
    if (req.method !== "GET" && req.method !== "HEAD") {
      res.writeHead(404).end();
      return;
    }
    if (url.pathname.startsWith("/assets/")) {
      const file = resolveUnder(this.options.assetsDir, url.pathname.slice("/assets".length));
      if (file && (await sendFile(res, file, "no-cache"))) return;
      res.writeHead(404).end();
      return;
    }
    const path = url.pathname === "/" ? "/index.html" : url.pathname;
    const file = resolveUnder(this.options.appDir, path);
    const hashed = path.startsWith("/app/");
    if (file && (await sendFile(res, file, hashed ? "immutable" : "no-cache"))) return;
    // The app never opens a route by URL: unknown paths get the app's page.
    if (!hashed && (await sendFile(res, join(this.options.appDir, "index.html"), "no-cache"))) return;
    res.writeHead(404).end();
  }

  listen(port: number, host = "127.0.0.1"): Promise<number> {
    return new Promise((done, fail) => {
      this.#server.once("error", fail);
      this.#server.listen(port, host, () => done((this.#server.address() as AddressInfo).port));
    });
  }

  close(): Promise<void> {
    return new Promise((done) => {
      this.#server.closeAllConnections();
      this.#server.close(() => done());
    });
  }
}
