/**
 * Static files under a root folder: the path is decoded, normalised and must stay inside the
 * root; anything else is not found. Files go out with a validator (a weak entity tag of size and
 * modification time, and the modification date) so a returning client gets 304 without a body;
 * text goes out compressed (brotli, else gzip) when the client takes it, from the copy the build
 * made ahead where there is one (see precompressed.ts).
 */
import { createReadStream } from "node:fs";
import { readFile, stat } from "node:fs/promises";
import type { IncomingMessage, ServerResponse } from "node:http";
import { extname, resolve, sep } from "node:path";
import { promisify } from "node:util";
import { brotliCompress, gzip, constants as zlibConstants } from "node:zlib";
import { ifNoneMatchHits } from "./exchange";

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json",
  ".webmanifest": "application/manifest+json",
  ".csv": "text/csv; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".webp": "image/webp",
  ".jpg": "image/jpeg",
  ".ico": "image/x-icon",
  ".woff2": "font/woff2",
  ".woff": "font/woff",
  ".wasm": "application/wasm",
  ".txt": "text/plain; charset=utf-8",
};

export function contentTypeOf(path: string): string {
  return TYPES[extname(path).toLowerCase()] ?? "application/octet-stream";
}

/**
 * Resolves a URL path under `root`, or null when it is malformed, names a backslash or NUL, or
 * leaves the root. The path is decoded once: "%252e" stays the name "%2e".
 */
export function resolveUnder(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  // A backslash is a separator on some systems and never part of a name we serve.
  if (decoded.includes("\0") || decoded.includes("\\")) return null;
  const base = resolve(root);
  const full = resolve(base, `.${decoded.startsWith("/") ? decoded : `/${decoded}`}`);
  return full === base || full.startsWith(base + sep) ? full : null;
}

/** How a file may be kept: hashed build files for good, everything else revalidated each use. */
export type CachePolicy = "no-cache" | "immutable";

export type ContentEncoding = "br" | "gzip";

/** Types worth compressing: text of every kind, and the wasm binary (it shrinks by half or more). */
export function isCompressible(contentType: string): boolean {
  return /^(text\/|application\/(json|manifest\+json|javascript|wasm)|image\/svg\+xml)/.test(contentType);
}

/** Below this size compression saves less than its headers cost. */
export const MIN_COMPRESS_BYTES = 1024;
/** Larger files stream as they are rather than being held in memory. */
export const MAX_COMPRESS_BYTES = 16 << 20;

/** Whether a file of this type and size goes out compressed (when the client takes it). */
export function isSentCompressed(contentType: string, size: number): boolean {
  return isCompressible(contentType) && size >= MIN_COMPRESS_BYTES && size <= MAX_COMPRESS_BYTES;
}

/** The encoding to answer an "accept-encoding" header with: brotli first, then gzip, else none. */
export function chooseEncoding(header: string | string[] | undefined): ContentEncoding | null {
  const text = Array.isArray(header) ? header.join(",") : (header ?? "");
  const accepted = new Map<string, number>();
  for (const part of text.split(",")) {
    const [name, ...params] = part.trim().toLowerCase().split(";");
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith("q="));
    const weight = q ? Number(q.slice(2)) : 1;
    accepted.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const weightOf = (name: string) => accepted.get(name) ?? accepted.get("*") ?? 0;
  if (weightOf("br") > 0) return "br";
  if (weightOf("gzip") > 0) return "gzip";
  return null;
}

/** Where a copy compressed ahead lies: beside its file, under the file's name and this suffix. */
export const PRECOMPRESSED_SUFFIX: Record<ContentEncoding, string> = { br: ".br", gzip: ".gz" };

/** The copy of `path` in `encoding` made ahead, when it is there and no older than the file. */
async function precompressedCopy(
  path: string,
  encoding: ContentEncoding,
  modified: Date,
): Promise<Buffer | null> {
  const copy = path + PRECOMPRESSED_SUFFIX[encoding];
  try {
    const info = await stat(copy);
    if (!info.isFile() || info.mtime.getTime() < modified.getTime()) return null;
    return await readFile(copy);
  } catch {
    return null;
  }
}

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/**
 * Compressed copies of files, keyed by path, size and modification time (a changed file gets a
 * new key), dropped oldest first past a byte budget. A copy being made is shared by the
 * requests that wait for it.
 */
class CompressedCopies {
  readonly #copies = new Map<string, Promise<Buffer>>();
  readonly #sizes = new Map<string, number>();
  #bytes = 0;

  constructor(readonly budget: number) {}

  /** The copy of `key` in `encoding`: one made ahead (`ahead`), else the file (`make`) compressed. */
  get(
    key: string,
    encoding: ContentEncoding,
    make: () => Promise<Buffer>,
    ahead: () => Promise<Buffer | null>,
  ): Promise<Buffer> {
    const full = `${encoding}\0${key}`;
    const known = this.#copies.get(full);
    if (known) {
      // Most recently used last.
      this.#copies.delete(full);
      this.#copies.set(full, known);
      return known;
    }
    const compress = (raw: Buffer) =>
      encoding === "br"
        ? brotli(raw, {
            params: {
              [zlibConstants.BROTLI_PARAM_QUALITY]: 9,
              [zlibConstants.BROTLI_PARAM_SIZE_HINT]: raw.length,
            },
          })
        : gzipAsync(raw, { level: 9 });
    const copy = ahead().then((made) => made ?? make().then(compress));
    this.#copies.set(full, copy);
    copy.then(
      (bytes) => {
        if (this.#copies.get(full) !== copy) return;
        this.#sizes.set(full, bytes.length);
        this.#bytes += bytes.length;
        for (const [k] of this.#copies) {
          if (this.#bytes <= this.budget || k === full) break;
          this.#drop(k);
        }
      },
      () => this.#drop(full),
    );
    return copy;
  }

  #drop(key: string): void {
    this.#copies.delete(key);
    this.#bytes -= this.#sizes.get(key) ?? 0;
    this.#sizes.delete(key);
  }
}

const compressed = new CompressedCopies(64 << 20);

function headersFor(cache: CachePolicy, tag: string, modified: Date) {
  return {
    etag: tag,
    "last-modified": modified.toUTCString(),
    "cache-control": cache === "immutable" ? "public, max-age=31536000, immutable" : "no-cache",
  };
}

/** Whether the request's validators show the client already holds this version. */
function notModified(req: IncomingMessage, tag: string, modified: Date): boolean {
  const match = req.headers["if-none-match"];
  if (match !== undefined) return ifNoneMatchHits(match, tag);
  const since = Date.parse(req.headers["if-modified-since"] ?? "");
  // The header has whole seconds only.
  return Number.isFinite(since) && Math.floor(modified.getTime() / 1000) * 1000 <= since;
}

/**
 * Sends the file when it exists and opens; answers whether it answered the request. A client
 * that already holds this version gets 304, a HEAD request the head only. Once the head is out
 * the request counts as answered: a read that fails later cuts the answer short (the client sees
 * a broken body) and the caller must not answer again.
 */
export async function sendFile(
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  cache: CachePolicy,
): Promise<boolean> {
  let size: number;
  let modified: Date;
  try {
    const info = await stat(path);
    if (!info.isFile()) return false;
    size = info.size;
    modified = info.mtime;
  } catch {
    return false;
  }
  const type = contentTypeOf(path);
  const compressible = isCompressible(type);
  const encoding = isSentCompressed(type, size) ? chooseEncoding(req.headers["accept-encoding"]) : null;
  const version = `${size.toString(36)}-${Math.floor(modified.getTime()).toString(36)}`;
  // Each encoding is its own representation with its own tag.
  const tag = `W/"${version}${encoding ? `-${encoding}` : ""}"`;
  const head: Record<string, string | number> = {
    ...headersFor(cache, tag, modified),
    ...(compressible ? { vary: "accept-encoding" } : {}),
  };
  if (notModified(req, tag, modified)) {
    res.writeHead(304, head).end();
    return true;
  }
  if (encoding) {
    let body: Buffer;
    try {
      body = await compressed.get(
        `${path}\0${version}`,
        encoding,
        () => readFile(path),
        () => precompressedCopy(path, encoding, modified),
      );
    } catch {
      return false;
    }
    res.writeHead(200, {
      ...head,
      "content-type": type,
      "content-encoding": encoding,
      "content-length": body.length,
    });
    res.end(req.method === "HEAD" ? undefined : body);
    return true;
  }
  if (req.method === "HEAD") {
    res.writeHead(200, { ...head, "content-type": type, "content-length": size }).end();
    return true;
  }
  const stream = createReadStream(path);
  const opened = await new Promise<boolean>((done) => {
    stream.once("ready", () => done(true));
    stream.once("error", () => done(false));
  });
  if (!opened) return false;
  res.writeHead(200, { ...head, "content-type": type, "content-length": size });
  await new Promise<void>((done) => {
    stream.on("error", (error) => {
      res.destroy(error);
      done();
    });
    stream.on("end", () => done());
    // A client that leaves early closes the answer: let the file go too.
    res.once("close", () => {
      stream.destroy();
      done();
    });
    stream.pipe(res);
  });
  return true;
}

/**
 * Whether a request is a page navigation (the only kind that gets the app's page for a path
 * with no file): the browser says so in "sec-fetch-mode", or, without it, asks for HTML.
 */
export function isPageNavigation(req: IncomingMessage): boolean {
  const mode = req.headers["sec-fetch-mode"];
  if (mode !== undefined) return mode === "navigate";
  return (req.headers.accept ?? "").includes("text/html");
}
