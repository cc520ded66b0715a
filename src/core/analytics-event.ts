/**
 * The one analytics event every subsystem reports: a name and an ordered map of named parameters.
 * Events are immutable: the tracker stamps a copy, never the caller's object.
 */
import { defineEnum, type EnumMember } from "./enumeration";
import { defineValue, f } from "./value";

/** A parameter value as the sinks accept it (null only where a caller has no value). */
export type AnalyticsParamValue = string | number | boolean | null;

/** Parameters as callers give them: a map (its order is kept) or a plain object. */
export type AnalyticsParamsInput =
  ReadonlyMap<string, AnalyticsParamValue> | Readonly<Record<string, AnalyticsParamValue>>;

export class AnalyticsEvent extends defineValue(
  "AnalyticsEvent",
  {
    name: f.string(),
    parameters: f.map<string, AnalyticsParamValue>(),
  },
  { text: "braces" },
) {
  /** The event with `extra` put into its parameters (same keys replaced in place, new ones last). */
  withParameters(extra: AnalyticsParamsInput): AnalyticsEvent {
    const merged = new Map(this.parameters);
    for (const [k, v] of entriesOf(extra)) merged.set(k, v);
    return new AnalyticsEvent({ name: this.name, parameters: merged });
  }

  /** One parameter's value, or undefined when the event has none of that name. */
  param(key: string): AnalyticsParamValue | undefined {
    return this.parameters.get(key);
  }
}

function entriesOf(params: AnalyticsParamsInput): Iterable<[string, AnalyticsParamValue]> {
  if (params instanceof Map) return params.entries();
  return Object.entries(params as Record<string, AnalyticsParamValue>);
}

/** A new event; the given entries are copied, so the caller's map is never shared. */
export function buildEvent(name: string, parameters: AnalyticsParamsInput): AnalyticsEvent {
  return new AnalyticsEvent({ name, parameters: new Map(entriesOf(parameters)) });
}

/** A new event; absent parameters give an empty map. */
export function buildEventOrEmpty(name: string, parameters?: AnalyticsParamsInput | null): AnalyticsEvent {
  return buildEvent(name, parameters ?? {});
}

/** A new event without parameters. */
export function plainEvent(name: string): AnalyticsEvent {
  return buildEvent(name, {});
}

/** Where one `track` call routes its event. */
export const AnalyticsEventLevel = defineEnum("AnalyticsEventLevel", {
  /** The in-app event stream only. */
  debug: {},
  /** Adds Firebase Analytics. */
  defaultLevel: {},
  /** Adds Adjust for the events that have an Adjust token. */
  important: {},
});
export type AnalyticsEventLevel = EnumMember<typeof AnalyticsEventLevel>;

/** The text form of one parameter value: texts unchanged, numbers in decimal, flags "true"/"false". */
export function paramText(value: AnalyticsParamValue): string {
  return String(value);
}

/** The parameters with every value replaced by its text form, in the same order. */
export function textParameters(event: AnalyticsEvent): Map<string, string> {
  const out = new Map<string, string>();
  for (const [k, v] of event.parameters) out.set(k, paramText(v));
  return out;
}

/** A copy of the event whose parameter values are all texts (the form the event port takes). */
export function stringifyEventParams(event: AnalyticsEvent): AnalyticsEvent {
  return new AnalyticsEvent({ name: event.name, parameters: textParameters(event) });
}
