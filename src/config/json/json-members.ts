/**
 * The reading rules of the configuration answer, declared once per record as a table of members:
 * each member names its JSON key, its JSON type and the value an absent member or a JSON null
 * gives. A member of another JSON type fails the whole read with `ConfigFormatError`; numbers
 * read as integers keep their integer part (toward zero); members of the object that no table
 * lists are ignored. The same table writes the record back: a member that holds a value is
 * written, an empty one (null) is left out.
 *
 *   const members = { force: m.int("force"), title: m.text("title") };
 *   class UpdateDialogDto extends defineValue("UpdateDialogDto", specsOf(members)) {
 *     static fromJson(json: JsonObject) { return new UpdateDialogDto(readMembers(json, members)); }
 *     toJson() { return writeMembers(this, members); }
 *   }
 */
import { FieldSpec, f } from "../../core/value";

export type JsonObject = Readonly<Record<string, unknown>>;

/** A configuration answer, or one of its parts, that does not have the expected shape. */
export class ConfigFormatError extends TypeError {
  override name = "ConfigFormatError";
}

function describe(value: unknown): string {
  if (Array.isArray(value)) return "a list";
  if (value === null) return "null";
  return typeof value === "string" ? `the text ${JSON.stringify(value)}` : `${typeof value} ${String(value)}`;
}

function fail(key: string, expected: string, value: unknown): never {
  throw new ConfigFormatError(`The member "${key}" is not ${expected}: ${describe(value)}`);
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** `value` as a JSON object; anything else fails with the member's name. */
export function requireObject(key: string, value: unknown): JsonObject {
  if (!isJsonObject(value)) fail(key, "an object", value);
  return value as JsonObject;
}

/** How one JSON value is turned into a field and back. */
interface Codec<T> {
  readonly expected: string;
  accepts(raw: unknown): boolean;
  read(raw: unknown, key: string): T;
  write(value: T): unknown;
}

export interface Member<T> {
  readonly key: string;
  readonly spec: FieldSpec<T, boolean>;
  /** The member of `json`, or its default when it is absent or null. */
  read(json: JsonObject): T;
  /** The JSON form of the field; undefined leaves the member out. */
  write(value: T): unknown;
}

function member<T, D extends T | null>(
  key: string,
  codec: Codec<T>,
  spec: FieldSpec<T, boolean>,
  fallback: D,
): Member<T | D> {
  const valueSpec = (fallback === null ? spec.nullable() : spec.withDefault(fallback as T)) as FieldSpec<
    T | D,
    boolean
  >;
  return {
    key,
    spec: valueSpec,
    read(json) {
      const raw = json[key];
      if (raw === undefined || raw === null) return fallback;
      if (!codec.accepts(raw)) fail(key, codec.expected, raw);
      return codec.read(raw, key);
    },
    write(value) {
      return value === null ? undefined : codec.write(value as T);
    },
  };
}

const boolCodec: Codec<boolean> = {
  expected: "a boolean",
  accepts: (raw) => typeof raw === "boolean",
  read: (raw) => raw as boolean,
  write: (v) => v,
};

const intCodec: Codec<number> = {
  expected: "a number",
  accepts: (raw) => typeof raw === "number",
  read: (raw) => Math.trunc(raw as number),
  write: (v) => v,
};

const realCodec: Codec<number> = {
  expected: "a number",
  accepts: (raw) => typeof raw === "number",
  read: (raw) => raw as number,
  write: (v) => v,
};

const textCodec: Codec<string> = {
  expected: "a text",
  accepts: (raw) => typeof raw === "string",
  read: (raw) => raw as string,
  write: (v) => v,
};

const textsCodec: Codec<readonly string[]> = {
  expected: "a list of texts",
  accepts: (raw) => Array.isArray(raw) && raw.every((e) => typeof e === "string"),
  read: (raw) => Object.freeze([...(raw as string[])]),
  write: (v) => [...v],
};

const intsCodec: Codec<readonly number[]> = {
  expected: "a list of numbers",
  accepts: (raw) => Array.isArray(raw) && raw.every((e) => typeof e === "number"),
  read: (raw) => Object.freeze((raw as number[]).map(Math.trunc)),
  write: (v) => [...v],
};

type Fallback<T> = T | null;

/** The member builders; leaving out the default makes the field nullable (absent stays null). */
export const m = {
  bool<D extends Fallback<boolean> = null>(key: string, fallback: D = null as D) {
    return member(key, boolCodec, f.bool(), fallback);
  },
  int<D extends Fallback<number> = null>(key: string, fallback: D = null as D) {
    return member(key, intCodec, f.int(), fallback);
  },
  real<D extends Fallback<number> = null>(key: string, fallback: D = null as D) {
    return member(key, realCodec, f.real(), fallback);
  },
  text<D extends Fallback<string> = null>(key: string, fallback: D = null as D) {
    return member(key, textCodec, f.string(), fallback);
  },
  /** A JSON array whose elements must all be texts. */
  texts<D extends Fallback<readonly string[]> = null>(key: string, fallback: D = null as D) {
    return member(key, textsCodec, f.list<string>(), fallback);
  },
  /** A JSON array whose elements must all be numbers, each read as a whole number. */
  ints<D extends Fallback<readonly number[]> = null>(key: string, fallback: D = null as D) {
    return member(key, intsCodec, f.list<number>(), fallback);
  },
  /** A nested record, read by its own table. */
  object<T, D extends Fallback<T> = null>(
    key: string,
    read: (json: JsonObject) => T,
    write: (value: T) => unknown,
    fallback: D = null as D,
  ) {
    const codec: Codec<T> = {
      expected: "an object",
      accepts: isJsonObject,
      read: (raw) => read(raw as JsonObject),
      write,
    };
    return member(key, codec, f.plain<T>(), fallback);
  },
  /** A JSON array of records (empty when absent); a null or non-object element fails the read. */
  list<T, D extends Fallback<readonly T[]> = readonly T[]>(
    key: string,
    read: (json: JsonObject) => T,
    write: (value: T) => unknown,
    fallback: D = Object.freeze([]) as unknown as D,
  ) {
    const codec: Codec<readonly T[]> = {
      expected: "a list",
      accepts: Array.isArray,
      read: (raw, k) => Object.freeze((raw as unknown[]).map((e) => read(requireObject(k, e)))),
      write: (v) => v.map(write),
    };
    return member(key, codec, f.list<T>(), fallback);
  },
  /** The same member, but an absent or null value fails the read. */
  required<T>(inner: Member<T | null>): Member<T> {
    const s = inner.spec;
    return {
      key: inner.key,
      spec: new FieldSpec<T, false>(s.compare, s.real, false, undefined, s.collection),
      read(json) {
        const value = inner.read(json);
        if (value === null) throw new ConfigFormatError(`The member "${inner.key}" is missing`);
        return value;
      },
      write: (value) => inner.write(value),
    };
  },
  /** A member with a reading rule of its own; `read` gets the present, non-null value. */
  custom<T, D extends Fallback<T>>(
    key: string,
    spec: FieldSpec<T>,
    read: (raw: unknown, key: string) => T,
    write: (value: T) => unknown,
    fallback: D,
  ) {
    const codec: Codec<T> = { expected: "readable", accepts: () => true, read, write };
    return member(key, codec, spec, fallback);
  },
};

export type Members = Record<string, Member<unknown>>;
type MemberValue<M> = M extends Member<infer T> ? T : never;
export type MemberValues<M extends Members> = { [K in keyof M]: MemberValue<M[K]> };

/** The field schema of a record declared by a table of members. */
export function specsOf<M extends Members>(members: M): { [K in keyof M]: M[K]["spec"] } {
  const specs: Record<string, FieldSpec<unknown, boolean>> = {};
  for (const [name, mem] of Object.entries(members)) specs[name] = mem.spec;
  return specs as { [K in keyof M]: M[K]["spec"] };
}

/** Reads every member of the table, in the table's order. */
export function readMembers<M extends Members>(json: JsonObject, members: M): MemberValues<M> {
  const values: Record<string, unknown> = {};
  for (const [name, mem] of Object.entries(members)) values[name] = mem.read(json);
  return values as MemberValues<M>;
}

/** Writes the members that hold a value, in the table's order. */
export function writeMembers<M extends Members>(
  values: MemberValues<M>,
  members: M,
): Record<string, unknown> {
  const json: Record<string, unknown> = {};
  for (const [name, mem] of Object.entries(members)) {
    const written = mem.write((values as Record<string, unknown>)[name]);
    if (written !== undefined) json[mem.key] = written;
  }
  return json;
}
