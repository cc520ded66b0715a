/**
 * The ads library's events: an "AdsEvent" message as it arrives (`NativeAdsEvent`), the app's
 * record of it (`AdSdkEvent` with its `AdsEventParameter`s), and the text map that analytics gets.
 * The message's key-value pairs come first, then its typed parameters; in the map a later
 * parameter of the same name replaces the earlier value but keeps its position.
 */

import { AnalyticsEventLevel } from "../../core/analytics-event";
import { defineEnum, type EnumMember } from "../../core/enumeration";

/** The importance the library gives an event, by its code. */
export const EventAnalyticLevel = defineEnum("EventAnalyticLevel", {
  debug: { code: 1, level: AnalyticsEventLevel.debug },
  defaultLevel: { code: 2, level: AnalyticsEventLevel.defaultLevel },
  important: { code: 3, level: AnalyticsEventLevel.important },
});
export type EventAnalyticLevel = EnumMember<typeof EventAnalyticLevel>;

export function eventAnalyticLevelOf(code: number): EventAnalyticLevel {
  const level = EventAnalyticLevel.values.find((l) => l.code === code);
  if (!level) throw new RangeError("Invalid EventAnalyticLevel value");
  return level;
}

/** The value kind of an app-side parameter. */
export type ParameterType = "string" | "long" | "double";

/** The value kind of a parameter as the library sends it, by code. */
export type NativeParameterType = "String" | "Double" | "Long" | "Unknown";

function nativeParameterTypeOf(code: number): NativeParameterType {
  switch (code) {
    case 1:
      return "String";
    case 2:
      return "Double";
    case 3:
      return "Long";
    default:
      return "Unknown";
  }
}

export interface AdsEventParameter {
  readonly name: string;
  readonly type: ParameterType;
  readonly stringValue?: string;
  readonly longValue?: number;
  readonly doubleValue?: number;
}

export function textParameter(name: string, value: string): AdsEventParameter {
  return { name, type: "string", stringValue: value };
}

/** The parameter's map form: name, type, then each value that is present. */
export function parameterMap(p: AdsEventParameter): Record<string, string | number> {
  const map: Record<string, string | number> = { name: p.name, type: p.type };
  if (p.stringValue !== undefined) map.stringValue = p.stringValue;
  if (p.longValue !== undefined) map.longValue = p.longValue;
  if (p.doubleValue !== undefined) map.doubleValue = p.doubleValue;
  return map;
}

export class AdSdkEvent {
  readonly parameters: readonly AdsEventParameter[];

  constructor(
    readonly eventName: string,
    readonly level: EventAnalyticLevel,
    parameters?: readonly AdsEventParameter[] | null,
  ) {
    this.parameters = Object.freeze([...(parameters ?? [])]);
  }

  toString(): string {
    return JSON.stringify({
      eventName: this.eventName,
      level: this.level.name,
      parameters: this.parameters.map(parameterMap),
    });
  }
}

export interface NativeAdsEventParameter {
  readonly name: string;
  readonly type: NativeParameterType;
  readonly stringValue: string | null;
  readonly longValue: number | null;
  readonly doubleValue: number | null;
}

export interface NativeAdsEvent {
  readonly eventName: string;
  readonly levelCode: number;
  readonly parameters: readonly NativeAdsEventParameter[] | null;
  readonly eventKeys: readonly unknown[] | null;
  readonly eventVals: readonly unknown[] | null;
}

type JsonMap = Readonly<Record<string, unknown>>;

function isMap(value: unknown): value is JsonMap {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function requireText(map: JsonMap, key: string): string {
  const value = map[key];
  if (typeof value !== "string") throw new TypeError(`"${key}" is not a text`);
  return value;
}

function requireInteger(map: JsonMap, key: string): number {
  const value = map[key];
  if (typeof value !== "number" || !Number.isInteger(value))
    throw new TypeError(`"${key}" is not an integer`);
  return value;
}

function optional<T>(map: JsonMap, key: string, accepts: (v: unknown) => v is T, kind: string): T | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (!accepts(value)) throw new TypeError(`"${key}" is not ${kind}`);
  return value;
}

const isText = (v: unknown): v is string => typeof v === "string";
const isInteger = (v: unknown): v is number => typeof v === "number" && Number.isInteger(v);
const isReal = (v: unknown): v is number => typeof v === "number";

function optionalList(map: JsonMap, key: string): readonly unknown[] | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) throw new TypeError(`"${key}" is not a list`);
  return value;
}

function nativeParameterFrom(element: unknown): NativeAdsEventParameter {
  if (!isMap(element)) throw new TypeError("a parameter is not a map");
  const code = optional(element, "type", isInteger, "an integer") ?? -1;
  return {
    name: requireText(element, "name"),
    type: nativeParameterTypeOf(code),
    stringValue: optional(element, "stringValue", isText, "a text"),
    longValue: optional(element, "longValue", isInteger, "an integer"),
    doubleValue: optional(element, "doubleValue", isReal, "a number"),
  };
}

/** Reads an "AdsEvent" message; a wrongly typed required value throws. */
export function nativeAdsEventFrom(map: JsonMap): NativeAdsEvent {
  const parameters = optionalList(map, "parameters");
  return {
    eventName: requireText(map, "eventName"),
    levelCode: requireInteger(map, "level"),
    parameters: parameters ? parameters.map(nativeParameterFrom) : null,
    eventKeys: optionalList(map, "eventKeys"),
    eventVals: optionalList(map, "eventVals"),
  };
}

/** The app's record of a message: the pair parameters, then the typed ones (unknown kinds dropped). */
export function adSdkEventFromNative(native: NativeAdsEvent): AdSdkEvent {
  const level = eventAnalyticLevelOf(native.levelCode);
  const typed: AdsEventParameter[] = [];
  for (const p of native.parameters ?? []) {
    switch (p.type) {
      case "String":
        typed.push({ name: p.name, type: "string", stringValue: p.stringValue ?? "" });
        break;
      case "Double":
        typed.push({ name: p.name, type: "double", doubleValue: p.doubleValue ?? 0 });
        break;
      case "Long":
        typed.push({ name: p.name, type: "long", longValue: p.longValue ?? 0 });
        break;
      case "Unknown":
        break;
    }
  }
  const pairs: AdsEventParameter[] = [];
  const keys = native.eventKeys;
  const vals = native.eventVals;
  if (keys && vals && keys.length > 0 && keys.length === vals.length) {
    if (keys.every(isText) && vals.every(isText)) {
      keys.forEach((key, i) => {
        pairs.push(textParameter(key, vals[i] as string));
      });
    }
  }
  return new AdSdkEvent(native.eventName, level, [...pairs, ...typed]);
}

/** A real as its shortest decimal text, with ".0" on a whole number written without exponent. */
export function realText(value: number): string {
  const text = String(value);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

/** The parameters as analytics takes them: texts by name, a later value replacing an earlier one. */
export function forwardedParameters(event: AdSdkEvent): Map<string, string> {
  const map = new Map<string, string>();
  for (const p of event.parameters) {
    let value = "";
    if (p.stringValue !== undefined) value = p.stringValue;
    else if (p.longValue !== undefined) value = String(p.longValue);
    else if (p.doubleValue !== undefined) value = realText(p.doubleValue);
    map.set(p.name, value);
  }
  return map;
}
