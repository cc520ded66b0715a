/**
 * Immutable value classes declared once from an ordered field schema.
 *
 *   export class PictureProgressData extends defineValue("PictureProgressData", {
 *     isSolved: f.bool(), hasSave: f.bool(), solvedCount: f.int(), startedCount: f.int(),
 *   }) {}
 *
 * gives field-by-field equality (exact class, declaration order), a hash that agrees with it,
 * `copyWith` (a key left out keeps its value; `null` given for a nullable field stores null) and the
 * text form "PictureProgressData(isSolved: false, …)". Union variants are classes of their own
 * named "Base.variant". Collection fields are frozen, compared and hashed deeply.
 */
import {
  combineHash,
  deepEquals,
  deepHash,
  finishHash,
  hashString,
  identityHash,
  realToText,
  textOf,
  valueEquals,
  valueHash,
} from "./equality";

type Compare = "plain" | "deep" | "identity";

/** One field of a value class: how it compares, prints, and whether the constructor may omit it. */
export class FieldSpec<T, HasDefault extends boolean = false> {
  declare readonly __type: T;
  constructor(
    readonly compare: Compare,
    readonly real: boolean,
    readonly hasDefault: HasDefault,
    readonly defaultValue: T | undefined,
    readonly collection: boolean,
  ) {}

  /** Admits null; an omitted value is null unless another default is given. */
  nullable(): FieldSpec<T | null, true> {
    const fallback = this.hasDefault ? this.defaultValue : null;
    return new FieldSpec<T | null, true>(
      this.compare,
      this.real,
      true,
      fallback as T | null,
      this.collection,
    );
  }

  /** The value used when the constructor is not given this field. */
  withDefault(value: T): FieldSpec<T, true> {
    return new FieldSpec<T, true>(this.compare, this.real, true, value, this.collection);
  }
}

function spec<T>(compare: Compare, opts: { real?: boolean; collection?: boolean } = {}): FieldSpec<T> {
  return new FieldSpec<T>(compare, opts.real ?? false, false, undefined, opts.collection ?? false);
}

/** Field builders. `deep` kinds are collections compared element by element. */
export const f = {
  string: () => spec<string>("plain"),
  int: () => spec<number>("plain"),
  real: () => spec<number>("plain", { real: true }),
  bool: () => spec<boolean>("plain"),
  bigint: () => spec<bigint>("plain"),
  /** Enumeration members, other value classes, service references: their own equality. */
  plain: <T>() => spec<T>("plain"),
  /** Compared by identity only (viewports, textures, completers). */
  identity: <T>() => spec<T>("identity"),
  list: <T>() => spec<readonly T[]>("deep", { collection: true }),
  set: <T>() => spec<ReadonlySet<T>>("deep", { collection: true }),
  map: <K, V>() => spec<ReadonlyMap<K, V>>("deep", { collection: true }),
  /** A JSON-like object used as a map of text keys. */
  record: <V>() => spec<Readonly<Record<string, V>>>("deep", { collection: true }),
  /** A field whose type admits any object: compared deeply. */
  any: <T = unknown>() => spec<T>("deep", { collection: true }),
};

type AnySpec = FieldSpec<unknown, boolean>;
export type FieldSchema = Record<string, AnySpec>;
type FieldValue<S> = S extends FieldSpec<infer T, boolean> ? T : never;

export type ValuesOf<F extends FieldSchema> = { readonly [K in keyof F]: FieldValue<F[K]> };
export type InitOf<F extends FieldSchema> = {
  [K in keyof F as F[K] extends FieldSpec<unknown, true> ? never : K]: FieldValue<F[K]>;
} & {
  [K in keyof F as F[K] extends FieldSpec<unknown, true> ? K : never]?: FieldValue<F[K]>;
};
/** Fields to replace in a copy; a key that is absent (or undefined) is "not given". */
export type ChangesOf<F extends FieldSchema> = { [K in keyof F]?: FieldValue<F[K]> };

export interface ValueOptions<F extends FieldSchema> {
  /** "parens" gives "Name(a: 1)", "braces" gives "Name{a: 1}". */
  text?: "parens" | "braces";
  /** Equality over these fields only (all fields when absent). */
  equalityFields?: readonly (keyof F & string)[];
  /** "xor" hashes as the exclusive-or of the fields' hashes, without the class. */
  hash?: "combine" | "xor";
  hashFields?: readonly (keyof F & string)[];
  /** The fields of the text form (all fields when absent). */
  textFields?: readonly (keyof F & string)[];
}

/** The operations every value class offers. */
export interface ValueObject<F extends FieldSchema> {
  equals(other: unknown): boolean;
  hashCode(): number;
  toString(): string;
  copyWith(changes: ChangesOf<F>): this;
  /** The field values in declaration order, as a fresh plain object. */
  toFields(): { [K in keyof F]: FieldValue<F[K]> };
}

export interface ValueClass<F extends FieldSchema> {
  new (init: InitOf<F>): ValueObject<F> & ValuesOf<F>;
  readonly className: string;
  readonly schema: F;
}

// Read-only collections: arrays and plain objects are frozen in place; maps and sets are copied
// once into a variant whose mutators throw.
export class FrozenMap<K, V> extends Map<K, V> {
  #sealed = false;
  constructor(entries?: Iterable<readonly [K, V]>) {
    super();
    for (const [k, v] of entries ?? []) super.set(k, v);
    this.#sealed = true;
  }
  override set(key: K, value: V): this {
    if (this.#sealed) throw new TypeError("Cannot modify an unmodifiable map");
    return super.set(key, value);
  }
  override delete(): boolean {
    throw new TypeError("Cannot modify an unmodifiable map");
  }
  override clear(): void {
    throw new TypeError("Cannot modify an unmodifiable map");
  }
}

export class FrozenSet<T> extends Set<T> {
  #sealed = false;
  constructor(values?: Iterable<T>) {
    super();
    for (const v of values ?? []) super.add(v);
    this.#sealed = true;
  }
  override add(value: T): this {
    if (this.#sealed) throw new TypeError("Cannot modify an unmodifiable set");
    return super.add(value);
  }
  override delete(): boolean {
    throw new TypeError("Cannot modify an unmodifiable set");
  }
  override clear(): void {
    throw new TypeError("Cannot modify an unmodifiable set");
  }
}

function readOnlyView(value: unknown): unknown {
  if (value === null || typeof value !== "object") return value;
  if (value instanceof FrozenMap || value instanceof FrozenSet) return value;
  if (value instanceof Map) return new FrozenMap(value);
  if (value instanceof Set) return new FrozenSet(value);
  if (ArrayBuffer.isView(value)) return value;
  const proto = Object.getPrototypeOf(value);
  if (Array.isArray(value) || proto === Object.prototype || proto === null) return Object.freeze(value);
  return value;
}

function fieldEquals(s: AnySpec, a: unknown, b: unknown): boolean {
  if (s.compare === "identity") return a === b;
  if (s.compare === "deep") return deepEquals(a, b);
  return valueEquals(a, b);
}

function fieldHash(s: AnySpec, v: unknown): number {
  if (s.compare === "identity") return identityHash(v);
  if (s.compare === "deep") return deepHash(v);
  return valueHash(v);
}

function fieldText(s: AnySpec, v: unknown): string {
  if (s.real && typeof v === "number") return realToText(v);
  return textOf(v);
}

/** Declares a value class; extend the result to add derived getters or methods. */
export function defineValue<const F extends FieldSchema>(
  className: string,
  schema: F,
  options: ValueOptions<F> = {},
): ValueClass<F> {
  const names = Object.keys(schema);
  const specs = names.map((n) => schema[n]);
  const eqIdx = (options.equalityFields ?? names).map((n) => names.indexOf(n));
  const hashIdx = (options.hashFields ?? options.equalityFields ?? names).map((n) => names.indexOf(n));
  const textIdx = (options.textFields ?? names).map((n) => names.indexOf(n));
  const [open, close] = options.text === "braces" ? ["{", "}"] : ["(", ")"];
  const xor = options.hash === "xor";
  const classHash = hashString(className);

  class Value {
    static readonly className = className;
    static readonly schema = schema;

    constructor(init: Record<string, unknown>) {
      const self = this as unknown as Record<string, unknown>;
      for (let i = 0; i < names.length; i++) {
        const name = names[i];
        const s = specs[i];
        let v = init[name];
        if (v === undefined) {
          if (!s.hasDefault) throw new TypeError(`${className}: the field "${name}" is required`);
          v = s.defaultValue;
        }
        self[name] = s.collection ? readOnlyView(v) : v;
      }
    }

    equals(other: unknown): boolean {
      if (other === this) return true;
      if (other === null || typeof other !== "object" || other.constructor !== this.constructor) return false;
      const a = this as unknown as Record<string, unknown>;
      const b = other as Record<string, unknown>;
      for (const i of eqIdx) {
        const n = names[i];
        if (!fieldEquals(specs[i], a[n], b[n])) return false;
      }
      return true;
    }

    hashCode(): number {
      const a = this as unknown as Record<string, unknown>;
      if (xor) {
        let h = 0;
        for (const i of hashIdx) h ^= fieldHash(specs[i], a[names[i]]);
        return h;
      }
      let h = combineHash(0, classHash);
      for (const i of hashIdx) h = combineHash(h, fieldHash(specs[i], a[names[i]]));
      return finishHash(h);
    }

    toString(): string {
      const a = this as unknown as Record<string, unknown>;
      const parts = textIdx.map((i) => `${names[i]}: ${fieldText(specs[i], a[names[i]])}`);
      return `${className}${open}${parts.join(", ")}${close}`;
    }

    copyWith(changes: Record<string, unknown>): this {
      const merged = this.toFields() as Record<string, unknown>;
      for (const n of names) {
        const v = changes[n];
        if (v !== undefined) merged[n] = v;
      }
      const Ctor = this.constructor as new (init: Record<string, unknown>) => this;
      return new Ctor(merged);
    }

    toFields(): Record<string, unknown> {
      const a = this as unknown as Record<string, unknown>;
      const out: Record<string, unknown> = {};
      for (const n of names) out[n] = a[n];
      return out;
    }
  }
  Object.defineProperty(Value, "name", { value: className.replace(/\W/g, "_") });
  return Value as unknown as ValueClass<F>;
}
