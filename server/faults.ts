/**
 * Scripted faults for tests, per path: fail with a status, answer late, hang (optionally after
 * the head and a few bytes), answer another body (by default a malformed one), or refuse the
 * connection. A fault holds for a number of requests or until it is cleared. Patterns are exact
 * paths or prefixes ending in "*".
 *
 * A fault may belong to a scope: it then hits only requests of that scope (browser tests running
 * in parallel each use their own, carried by the cookie "test-scope"); a fault without a scope
 * hits every request.
 */
import type { Exchange } from "./exchange";

export type Fault =
  | { readonly kind: "fail"; readonly status: number; readonly body?: string }
  | { readonly kind: "delay"; readonly ms: number }
  | { readonly kind: "hang"; readonly partialBody?: string }
  | { readonly kind: "malformed"; readonly body?: string }
  | { readonly kind: "refuse" };

interface Scripted {
  readonly pattern: string;
  readonly fault: Fault;
  readonly scope: string | null;
  remaining: number | null;
}

function matches(pattern: string, path: string): boolean {
  return pattern.endsWith("*") ? path.startsWith(pattern.slice(0, -1)) : pattern === path;
}

export function isFault(value: unknown): value is Fault {
  if (typeof value !== "object" || value === null) return false;
  const f = value as Record<string, unknown>;
  switch (f.kind) {
    case "fail":
      return Number.isInteger(f.status) && (f.body === undefined || typeof f.body === "string");
    case "delay":
      return typeof f.ms === "number" && f.ms >= 0 && f.ms <= 120_000;
    case "hang":
      return f.partialBody === undefined || typeof f.partialBody === "string";
    case "malformed":
      return f.body === undefined || typeof f.body === "string";
    case "refuse":
      return true;
    default:
      return false;
  }
}

export class FaultScript {
  readonly #faults: Scripted[] = [];

  /** Scripts `fault` for requests whose path matches; `times` limits how many it hits. */
  add(pattern: string, fault: Fault, times?: number, scope: string | null = null): this {
    this.#faults.push({ pattern, fault, scope, remaining: times ?? null });
    return this;
  }

  /** Drops the faults of `pattern` (or of every pattern) in `scope`; with no scope, all of them. */
  clear(pattern?: string, scope: string | null = null): void {
    for (let i = this.#faults.length - 1; i >= 0; i--) {
      const f = this.#faults[i];
      if ((pattern === undefined || f.pattern === pattern) && (scope === null || f.scope === scope)) {
        this.#faults.splice(i, 1);
      }
    }
  }

  /** The first fault that hits `path` in `scope`, counted. */
  take(path: string, scope: string | null = null): Fault | null {
    const index = this.#faults.findIndex(
      (f) => matches(f.pattern, path) && (f.scope === null || f.scope === scope),
    );
    if (index < 0) return null;
    const scripted = this.#faults[index];
    if (scripted.remaining !== null && --scripted.remaining <= 0) this.#faults.splice(index, 1);
    return scripted.fault;
  }
}

/** Plays a fault; answers whether the exchange is over (a delay lets it go on). */
export async function playFault(exchange: Exchange, fault: Fault): Promise<boolean> {
  const { req, res } = exchange;
  switch (fault.kind) {
    case "fail":
      res.writeHead(fault.status, { "content-type": "text/plain; charset=utf-8" }).end(fault.body ?? "");
      return true;
    case "delay":
      await new Promise((done) => setTimeout(done, fault.ms));
      return false;
    case "hang":
      if (fault.partialBody !== undefined) {
        res.writeHead(200, { "content-type": "application/octet-stream" });
        res.write(fault.partialBody);
      }
      // Never ends: the client's own limit, or the server's close, ends the connection.
      return true;
    case "malformed":
      res.writeHead(200, { "content-type": "application/json" }).end(fault.body ?? '{"truncated": [1, 2');
      return true;
    case "refuse":
      req.socket.destroy();
      return true;
  }
}
