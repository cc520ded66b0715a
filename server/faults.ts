/**
 * Scripted faults for tests, per path: fail with a status, answer late, hang (optionally after
 * the head and a few bytes), answer a malformed body, or refuse the connection. A fault holds for
 * a number of requests or until it is cleared. Patterns are exact paths or prefixes ending in "*".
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
  add(pattern: string, fault: Fault, times?: number): this {
    this.#faults.push({ pattern, fault, remaining: times ?? null });
    return this;
  }

  /** Drops the faults of `pattern`, or all of them. */
  clear(pattern?: string): void {
    for (let i = this.#faults.length - 1; i >= 0; i--) {
      if (pattern === undefined || this.#faults[i].pattern === pattern) this.#faults.splice(i, 1);
    }
  }

  /** The first fault that hits `path`, counted. */
  take(path: string): Fault | null {
    const index = this.#faults.findIndex((f) => matches(f.pattern, path));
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
