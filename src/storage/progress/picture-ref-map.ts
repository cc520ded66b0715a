/**
 * An immutable, insertion-ordered map keyed by picture identity: two equal `PictureRef` values
 * are one key. Every change gives a new map, so a reader holding the old one keeps a consistent
 * view of it.
 */
import type { PictureRef } from "../../core/picture-ref";

/** One text per identity: a null duplicate id and an empty one are different keys. */
function keyOf(ref: PictureRef): string {
  return ref.duplicateId === null ? `${ref.originalId}:` : `${ref.originalId}:d${ref.duplicateId}`;
}

export class PictureRefMap<V> implements Iterable<[PictureRef, V]> {
  readonly #entries: ReadonlyMap<string, readonly [PictureRef, V]>;

  private constructor(entries: Map<string, readonly [PictureRef, V]>) {
    this.#entries = entries;
  }

  static of<V>(entries: Iterable<readonly [PictureRef, V]> = []): PictureRefMap<V> {
    const map = new Map<string, readonly [PictureRef, V]>();
    for (const [ref, value] of entries) map.set(keyOf(ref), [ref, value]);
    return new PictureRefMap(map);
  }

  get size(): number {
    return this.#entries.size;
  }

  get(ref: PictureRef): V | undefined {
    return this.#entries.get(keyOf(ref))?.[1];
  }

  has(ref: PictureRef): boolean {
    return this.#entries.has(keyOf(ref));
  }

  *[Symbol.iterator](): Iterator<[PictureRef, V]> {
    for (const [ref, value] of this.#entries.values()) yield [ref, value];
  }

  entries(): [PictureRef, V][] {
    return [...this];
  }

  keys(): PictureRef[] {
    return [...this].map(([ref]) => ref);
  }

  /** The value set; a key already present keeps its place, a new one goes last. */
  with(ref: PictureRef, value: V): PictureRefMap<V> {
    const next = new Map(this.#entries);
    next.set(keyOf(ref), [ref, value]);
    return new PictureRefMap(next);
  }

  /** The given entries first, in their order, then the other entries in theirs. */
  withFirst(entries: Iterable<readonly [PictureRef, V]>): PictureRefMap<V> {
    const next = new Map<string, readonly [PictureRef, V]>();
    for (const [ref, value] of entries) next.set(keyOf(ref), [ref, value]);
    for (const [key, entry] of this.#entries) if (!next.has(key)) next.set(key, entry);
    return new PictureRefMap(next);
  }

  /** The key moved (or added) to the end with the value. */
  withLast(ref: PictureRef, value: V): PictureRefMap<V> {
    const next = new Map(this.#entries);
    next.delete(keyOf(ref));
    next.set(keyOf(ref), [ref, value]);
    return new PictureRefMap(next);
  }

  without(ref: PictureRef): PictureRefMap<V> {
    const next = new Map(this.#entries);
    next.delete(keyOf(ref));
    return new PictureRefMap(next);
  }
}
