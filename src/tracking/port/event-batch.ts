/**
 * One queue entry's events in memory, and the payload file's form: a gzip stream of UTF-8 JSON
 * text, a list of event objects (text keys, any JSON values), passed on unchanged.
 */
import { gunzipSync } from "fflate";
import { defineValue, f } from "../../core/value";

export type EventObject = Readonly<Record<string, unknown>>;

export class EventBatch extends defineValue("EventBatch", { events: f.list<EventObject>() }) {
  static empty(): EventBatch {
    return new EventBatch({ events: [] });
  }
}

const strictUtf8 = new TextDecoder("utf-8", { fatal: true });

function isEventObject(value: unknown): value is EventObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The batch a payload holds; throws when it is no gzip stream of a JSON list of objects. */
export function decodeEventBatch(payload: Uint8Array): EventBatch {
  const value: unknown = JSON.parse(strictUtf8.decode(gunzipSync(payload)));
  if (!Array.isArray(value)) throw new TypeError("The payload is not a list");
  if (!value.every(isEventObject)) throw new TypeError("The payload holds an element that is no object");
  return new EventBatch({ events: value });
}
