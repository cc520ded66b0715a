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

/** Resolves a URL path under `root`, or null when it is malformed or leaves the root. */
export function resolveUnder(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes("\0")) return null;
  const base = resolve(root);
  const full = resolve(base, `.${decoded.startsWith("/") ? decoded : `/${decoded}`}`);
  return full === base || full.startsWith(base + sep) ? full : null;
}

/** Sends the file when it exists; answers whether it did. */
export async function sendFile(
  res: ServerResponse,
  path: string,
  cache: "no-cache" | "immutable",
): Promise<boolean> {
  try {
    const info = await stat(path);
    if (!info.isFile()) return false;
    res.writeHead(200, {
      "content-type": contentTypeOf(path),
      "content-length": info.size,
      "cache-control": cache === "immutable" ? "public, max-age=31536000, immutable" : "no-cache",
    });
    await new Promise<void>((done, fail) => {
      const stream = createReadStream(path);
      stream.on("error", fail);
      stream.on("end", () => done());
      stream.pipe(res);
    });
    return true;
  } catch {
    return false;
  }
}
