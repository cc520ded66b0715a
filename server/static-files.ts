/**
 * Static files under a root folder: the path is decoded, normalised and must stay inside the
 * root; anything else is not found.
 */
import { createReadStream } from "node:fs";
import { stat } from "node:fs/promises";
import type { ServerResponse } from "node:http";
import { extname, resolve, sep } from "node:path";

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json",
  ".csv": "text/csv; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".webp": "image/webp",
  ".jpg": "image/jpeg",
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

/**
 * Sends the file when it exists and opens; answers whether it answered the request. Once the head
 * is out the request counts as answered: a read that fails later cuts the answer short (the
 * client sees a broken body) and the caller must not answer again.
 */
export async function sendFile(
  res: ServerResponse,
  path: string,
  cache: "no-cache" | "immutable",
): Promise<boolean> {
  let size: number;
  try {
    const info = await stat(path);
    if (!info.isFile()) return false;
    size = info.size;
  } catch {
    return false;
  }
  const stream = createReadStream(path);
  const opened = await new Promise<boolean>((done) => {
    stream.once("ready", () => done(true));
    stream.once("error", () => done(false));
  });
  if (!opened) return false;
  res.writeHead(200, {
    "content-type": contentTypeOf(path),
    "content-length": size,
    "cache-control": cache === "immutable" ? "public, max-age=31536000, immutable" : "no-cache",
  });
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
