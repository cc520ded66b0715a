/**
 * Equality, hashing and text forms shared by value classes, enumerations and state holders.
 *
 * Two protocols let any object take part: `equals(other)` + `hashCode()` for value semantics,
 * and `toString()` for the text form. Numbers compare by value with NaN equal to NaN and 0.0
 * equal to -0.0 (neither `===` nor `Object.is` gets both right), and their hashes agree.
 */

export interface Equatable {
  equals(other: unknown): boolean;
  hashCode(): number;
}

export function isEquatable(value: unknown): value is Equatable {
  return (
    typeof value === "object" &&
    value !== null &&
    typeof (value as Equatable).equals === "function" &&
    typeof (value as Equatable).hashCode === "function"
  );
}

/** Number equality where NaN equals NaN and 0.0 equals -0.0. */
export function numbersEqual(a: number, b: number): boolean {
  return a === b || (Number.isNaN(a) && Number.isNaN(b));
}

/** A value's own equality: numbers by value, dates by instant, equatables by `equals`, else identity. */
export function valueEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a === "number" && typeof b === "number") return numbersEqual(a, b);
  if (a === null || b === null || typeof a !== "object" || typeof b !== "object") return false;
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  if (isEquatable(a)) return a.equals(b);
  return false;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== "object" || value === null) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

type CollectionKind = "list" | "set" | "map" | "object" | "iterable" | null;

function collectionKind(value: unknown): CollectionKind {
  if (Array.isArray(value) || ArrayBuffer.isView(value)) return "list";
  if (value instanceof Set) return "set";
  if (value instanceof Map) return "map";
  if (isPlainObject(value)) return "object";
  if (typeof value === "object" && value !== null && !isEquatable(value) && Symbol.iterator in value) {
    return "iterable";
  }
  return null;
}

/**
 * Deep equality: lists in order, sets and maps in any order, plain objects as maps of their keys,
 * elements compared deeply; a collection never equals a value of another kind.
 */
export function deepEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  const ka = collectionKind(a);
  const kb = collectionKind(b);
  if (ka === null && kb === null) return valueEquals(a, b);
  if (ka !== kb) return false;
  switch (ka) {
    case "list": {
      const la = a as ArrayLike<unknown>;
      const lb = b as ArrayLike<unknown>;
      if (la.length !== lb.length) return false;
      for (let i = 0; i < la.length; i++) if (!deepEquals(la[i], lb[i])) return false;
      return true;
    }
    case "set": {
      const sa = a as Set<unknown>;
      const sb = b as Set<unknown>;
      if (sa.size !== sb.size) return false;
      for (const x of sa) {
        if (sb.has(x)) continue;
        let found = false;
        for (const y of sb) {
          if (deepEquals(x, y)) {
            found = true;
            break;
          }
        }
        if (!found) return false;
      }
      return true;
    }
    case "map": {
      const ma = a as Map<unknown, unknown>;
      const mb = b as Map<unknown, unknown>;
      if (ma.size !== mb.size) return false;
      for (const [k, v] of ma) {
        if (mb.has(k)) {
          if (!deepEquals(v, mb.get(k))) return false;
          continue;
        }
        let found = false;
        for (const [k2, v2] of mb) {
          if (deepEquals(k, k2)) {
            if (!deepEquals(v, v2)) return false;
            found = true;
            break;
          }
        }
        if (!found) return false;
      }
      return true;
    }
    case "object": {
      const oa = a as Record<string, unknown>;
      const ob = b as Record<string, unknown>;
      const keys = Object.keys(oa);
      if (keys.length !== Object.keys(ob).length) return false;
      for (const k of keys) {
        if (!Object.hasOwn(ob, k) || !deepEquals(oa[k], ob[k])) return false;
      }
      return true;
    }
    case "iterable": {
      const ia = [...(a as Iterable<unknown>)];
      const ib = [...(b as Iterable<unknown>)];
      return deepEquals(ia, ib);
    }
    default:
      return false;
  }
}

// ---- hashing ----

/** Order-sensitive combination of one more hash into a running hash (Jenkins one-at-a-time step). */
export function combineHash(hash: number, value: number): number {
  let h = (hash + value) | 0;
  h = (h + (h << 10)) | 0;
  return h ^ (h >>> 6);
}

export function finishHash(hash: number): number {
  let h = (hash + (hash << 3)) | 0;
  h ^= h >>> 11;
  return (h + (h << 15)) & 0x3fffffff;
}

export function hashString(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

const float64 = new Float64Array(1);
const float64Words = new Int32Array(float64.buffer);

export function hashNumber(n: number): number {
  if (Number.isNaN(n)) return 0x7ff8;
  if (n === 0) return 0; // 0.0 and -0.0 share a hash
  if (Number.isInteger(n) && n >= -0x80000000 && n <= 0x7fffffff) return n & 0x3fffffff;
  float64[0] = n;
  return (float64Words[0] ^ float64Words[1]) & 0x3fffffff;
}

export function hashBigint(n: bigint): number {
  if (n >= -0x80000000n && n <= 0x7fffffffn) return hashNumber(Number(n));
  let h = n < 0n ? 1 : 0;
  let m = n < 0n ? -n : n;
  while (m > 0n) {
    h = combineHash(h, Number(m & 0xffffffffn) | 0);
    m >>= 32n;
  }
  return finishHash(h);
}

const identityHashes = new WeakMap<object, number>();
let nextIdentityHash = 1;

/** A stable hash for an object compared by identity. */
export function identityHash(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (typeof value !== "object" && typeof value !== "function") return valueHash(value);
  let h = identityHashes.get(value as object);
  if (h === undefined) {
    h = finishHash(combineHash(0x5bd1e995, nextIdentityHash++));
    identityHashes.set(value as object, h);
  }
  return h;
}

/** The hash that agrees with `valueEquals`. */
export function valueHash(value: unknown): number {
  switch (typeof value) {
    case "number":
      return hashNumber(value);
    case "string":
      return hashString(value) & 0x3fffffff;
    case "boolean":
      return value ? 1231 : 1237;
    case "bigint":
      return hashBigint(value);
    case "undefined":
      return 0;
    case "symbol":
      return hashString(value.toString());
    default:
      if (value === null) return 0;
      if (value instanceof Date) return hashNumber(value.getTime());
      if (isEquatable(value)) return value.hashCode();
      return identityHash(value);
  }
}

/** The hash that agrees with `deepEquals`: lists in order, sets and maps independent of order. */
export function deepHash(value: unknown): number {
  const kind = collectionKind(value);
  switch (kind) {
    case "list":
    case "iterable": {
      let h = 0x2f;
      for (const x of Array.from(value as ArrayLike<unknown>)) h = combineHash(h, deepHash(x));
      return finishHash(h);
    }
    case "set": {
      let sum = 0;
      for (const x of value as Set<unknown>) sum = (sum + deepHash(x)) | 0;
      return finishHash(combineHash(0x3b, sum));
    }
    case "map": {
      let sum = 0;
      for (const [k, v] of value as Map<unknown, unknown>) {
        sum = (sum + finishHash(combineHash(deepHash(k), deepHash(v)))) | 0;
      }
      return finishHash(combineHash(0x47, sum));
    }
    case "object": {
      let sum = 0;
      for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
        sum = (sum + finishHash(combineHash(valueHash(k), deepHash(v)))) | 0;
      }
      return finishHash(combineHash(0x47, sum));
    }
    default:
      return valueHash(value);
  }
}

// ---- text form ----

/** Prints an integral real with a decimal point, as a real field's text form does ("1.0"). */
export function realToText(n: number): string {
  if (Number.isInteger(n) && Math.abs(n) < 1e21) return n.toFixed(1);
  return String(n);
}

/** The text form of a field value: lists in brackets, maps in braces, null as "null". */
export function textOf(value: unknown): string {
  if (value === null || value === undefined) return "null";
  if (typeof value === "string") return value;
  if (typeof value !== "object") return String(value);
  if (Array.isArray(value) || ArrayBuffer.isView(value)) {
    return `[${Array.from(value as ArrayLike<unknown>, textOf).join(", ")}]`;
  }
  if (value instanceof Set) return `{${[...value].map(textOf).join(", ")}}`;
  if (value instanceof Map) {
    return `{${[...value].map(([k, v]) => `${textOf(k)}: ${textOf(v)}`).join(", ")}}`;
  }
  if (value instanceof Date) return value.toISOString();
  if (isPlainObject(value)) {
    return `{${Object.entries(value)
      .map(([k, v]) => `${k}: ${textOf(v)}`)
      .join(", ")}}`;
  }
  return String(value);
}
