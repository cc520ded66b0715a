/**
 * A mutable map whose keys are values: two equal keys (by `equals`, hashed by `hashCode`) are one
 * entry, whichever instance was used to store it. Insertion order is kept for iteration.
 */
import type { Equatable } from "./equality";

export class EquatableMap<K extends Equatable, V> {
  readonly #buckets = new Map<number, [K, V][]>();
  readonly #order = new Map<[K, V], true>();

  get size(): number {
    return this.#order.size;
  }

  #find(key: K): [K, V] | undefined {
    return this.#buckets.get(key.hashCode())?.find(([k]) => k.equals(key));
  }

  get(key: K): V | undefined {
    return this.#find(key)?.[1];
  }

  has(key: K): boolean {
    return this.#find(key) !== undefined;
  }

  set(key: K, value: V): this {
    const found = this.#find(key);
    if (found) {
      found[1] = value;
      return this;
    }
    const entry: [K, V] = [key, value];
    const hash = key.hashCode();
    const bucket = this.#buckets.get(hash);
    if (bucket) bucket.push(entry);
    else this.#buckets.set(hash, [entry]);
    this.#order.set(entry, true);
    return this;
  }

  delete(key: K): boolean {
    const hash = key.hashCode();
    const bucket = this.#buckets.get(hash);
    const index = bucket?.findIndex(([k]) => k.equals(key)) ?? -1;
    if (!bucket || index < 0) return false;
    const [entry] = bucket.splice(index, 1);
    if (bucket.length === 0) this.#buckets.delete(hash);
    this.#order.delete(entry);
    return true;
  }

  /** The entries in insertion order; changing the map while iterating is allowed. */
  entries(): [K, V][] {
    return [...this.#order.keys()].map(([k, v]) => [k, v]);
  }
}
