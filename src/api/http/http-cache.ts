/**
 * The in-memory HTTP cache of the shared client: GET answers that carry a validator (entity tag
 * or last-modified date) are kept, least recently used first out, within a byte budget. A later
 * GET of the same URL is revalidated with the kept validator; a 304 is then answered from the
 * cache with the kept body.
 */
import {
  type HttpAnswer,
  type HttpClient,
  type HttpRequest,
  headerValue,
  type SendOptions,
} from "./http-client";

interface Entry {
  readonly answer: HttpAnswer;
  readonly etag: string | undefined;
  readonly lastModified: string | undefined;
}

export const HTTP_CACHE_BYTES = 52_428_800;

const CONDITIONAL = ["if-none-match", "if-modified-since", "if-match", "if-unmodified-since", "if-range"];

export class CachingHttpClient implements HttpClient {
  readonly #entries = new Map<string, Entry>();
  #bytes = 0;

  constructor(
    private readonly inner: HttpClient,
    readonly maxBytes: number = HTTP_CACHE_BYTES,
  ) {}

  /** Bytes of the kept bodies. */
  get size(): number {
    return this.#bytes;
  }

  #usable(request: HttpRequest): boolean {
    return (
      request.method === "GET" &&
      headerValue(request.headers, "authorization") === undefined &&
      !CONDITIONAL.some((h) => headerValue(request.headers, h) !== undefined)
    );
  }

  async send(request: HttpRequest, options?: SendOptions): Promise<HttpAnswer> {
    if (!this.#usable(request)) return this.inner.send(request, options);
    const kept = this.#entries.get(request.url);
    let sent = request;
    if (kept) {
      const headers = new Map(request.headers);
      if (kept.etag !== undefined) headers.set("if-none-match", kept.etag);
      if (kept.lastModified !== undefined) headers.set("if-modified-since", kept.lastModified);
      sent = { ...request, headers };
    }
    const answer = await this.inner.send(sent, options);
    if (kept && answer.status === 304) {
      this.#touch(request.url, kept);
      return { ...kept.answer, request };
    }
    // A new full answer replaces the kept one; a gone resource drops it; other answers keep it.
    if ((answer.status >= 200 && answer.status < 300) || answer.status === 404 || answer.status === 410) {
      this.#remove(request.url);
    }
    if (this.#storable(answer)) this.#store(request.url, { ...answer, request });
    return { ...answer, request };
  }

  #storable(answer: HttpAnswer): boolean {
    const cacheControl = (answer.headers.get("cache-control") ?? "").toLowerCase();
    const vary = answer.headers.get("vary");
    return (
      answer.status === 200 &&
      (answer.headers.has("etag") || answer.headers.has("last-modified")) &&
      !cacheControl.includes("no-store") &&
      !cacheControl.includes("private") &&
      (vary === undefined || vary.trim() === "") &&
      answer.body.length <= this.maxBytes
    );
  }

  #store(url: string, answer: HttpAnswer): void {
    const entry = {
      answer,
      etag: answer.headers.get("etag"),
      lastModified: answer.headers.get("last-modified"),
    };
    this.#entries.set(url, entry);
    this.#bytes += answer.body.length;
    for (const [oldest, old] of this.#entries) {
      if (this.#bytes <= this.maxBytes) break;
      this.#entries.delete(oldest);
      this.#bytes -= old.answer.body.length;
    }
  }

  #touch(url: string, entry: Entry): void {
    this.#entries.delete(url);
    this.#entries.set(url, entry);
  }

  #remove(url: string): void {
    const old = this.#entries.get(url);
    if (!old) return;
    this.#entries.delete(url);
    this.#bytes -= old.answer.body.length;
  }
}
