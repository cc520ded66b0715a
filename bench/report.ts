/** How the benchmarks print their figures: min / median, ratios of the same run, goals beside. */
import type { Timing } from "../src/platform/mosaix/bench-timing.testing";

const ms = (v: number) => `${v.toFixed(v < 1 ? 3 : 2)}`;

/** "min / median ms" of a timing. */
export function shown(t: Timing): string {
  return `${ms(t.min)} / ${ms(t.median)} ms`;
}

/** The ratio of two timings, by minimum and by median: "1.21x / 1.25x". */
export function ratioOf(a: Timing, b: Timing): string {
  return `${(a.min / b.min).toFixed(2)}x / ${(a.median / b.median).toFixed(2)}x`;
}

/** One printed figure: label, "min / median", and what follows (ratios, goals). */
export function line(label: string, value: string, extra = ""): void {
  console.log(`${label.padEnd(50)} ${value.padStart(22)}  ${extra}`);
}
