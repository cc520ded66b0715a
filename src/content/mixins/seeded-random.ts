/**
 * A seeded pseudo-random generator: Knuth's subtractive generator, so that one stored integer
 * seed gives the same sequence, and so the same shuffles, on every start. Seeds 0, 2147483647
 * and -2147483648 give the same table (the seed's absolute value is used, and -2147483648 is
 * taken as 2147483647).
 */
import { type Clock, systemClock } from "../../core/clock";

const MBIG = 2_147_483_647;
const MSEED = 161_803_398;
/** The double nearest to 1 / (2^31 − 1). */
const INVERSE_MBIG = 4.656612875245797e-10;

export class SeededRandom {
  readonly #table = new Array<number>(56).fill(0);
  #inext = 0;
  #inextp = 21;

  /** Without a seed, the clock's milliseconds truncated to a signed 32-bit integer. */
  constructor(seed?: number | null, clock: Clock = systemClock) {
    const s = seed ?? Number(BigInt.asIntN(32, BigInt(Math.trunc(clock.now()))));
    const table = this.#table;
    const subtraction = s === -2_147_483_648 ? MBIG : Math.abs(s);
    let mj = MSEED - subtraction;
    if (mj < 0) mj += MBIG;
    table[55] = mj;
    let mk = 1;
    for (let i = 1; i < 55; i++) {
      const ii = (21 * i) % 55;
      table[ii] = mk;
      mk = mj - mk;
      if (mk < 0) mk += MBIG;
      mj = table[ii];
    }
    for (let pass = 0; pass < 4; pass++) {
      for (let i = 1; i < 56; i++) {
        table[i] -= table[1 + ((i + 30) % 55)];
        if (table[i] < 0) table[i] += MBIG;
      }
    }
  }

  /** An integer from 0 to 2147483646. */
  next(): number {
    if (++this.#inext >= 56) this.#inext = 1;
    if (++this.#inextp >= 56) this.#inextp = 1;
    let result = this.#table[this.#inext] - this.#table[this.#inextp];
    if (result < 0) result += MBIG;
    this.#table[this.#inext] = result;
    return result;
  }

  /** A real in [0, 1). */
  nextDouble(): number {
    return this.next() * INVERSE_MBIG;
  }

  /** An integer from 0 to `maxValue` − 1. */
  nextInt(maxValue: number): number {
    if (maxValue <= 0) throw new RangeError("maxValue must be > 0");
    return Math.floor(this.nextDouble() * maxValue);
  }
}

/** Shuffles `list` in place (a list of fewer than two elements draws no number). */
export function shuffleList<T>(list: T[], random: SeededRandom): T[] {
  for (let i = list.length - 1; i >= 1; i--) {
    const j = random.nextInt(i + 1);
    const t = list[i];
    list[i] = list[j];
    list[j] = t;
  }
  return list;
}

/** The longest an "ids_" parameter of an event gets. */
const CHUNK_LENGTH = 100;

/**
 * Puts `entries` joined with "," under "ids_1", "ids_2", … of `parameters`: an entry that would
 * make its chunk longer than 100 characters starts the next one; at most `maxChunks` chunks are
 * put, and none without entries.
 */
export function chunkIdParams(
  parameters: Map<string, string>,
  entries: readonly string[],
  maxChunks: number,
): void {
  const chunks: string[] = [];
  let chunk = "";
  for (const entry of entries) {
    if (chunk === "") chunk = entry;
    else if (chunk.length + 1 + entry.length > CHUNK_LENGTH) {
      chunks.push(chunk);
      chunk = entry;
    } else chunk += `,${entry}`;
  }
  if (chunk !== "") chunks.push(chunk);
  chunks.slice(0, maxChunks).forEach((c, i) => {
    parameters.set(`ids_${i + 1}`, c);
  });
}
