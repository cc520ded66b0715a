/**
 * The latest posts a test server keeps for the tests to look at, bounded in count and in bytes:
 * the oldest go first when either bound is passed. Entries are kept as the text that came in
 * (a parsed 1 MiB JSON post costs twenty times that in heap) and read again when listed.
 */
export const KEPT_POSTS = 1000;
export const KEPT_BYTES = 8 << 20;

export class KeptLog<T> {
  readonly #entries: { readonly value: T; readonly bytes: number }[] = [];
  #bytes = 0;

  constructor(
    readonly maxCount = KEPT_POSTS,
    readonly maxBytes = KEPT_BYTES,
  ) {}

  /** Keeps `value`, counted as `bytes`; one larger than the whole bound is not kept. */
  push(value: T, bytes: number): void {
    if (bytes > this.maxBytes || this.maxCount <= 0) return;
    this.#entries.push({ value, bytes });
    this.#bytes += bytes;
    while (this.#entries.length > this.maxCount || this.#bytes > this.maxBytes) {
      this.#bytes -= this.#entries.shift()?.bytes ?? 0;
    }
  }

  /** What is kept, oldest first. */
  values(): T[] {
    return this.#entries.map((e) => e.value);
  }

  get bytes(): number {
    return this.#bytes;
  }
}
