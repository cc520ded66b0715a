/**
 * The common JSON body of the server requests.
 *
 * Least form: the body carries the install's user id, the device's quality level and the A/B
 * tests; the full body (identifiers, device, app and ad facts) comes with the request-body
 * builder. Operations copy it with their own fields through `copyWith`.
 */
import { defineValue, f } from "../../core/value";
import { getUserId } from "../../tracking/user-id";

export type JsonValue =
  null | boolean | number | string | readonly JsonValue[] | { readonly [k: string]: JsonValue };

export class RequestDto extends defineValue("RequestDto", {
  ids: f.record<JsonValue>(),
  game: f.record<JsonValue>(),
  device: f.record<JsonValue>(),
  abTests: f.list<Readonly<Record<string, JsonValue>>>().nullable(),
}) {
  toJson(): Record<string, JsonValue> {
    const json: Record<string, JsonValue> = { ids: this.ids, game: this.game, device: this.device };
    if (this.abTests !== null) json.abTests = this.abTests;
    return json;
  }
}

/** A fresh common body for one request. */
export async function buildRequestDto(): Promise<RequestDto> {
  return new RequestDto({
    ids: { uId: getUserId(), altId: "" },
    game: { quality: { level: "high", icon: "medium" } },
    device: { os: { family: "android", version: "34" } },
    abTests: null,
  });
}
