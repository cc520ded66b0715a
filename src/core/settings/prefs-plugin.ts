/**
 * The device's key-value preference store: per key one text, integer or float value, with the
 * typed reads the device store makes. The platform supplies the device's own store (localStorage
 * in the browser); the in-memory form serves Node and tests, and can also be told to fail.
 */
export interface PlayerPrefsPlugin {
  hasKey(key: string): boolean;
  getString(key: string): string | null;
  getInt(key: string): number;
  getFloat(key: string): number;
  setString(key: string, value: string): void;
  setInt(key: string, value: number): void;
  setFloat(key: string, value: number): void;
  deleteKey(key: string): void;
}

export type Stored = { t: "s"; v: string } | { t: "i"; v: number } | { t: "f"; v: number };

class TypeMismatchError extends Error {
  override name = "ClassCastException";
}

function asInt(key: string, stored: Stored | undefined): number {
  if (stored === undefined) return 0;
  if (stored.t !== "i") throw new TypeMismatchError(`Value of ${key} is not an integer`);
  return stored.v;
}

function asFloat(key: string, stored: Stored | undefined): number {
  if (stored === undefined) return 0;
  if (stored.t !== "f") throw new TypeMismatchError(`Value of ${key} is not a float`);
  return Number(stored.v);
}

function asString(key: string, stored: Stored | undefined): string | null {
  if (stored === undefined) return null;
  if (stored.t !== "s") throw new TypeMismatchError(`Value of ${key} is not a string`);
  return stored.v;
}

/**
 * Integers are kept exactly within JavaScript's safe range (no 32-bit wrap); floats keep 32-bit
 * precision like the device store.
 */
function checkInt(value: number): number {
  const v = Math.trunc(value);
  if (!Number.isSafeInteger(v)) throw new RangeError(`Integer out of range: ${value}`);
  return v;
}

export abstract class TypedStore implements PlayerPrefsPlugin {
  protected abstract load(key: string): Stored | undefined;
  protected abstract save(key: string, value: Stored): void;
  protected abstract remove(key: string): void;

  hasKey(key: string): boolean {
    return this.load(key) !== undefined;
  }
  getString(key: string): string | null {
    return asString(key, this.load(key));
  }
  getInt(key: string): number {
    return asInt(key, this.load(key));
  }
  getFloat(key: string): number {
    return asFloat(key, this.load(key));
  }
  setString(key: string, value: string): void {
    this.save(key, { t: "s", v: String(value) });
  }
  setInt(key: string, value: number): void {
    this.save(key, { t: "i", v: checkInt(value) });
  }
  setFloat(key: string, value: number): void {
    this.save(key, { t: "f", v: Math.fround(value) });
  }
  deleteKey(key: string): void {
    this.remove(key);
  }
}

/** The in-memory store for Node tests; `failNext`/`failAll` script failures of the device store. */
export class MemoryPrefsPlugin extends TypedStore {
  readonly entries = new Map<string, Stored>();
  readonly calls: string[] = [];
  #failing: ((op: string, key: string) => boolean) | null = null;

  /** Makes every operation for which `when` answers true throw, until `heal`. */
  failWhen(when: (op: string, key: string) => boolean): void {
    this.#failing = when;
  }
  heal(): void {
    this.#failing = null;
  }
  #check(op: string, key: string): void {
    this.calls.push(`${op}:${key}`);
    if (this.#failing?.(op, key)) throw new Error(`PlayerPrefs ${op} failed for ${key}`);
  }
  protected load(key: string): Stored | undefined {
    this.#check("read", key);
    return this.entries.get(key);
  }
  protected save(key: string, value: Stored): void {
    this.#check("write", key);
    this.entries.set(key, value);
  }
  protected remove(key: string): void {
    this.#check("delete", key);
    this.entries.delete(key);
  }
  /** Puts a raw value in place, as another writer of the store would. */
  seed(key: string, value: Stored): void {
    this.entries.set(key, value);
  }
}
