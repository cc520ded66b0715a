/**
 * The event port's uploads: POST "/port/v1/event" with {"events": [...]}, a list of event objects,
 * is answered {"status": "ok"}; anything else is refused with 400. Only the test server keeps
 * the latest uploads and lists them at GET "/__test/port-events".
 */
import type { ServerModule } from "../exchange";
import type { JsonObject } from "./catalogue";
import { keptPostsModule } from "./kept-posts-module";

export const EVENT_PORT_PATH = "/port/v1/event";
const TEST_LIST_PATH = "/__test/port-events";

export type PortEvent = Readonly<Record<string, unknown>>;

export interface PortUpload {
  readonly events: readonly PortEvent[];
}

export interface EventPortModule extends ServerModule {
  /** The latest uploads received, oldest first. */
  readonly uploads: readonly PortUpload[];
}

function uploadOf(value: JsonObject): PortUpload | null {
  const events = value.events;
  if (!Array.isArray(events)) return null;
  if (!events.every((e) => typeof e === "object" && e !== null && !Array.isArray(e))) return null;
  return Object.freeze({ events: Object.freeze(events as PortEvent[]) });
}

export function eventPortModule(
  options: { listForTests?: boolean; keptCount?: number; keptBytes?: number } = {},
): EventPortModule {
  const module = keptPostsModule({
    keptCount: options.keptCount,
    keptBytes: options.keptBytes,
    name: "event-port",
    path: EVENT_PORT_PATH,
    testListPath: TEST_LIST_PATH,
    listForTests: options.listForTests,
    read: uploadOf,
    refusal: "not an event upload",
  });
  return {
    ...module,
    get uploads() {
      return module.kept();
    },
  };
}
