/**
 * Timing for the benchmarks: cases take turns run after run, so a busy spell of the machine slows
 * them alike, and the order of the turns rotates, so what one case leaves behind (memory the
 * allocator has yet to hand back, for one) burdens each of the others alike. Each figure is given
 * as the minimum (the run least disturbed) and the median of its runs; ratios compare figures of
 * the same run. Shared by the Node benchmarks (bench/) and the browser benchmark page.
 */

/** A timed operation; `setup` and `teardown` run around it each turn, untimed. */
export interface BenchCase<S = unknown> {
  readonly setup?: () => S;
  readonly run: (state: S) => void;
  readonly teardown?: (state: S) => void;
}

/** A case of any state type, as `measure` takes them side by side. */
export type AnyCase = {
  readonly setup?: () => unknown;
  readonly run: (state: never) => void;
  readonly teardown?: (state: never) => void;
};

export interface Timing {
  readonly min: number;
  readonly median: number;
}

export function median(values: readonly number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 === 1 ? s[m] : (s[m - 1] + s[m]) / 2;
}

export function timingOf(values: readonly number[]): Timing {
  return { min: Math.min(...values), median: median(values) };
}

/**
 * Milliseconds of each case over `runs` turns after `warmup` turns. `beforeEach` runs before each
 * timed call (the Node bench collects garbage there).
 */
export function measure<K extends string>(
  cases: Record<K, AnyCase | (() => void)>,
  {
    runs = 9,
    warmup = 2,
    beforeEach = () => {},
  }: { runs?: number; warmup?: number; beforeEach?: () => void } = {},
): Record<K, Timing> {
  const names = Object.keys(cases) as K[];
  const times = Object.fromEntries(names.map((n) => [n, [] as number[]])) as Record<K, number[]>;
  for (let k = 0; k < warmup + runs; k++) {
    for (let i = 0; i < names.length; i++) {
      const name = names[(i + k) % names.length];
      const entry = cases[name];
      const c: AnyCase = typeof entry === "function" ? { run: entry } : entry;
      const state = c.setup?.() as never;
      beforeEach();
      const t = performance.now();
      c.run(state);
      const elapsed = performance.now() - t;
      c.teardown?.(state);
      if (k >= warmup) times[name].push(elapsed);
    }
  }
  return Object.fromEntries(names.map((n) => [n, timingOf(times[n])])) as Record<K, Timing>;
}
