/**
 * The install, session and confirm metrics: a form POST to "/cmp/v1/install", "/cmp/v1/session"
 * or "/cmp/v1/confirm" is answered with the metrics answer of its kind. By default the user is
 * in the EEA ("gdpr" 1) and not in a CCPA region, and the terms are at version 1.
 *
 * The test server keeps the forms it received (GET "/__test/metrics" lists them as {kind,
 * fields}) and lets a test script its answers with the cookie "test-metrics": a URL-encoded JSON
 * object whose "install", "session" and "confirm" members are merged over the default answer of
 * that kind, or the text "undecodable" to answer something that is not a metrics answer.
 */
import type { IncomingMessage } from "node:http";
import { type ServerModule, sendStatus } from "../exchange";
import { KeptLog } from "../kept-log";

export const METRICS_PATHS = {
  install: "/cmp/v1/install",
  session: "/cmp/v1/session",
  confirm: "/cmp/v1/confirm",
} as const;

export type MetricsKind = keyof typeof METRICS_PATHS;

const TEST_LIST_PATH = "/__test/metrics";

export const defaultMetricsAnswers: Readonly<Record<MetricsKind, Readonly<Record<string, unknown>>>> = {
  install: { gdpr: 1, success: 1, country: "DE", terms_version: 1, is_ccpa_region: false, ccpa: 0 },
  session: { success: 1, message: "ok", terms_version: 1, country: "DE", is_ccpa_region: false },
  confirm: { success: 1, terms_version: 1 },
};

export interface ReceivedMetrics {
  readonly kind: MetricsKind;
  readonly fields: Readonly<Record<string, string>>;
}

function cookie(req: IncomingMessage, name: string): string | null {
  for (const part of (req.headers.cookie ?? "").split(";")) {
    const [key, ...value] = part.trim().split("=");
    if (key === name) return value.join("=");
  }
  return null;
}

/** The test's scripted answers, or none when the cookie is absent or unreadable. */
function scriptOf(req: IncomingMessage): Record<string, unknown> {
  const raw = cookie(req, "test-metrics");
  if (raw === null) return {};
  try {
    const parsed: unknown = JSON.parse(decodeURIComponent(raw));
    return typeof parsed === "object" && parsed !== null ? (parsed as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

/** The answer body of one kind: the default with the script's members over it. */
export function metricsAnswer(kind: MetricsKind, script: Record<string, unknown>): string {
  const scripted = script[kind];
  if (scripted === "undecodable") return JSON.stringify({ unexpected: true });
  const overrides = typeof scripted === "object" && scripted !== null ? scripted : {};
  return JSON.stringify({ ...defaultMetricsAnswers[kind], ...overrides });
}

export function metricsModule(
  options: { testControls?: boolean; keptCount?: number; keptBytes?: number } = {},
): ServerModule & {
  readonly received: () => ReceivedMetrics[];
} {
  // Only the test server keeps the forms, as the text that came in, bounded in count and bytes.
  const kept = options.testControls
    ? new KeptLog<{ kind: MetricsKind; text: string }>(options.keptCount ?? 500, options.keptBytes)
    : null;
  const received = (): ReceivedMetrics[] =>
    (kept?.values() ?? []).map(({ kind, text }) => ({
      kind,
      fields: Object.fromEntries(new URLSearchParams(text)),
    }));
  const kinds = Object.entries(METRICS_PATHS) as [MetricsKind, string][];
  return {
    name: "metrics",
    received,
    async handle(exchange) {
      const { req, res, url } = exchange;
      if (options.testControls && url.pathname === TEST_LIST_PATH && req.method === "GET") {
        res.writeHead(200, { "Content-Type": "application/json" });
        res.end(JSON.stringify(received()));
        return true;
      }
      const kind = kinds.find(([, path]) => path === url.pathname)?.[0];
      if (!kind) return false;
      if (req.method !== "POST") {
        sendStatus(res, 405);
        return true;
      }
      const body = await exchange.body();
      const text = body.toString("utf8");
      const fields = Object.fromEntries(new URLSearchParams(text));
      if (typeof fields.user_id !== "string" || fields.user_id === "") {
        sendStatus(res, 400, "no user_id");
        return true;
      }
      kept?.push({ kind, text }, body.length);
      const script = options.testControls ? scriptOf(req) : {};
      res.writeHead(200, { "Content-Type": "application/json" });
      res.end(metricsAnswer(kind, script));
      return true;
    },
  };
}
