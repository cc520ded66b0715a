/**
 * Content answers as value classes declared once from their JSON fields. Each field names its
 * JSON key, its type and whether the key is required, optional with a default, or optional
 * without one; the record then reads itself strictly and writes itself back with the same keys:
 *
 *   export class LinksDto extends defineJsonRecord("LinksDto", {
 *     place: optionalNone("place", json.text), url: optionalNone("url", json.text),
 *   }) {}
 *
 * Reading: a required key that is absent or null, or a value of another JSON type anywhere,
 * throws `ContentFormatError` (the whole answer is refused); an optional key that is absent or
 * null takes its default; unknown keys are ignored; any JSON number reads as an integer with its
 * fraction dropped toward zero. Writing: required fields and fields with a default are always
 * written, a field without a default only while it holds a value.
 */
import { tryParseIsoDateTime } from "../../core/iso-date-time";
import {
  defineValue,
  type FieldSpec,
  f,
  type InitOf,
  type ValueClass,
  type ValueOptions,
} from "../../core/value";

export type JsonObject = Readonly<Record<string, unknown>>;

/** Why an answer was refused: the record and key where reading stopped, and what was wrong. */
export class ContentFormatError extends Error {
  override name = "ContentFormatError";
  constructor(
    readonly record: string,
    readonly key: string,
    readonly reason: string,
  ) {
    super(`${record}: "${key}": ${reason}`);
  }
}

/** A wrong value below a key; the record's field reader adds where it was found. */
class JsonTypeError extends Error {}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** How one JSON type is read, written, and kept in the value class. */
export interface JsonType<T> {
  /** Reads a present, non-null value (null too when `acceptsNull`); throws for a value of another type. */
  read(value: unknown): T;
  /** A list element or map value of this type may be null. */
  readonly acceptsNull?: boolean;
  write(value: T): unknown;
  spec(): FieldSpec<T>;
}

/** A record type read by its class: a static `fromJson`, and a `toJson` on each value. */
export type JsonRecordClass<T extends { toJson(): unknown }> = (abstract new (
  init: never,
) => T) & {
  fromJson(value: unknown): unknown;
};

function kindOf(value: unknown): string {
  if (value === null) return "null";
  if (Array.isArray(value)) return "a list";
  return typeof value === "object" ? "an object" : `a ${typeof value}`;
}

const text: JsonType<string> = {
  read(value) {
    if (typeof value !== "string") throw new JsonTypeError(`${kindOf(value)} is not a text`);
    return value;
  },
  write: (value) => value,
  spec: () => f.string(),
};

const int: JsonType<number> = {
  read(value) {
    if (typeof value !== "number" || !Number.isFinite(value)) {
      throw new JsonTypeError(`${kindOf(value)} is not a number`);
    }
    // Toward zero, and never the negative zero.
    return Math.trunc(value) + 0;
  },
  write: (value) => value,
  spec: () => f.int(),
};

const bool: JsonType<boolean> = {
  read(value) {
    if (typeof value !== "boolean") throw new JsonTypeError(`${kindOf(value)} is not a boolean`);
    return value;
  },
  write: (value) => value,
  spec: () => f.bool(),
};

function element<T>(type: JsonType<T>, value: unknown, at: string): T {
  if (value === null || value === undefined) {
    if (type.acceptsNull) return type.read(null);
    throw new JsonTypeError(`${at} is null`);
  }
  try {
    return type.read(value);
  } catch (e) {
    if (e instanceof JsonTypeError) throw new JsonTypeError(`${at}: ${e.message}`);
    throw e;
  }
}

function list<T>(of: JsonType<T>): JsonType<readonly T[]> {
  return {
    read(value) {
      if (!Array.isArray(value)) throw new JsonTypeError(`${kindOf(value)} is not a list`);
      return value.map((v, i) => element(of, v, `element ${i}`));
    },
    write: (value) => value.map((v) => of.write(v)),
    spec: () => f.list<T>(),
  };
}

/** A text that an ISO 8601 date parser accepts (local time without a zone); written as its ISO text. */
const isoDateTime: JsonType<Date> = {
  read(value) {
    const parsed = typeof value === "string" ? tryParseIsoDateTime(value) : null;
    if (!parsed) throw new JsonTypeError(`${kindOf(value)} is not an ISO 8601 date`);
    return parsed;
  },
  write: (value) => value.toISOString(),
  spec: () => f.plain<Date>(),
};

/** As `of`, but a null list element or map value reads as null (and is written back as null). */
function orNull<T>(of: JsonType<T>): JsonType<T | null> {
  return {
    acceptsNull: true,
    read: (value) => (value === null || value === undefined ? null : of.read(value)),
    write: (value) => (value === null ? null : of.write(value)),
    spec: () => of.spec().nullable() as unknown as FieldSpec<T | null>,
  };
}

/** A JSON object whose every value is read as `of`, kept in key order. */
function map<T>(of: JsonType<T>): JsonType<ReadonlyMap<string, T>> {
  return {
    read(value) {
      if (!isJsonObject(value)) throw new JsonTypeError(`${kindOf(value)} is not an object`);
      return new Map(Object.entries(value).map(([k, v]) => [k, element(of, v, `value of "${k}"`)]));
    },
    write: (value) => Object.fromEntries([...value].map(([k, v]) => [k, of.write(v)])),
    spec: () => f.map<string, T>(),
  };
}

function record<T extends { toJson(): unknown }>(cls: JsonRecordClass<T>): JsonType<T> {
  return {
    read(value) {
      if (!isJsonObject(value)) throw new JsonTypeError(`${kindOf(value)} is not an object`);
      return cls.fromJson(value) as T;
    },
    write: (value) => value.toJson(),
    spec: () => f.plain<T>(),
  };
}

/** A closed union read by its own dispatcher (which throws `ContentFormatError`). */
function union<T extends { toJson(): unknown }>(read: (json: JsonObject) => T): JsonType<T> {
  return {
    read(value) {
      if (!isJsonObject(value)) throw new JsonTypeError(`${kindOf(value)} is not an object`);
      return read(value);
    },
    write: (value) => value.toJson(),
    spec: () => f.plain<T>(),
  };
}

/** The JSON types of the content answers. */
export const json = { text, int, bool, isoDateTime, orNull, list, map, record, union };

type Presence = "required" | "default" | "none";

export interface JsonField<T, D extends boolean> {
  readonly key: string;
  readonly type: JsonType<unknown>;
  readonly presence: Presence;
  readonly defaultValue: unknown;
  readonly spec: FieldSpec<T, D>;
}

/** A key that must be present and not null. */
export function required<T>(key: string, type: JsonType<T>): JsonField<T, false> {
  return {
    key,
    type: type as JsonType<unknown>,
    presence: "required",
    defaultValue: undefined,
    spec: type.spec(),
  };
}

/** An optional key: absent or null gives `defaultValue`; always written. */
export function optional<T>(key: string, type: JsonType<T>, defaultValue: T): JsonField<T, true> {
  return {
    key,
    type: type as JsonType<unknown>,
    presence: "default",
    defaultValue,
    spec: type.spec().withDefault(defaultValue),
  };
}

/** An optional key without a default: absent or null gives no value; written only with a value. */
export function optionalNone<T>(key: string, type: JsonType<T>): JsonField<T | null, true> {
  return {
    key,
    type: type as JsonType<unknown>,
    presence: "none",
    defaultValue: null,
    spec: type.spec().nullable(),
  };
}

type AnyJsonField = JsonField<unknown, boolean>;
type SchemaOf<J extends Record<string, AnyJsonField>> = {
  [K in keyof J]: J[K] extends JsonField<infer T, infer D> ? FieldSpec<T, D> : never;
};

/** Reads one field of `obj` for the record `name`. */
function readField(name: string, field: AnyJsonField, obj: JsonObject): unknown {
  const raw = obj[field.key];
  if (raw === undefined || raw === null) {
    if (field.presence === "required") throw new ContentFormatError(name, field.key, "is missing");
    return field.defaultValue;
  }
  try {
    return field.type.read(raw);
  } catch (e) {
    if (e instanceof JsonTypeError) throw new ContentFormatError(name, field.key, e.message);
    throw e;
  }
}

/** Reads the fields of `fields` from `obj` (also for records whose reading is not generic). */
export function readJsonFields(
  name: string,
  fields: Readonly<Record<string, AnyJsonField>>,
  obj: unknown,
): Record<string, unknown> {
  if (!isJsonObject(obj)) throw new ContentFormatError(name, "", `${kindOf(obj)} is not an object`);
  const init: Record<string, unknown> = {};
  for (const [name2, field] of Object.entries(fields)) init[name2] = readField(name, field, obj);
  return init;
}

/** Writes the fields of a record's values with their JSON keys, in declaration order. */
export function writeJsonFields(
  fields: Readonly<Record<string, AnyJsonField>>,
  values: Readonly<Record<string, unknown>>,
): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [name, field] of Object.entries(fields)) {
    const value = values[name];
    if (field.presence === "none" && (value === null || value === undefined)) continue;
    out[field.key] = field.type.write(value);
  }
  return out;
}

/** The class `defineJsonRecord` gives: a value class that reads and writes its JSON form. */
export type JsonRecordType<F extends Record<string, FieldSpec<unknown, boolean>>, J> = Omit<
  ValueClass<F>,
  "prototype"
> & {
  new (init: InitOf<F>): InstanceType<ValueClass<F>> & { toJson(): Record<string, unknown> };
  readonly jsonFields: J;
  /** Reads the record from a decoded JSON value; throws `ContentFormatError`. */
  fromJson<R>(this: new (init: never) => R, value: unknown): R;
};

/** Declares a content answer record; extend the result to add derived values. */
export function defineJsonRecord<const J extends Record<string, AnyJsonField>>(
  name: string,
  fields: J,
  options: ValueOptions<SchemaOf<J>> = {},
): JsonRecordType<SchemaOf<J>, J> {
  const schema = Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, v.spec])) as SchemaOf<J>;
  const Base = defineValue(name, schema, options) as unknown as {
    prototype: { toJson(): Record<string, unknown> };
    jsonFields: J;
    fromJson(value: unknown): unknown;
  };
  Base.jsonFields = fields;
  Base.fromJson = function fromJson(this: new (init: Record<string, unknown>) => unknown, value: unknown) {
    return new this(readJsonFields(name, fields, value));
  };
  Base.prototype.toJson = function toJson(this: Record<string, unknown>) {
    return writeJsonFields(fields, this);
  };
  return Base as unknown as JsonRecordType<SchemaOf<J>, J>;
}
