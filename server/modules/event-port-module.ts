/**
 * The event port's uploads: POST "/port/v1/event" with {"events": [...]}, a list of event objects,
 * keeps the upload and answers {"status": "ok"}; anything else is refused with 400. The test
 * server also lists the uploads it kept at GET "/__test/port-events".
 */
import { type ServerModule, sendJson, sendStatus } from "../exchange";

export const EVENT_PORT_PATH = "/port/v1/event";
const TEST_LIST_PATH = "/__test/port-events";

export type PortEvent = Readonly<Record<string, unknown>>;

export interface PortUpload {
  readonly events: readonly PortEvent[];
}

export interface EventPortModule extends ServerModule {
  /** The uploads received, oldest first. */
  readonly uploads: PortUpload[];
}

function uploadOf(text: string): PortUpload | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== "object" || value === null || Array.isArray(value)) return null;
  const events = (value as { events?: unknown }).events;
  if (!Array.isArray(events)) return null;
  if (!events.every((e) => typeof e === "object" && e !== null && !Array.isArray(e))) return null;
  return Object.freeze({ events: Object.freeze(events as PortEvent[]) });
}

export function eventPortModule(options: { listForTests?: boolean } = {}): EventPortModule {
  const uploads: PortUpload[] = [];
  return {
    name: "event-port",
    uploads,
    async handle(exchange) {
      const { req, res, url } = exchange;
      if (options.listForTests && url.pathname === TEST_LIST_PATH && req.method === "GET") {
        sendJson(exchange, uploads);
        return true;
      }
      if (url.pathname !== EVENT_PORT_PATH) return false;
      if (req.method !== "POST") {
        sendStatus(res, 405);
        return true;
      }
      const upload = uploadOf((await exchange.body()).toString("utf8"));
      if (!upload) {
        sendStatus(res, 400, "not an event upload");
        return true;
      }
      uploads.push(upload);
      sendJson(exchange, { status: "ok" });
      return true;
    },
  };
}
