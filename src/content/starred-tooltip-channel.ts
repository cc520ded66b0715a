/**
 * The channel through which the app asks the library for its starred hint. One listener at a
 * time; an event sent while nobody listens waits and goes to the next listener when it attaches.
 */
export class StarredTooltipChannel {
  #listener: (() => void) | null = null;
  #waiting = 0;

  send(): void {
    if (this.#listener) this.#listener();
    else this.#waiting++;
  }

  /** Attaches `listener` in place of any other, delivering what waited; returns its detach. */
  listen(listener: () => void): () => void {
    this.#listener = listener;
    for (; this.#waiting > 0; this.#waiting--) listener();
    return () => {
      if (this.#listener === listener) this.#listener = null;
    };
  }
}
