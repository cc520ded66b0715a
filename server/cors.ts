/**
 * Cross-origin access for the app when it is served from another origin than the API: any origin
 * may read, the entity tag and the configuration id are exposed, and the app's own request
 * headers are allowed.
 */
import type { IncomingMessage, ServerResponse } from "node:http";

/** Headers every client of the API sends beyond the simple ones. */
export const BASE_REQUEST_HEADERS: readonly string[] = ["content-type", "if-none-match"];

export function applyCorsHeaders(res: ServerResponse): void {
  res.setHeader("access-control-allow-origin", "*");
  res.setHeader("access-control-expose-headers", "ETag, X-Configuration-ID");
}

/** Answers a preflight request; answers whether it was one. */
export function answerPreflight(
  req: IncomingMessage,
  res: ServerResponse,
  allowedHeaders: readonly string[],
): boolean {
  if (req.method !== "OPTIONS" || req.headers["access-control-request-method"] === undefined) return false;
  res.writeHead(204, {
    "access-control-allow-methods": "GET, HEAD, POST, OPTIONS",
    "access-control-allow-headers": allowedHeaders.join(", "),
    "access-control-max-age": "600",
  });
  res.end();
  return true;
}
