/**
 * The transport over the platform's `fetch`: streams the body so that every chunk counts as
 * activity (the executors' idle limit watches it), and follows redirects as `fetch` does.
 */
import { type PlatformFetch, platformFetch } from "../../platform/http/platform-fetch";
import type { HttpAnswer, HttpClient, HttpRequest, SendOptions } from "./http-client";

function concat(chunks: readonly Uint8Array[], length: number): Uint8Array {
  if (chunks.length === 1) return chunks[0];
  const out = new Uint8Array(length);
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.length;
  }
  return out;
}

export class FetchHttpClient implements HttpClient {
  constructor(private readonly fetchImpl: PlatformFetch = platformFetch) {}

  async send(request: HttpRequest, options: SendOptions = {}): Promise<HttpAnswer> {
    const response = await this.fetchImpl(request.url, {
      method: request.method,
      headers: [...request.headers],
      body: request.body as BodyInit | null,
      signal: options.signal,
      redirect: "follow",
      // The app keeps its own cache in front of this one; the platform's must not answer for it.
      cache: "no-store",
    });
    options.onStatus?.(response.status);
    options.onActivity?.();
    const chunks: Uint8Array[] = [];
    let length = 0;
    const reader = response.body?.getReader();
    if (reader) {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        chunks.push(value);
        length += value.length;
        options.onActivity?.();
      }
    }
    const headers = new Map<string, string>();
    response.headers.forEach((value, name) => {
      headers.set(name.toLowerCase(), value);
    });
    return { status: response.status, headers, body: concat(chunks, length), request };
  }
}
