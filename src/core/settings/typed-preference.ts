/**
 * Typed settings over the preference store. Each setting knows its key, default and stored form,
 * loads once on first use and keeps its value in memory; `setValue` writes and publishes only a
 * value that differs from the current one.
 *
 * Failure rules: a stored value that cannot be decoded gives the default and marks the setting
 * loaded (the bad value stays until the next write). A failure of the store itself during a load
 * gives the default for that read but leaves the setting unloaded, so the next read or set tries
 * again; a set whose load fails again fails like a failed write. A set writes first and only then
 * assigns and publishes, so memory and store always agree.
 */
import { type Observable, Subject } from "rxjs";
import { valueEquals } from "../equality";
import { logError } from "../log";
import { type PlayerPrefsStore, PrefsStoreError, playerPrefsStore } from "./player-prefs-store";

export abstract class TypedPreference<T> {
  #value: T;
  #loaded = false;
  #changes: Subject<T> | undefined;

  constructor(
    readonly key: string,
    readonly defaultValue: T,
    private readonly storeOverride?: PlayerPrefsStore,
  ) {
    this.#value = defaultValue;
  }

  protected get store(): PlayerPrefsStore {
    return this.storeOverride ?? playerPrefsStore();
  }

  /** Reads the stored value; throws `PrefsStoreError` for the store, anything else for decoding. */
  protected abstract read(key: string): T;
  protected abstract write(key: string, value: T): void;

  get isLoaded(): boolean {
    return this.#loaded;
  }

  /** Loads once; answers the store error when the store failed (the setting stays unloaded). */
  loadIfNeeded(): PrefsStoreError | null {
    if (this.#loaded) return null;
    try {
      if (!this.store.hasKey(this.key)) {
        this.#loaded = true;
        return null;
      }
      const v = this.read(this.key);
      this.#value = v;
      this.#loaded = true;
      return null;
    } catch (e) {
      this.#value = this.defaultValue;
      logError(e, e instanceof PrefsStoreError ? e.storeStack : undefined);
      if (e instanceof PrefsStoreError) return e;
      this.#loaded = true;
      return null;
    }
  }

  get value(): T {
    this.loadIfNeeded();
    return this.#value;
  }

  /** Stores, writes and publishes `v` unless it equals the current value. */
  setValue(v: T): void {
    const loadError = this.loadIfNeeded();
    if (loadError) throw loadError;
    if (this.equal(v, this.#value)) return;
    this.write(this.key, v);
    this.#value = v;
    this.#changes?.next(v);
  }

  /** Writes the current value with the kind's writer. */
  persistValue(): void {
    this.write(this.key, this.#value);
  }

  /** Deletes the key and restores the default, without publishing. */
  resetToDefault(): void {
    this.store.deleteKey(this.key);
    this.#value = this.defaultValue;
  }

  /** Values set through `setValue` after subscribing. */
  get changes(): Observable<T> {
    this.#changes ??= new Subject<T>();
    return this.#changes.asObservable();
  }

  protected equal(a: T, b: T): boolean {
    return valueEquals(a, b);
  }
}

export class IntPreference extends TypedPreference<number> {
  protected read(key: string): number {
    return this.store.getInt(key, this.defaultValue);
  }
  protected write(key: string, value: number): void {
    this.store.setInt(key, value);
  }
}

export class DoublePreference extends TypedPreference<number> {
  protected read(key: string): number {
    return this.store.getFloat(key, this.defaultValue);
  }
  protected write(key: string, value: number): void {
    this.store.setFloat(key, value);
  }
}

export class BoolPreference extends TypedPreference<boolean> {
  protected read(key: string): boolean {
    return this.store.getInt(key, 0) !== 0;
  }
  protected write(key: string, value: boolean): void {
    this.store.setInt(key, value ? 1 : 0);
  }
}

/** Text setting; null is stored as "" and so reads back as "". */
export class StringPreference extends TypedPreference<string | null> {
  protected read(key: string): string | null {
    return this.store.getString(key, this.defaultValue);
  }
  protected write(key: string, value: string | null): void {
    this.store.setString(key, value ?? "");
  }
}

/** Any value stored as its percent-encoded JSON text; null is stored as "". */
export class JsonPreference<T> extends TypedPreference<T> {
  constructor(
    key: string,
    defaultValue: T,
    private readonly encode: (value: T) => string,
    private readonly decode: (json: string) => T,
    store?: PlayerPrefsStore,
  ) {
    super(key, defaultValue, store);
  }
  protected read(key: string): T {
    const t = this.store.getString(key, null);
    if (t === null || t === "") return this.defaultValue;
    return this.decode(decodeURIComponent(t));
  }
  protected write(key: string, value: T): void {
    this.store.setString(key, value === null ? "" : encodeURIComponent(this.encode(value)));
  }
}

/**
 * A list stored as a plain JSON array. The reader also accepts the percent-encoded form
 * {"value": [...]}; the plain form is tried first, so a "%" inside a plain list is kept.
 */
export class ListPreference<E> extends TypedPreference<readonly E[]> {
  constructor(
    key: string,
    defaultValue: readonly E[],
    private readonly element: (raw: unknown) => E = (raw) => raw as E,
    store?: PlayerPrefsStore,
  ) {
    super(key, defaultValue, store);
  }
  protected read(key: string): readonly E[] {
    const t = this.store.getString(key, null);
    if (t === null || t === "") return this.defaultValue;
    const plain = tryParse(t);
    if (Array.isArray(plain)) return plain.map(this.element);
    let decoded: string | undefined;
    try {
      decoded = decodeURIComponent(t);
    } catch {
      decoded = undefined;
    }
    const wrapped = decoded === undefined ? undefined : tryParse(decoded);
    if (
      typeof wrapped === "object" &&
      wrapped !== null &&
      Array.isArray((wrapped as { value?: unknown }).value)
    ) {
      return (wrapped as { value: unknown[] }).value.map(this.element);
    }
    return this.defaultValue;
  }
  protected write(key: string, value: readonly E[]): void {
    this.store.setString(key, JSON.stringify(value));
  }
  protected override equal(a: readonly E[], b: readonly E[]): boolean {
    return a.length === b.length && a.every((x, i) => valueEquals(x, b[i]));
  }
}

function tryParse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** An enumeration member stored as its integer code. */
export class EnumPreference<T> extends TypedPreference<T> {
  constructor(
    key: string,
    defaultValue: T,
    private readonly encode: (value: T) => number,
    private readonly decode: (code: number) => T,
    store?: PlayerPrefsStore,
  ) {
    super(key, defaultValue, store);
  }
  protected read(key: string): T {
    return this.decode(this.store.getInt(key, 0));
  }
  protected write(key: string, value: T): void {
    this.store.setInt(key, this.encode(value));
  }
}

const MAX_DATE_MS = 8.64e15;

/** An instant stored as whole seconds since 1970; null deletes the key; a stored 0 reads as null. */
export class DateTimePreference extends TypedPreference<Date | null> {
  protected read(key: string): Date | null {
    const seconds = this.store.getInt(key, 0);
    if (seconds === 0) return null;
    const ms = seconds * 1000;
    if (!Number.isFinite(ms) || Math.abs(ms) > MAX_DATE_MS)
      throw new RangeError(`Date out of range: ${seconds}`);
    return new Date(ms);
  }
  protected write(key: string, value: Date | null): void {
    if (value === null) {
      this.store.deleteKey(key);
      return;
    }
    this.store.setInt(key, Math.trunc(Math.floor(value.getTime()) / 1000));
  }
}

/**
 * Declares a process-wide setting, created on first use. Each store has its own instance, so a
 * locator built with a fresh store (every test does) starts from fresh settings, while the
 * declarations stay module constants.
 */
export function lazyPreference<P>(create: () => P): () => P {
  const byStore = new WeakMap<PlayerPrefsStore, P>();
  return () => {
    const store = playerPrefsStore();
    let instance = byStore.get(store);
    if (!instance) {
      instance = create();
      byStore.set(store, instance);
    }
    return instance;
  };
}
