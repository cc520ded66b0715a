/**
 * The app's HTTP transport: one request in, the complete answer out (status, headers, every body
 * byte). The executors above decide what an answer means; the transport only moves bytes.
 */

export interface HttpRequest {
  readonly method: string;
  readonly url: string;
  /** Header names as given; later entries of the same name (any case) replace earlier ones. */
  readonly headers: ReadonlyMap<string, string>;
  readonly body: Uint8Array | null;
}

export interface HttpAnswer {
  readonly status: number;
  /** Header names in lower case. */
  readonly headers: ReadonlyMap<string, string>;
  readonly body: Uint8Array;
  /** The request this answers (after the client's own additions). */
  readonly request: HttpRequest;
}

export interface SendOptions {
  /** Aborts the exchange; the send then rejects. */
  readonly signal?: AbortSignal;
  /** Called when the answer's head arrives and after every chunk of its body. */
  readonly onActivity?: () => void;
  /** Called with the status as soon as the answer's head arrives. */
  readonly onStatus?: (status: number) => void;
}

export interface HttpClient {
  send(request: HttpRequest, options?: SendOptions): Promise<HttpAnswer>;
}

/** A request's headers with the given one set, replacing any of the same name in another case. */
export function withHeader(
  headers: ReadonlyMap<string, string>,
  name: string,
  value: string,
): Map<string, string> {
  const out = new Map<string, string>();
  for (const [k, v] of headers) if (k.toLowerCase() !== name.toLowerCase()) out.set(k, v);
  out.set(name, value);
  return out;
}

/** The header's value, whatever the case of its name. */
export function headerValue(headers: ReadonlyMap<string, string>, name: string): string | undefined {
  const lower = name.toLowerCase();
  for (const [k, v] of headers) if (k.toLowerCase() === lower) return v;
  return undefined;
}
