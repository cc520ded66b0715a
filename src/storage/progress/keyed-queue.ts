/**
 * Runs work one after the other per key: a job waits for the earlier jobs of every key it names,
 * whether they succeeded or failed. Jobs of different keys run side by side.
 */
export class KeyedQueue {
  readonly #tails = new Map<string, Promise<void>>();

  run<T>(keys: readonly string[], work: () => Promise<T>): Promise<T> {
    const earlier = keys.flatMap((k) => {
      const tail = this.#tails.get(k);
      return tail ? [tail] : [];
    });
    const result = Promise.all(earlier).then(work);
    const tail = result.then(
      () => {},
      () => {},
    );
    for (const key of keys) this.#tails.set(key, tail);
    tail.then(() => {
      for (const key of keys) if (this.#tails.get(key) === tail) this.#tails.delete(key);
    });
    return result;
  }
}
