/*
 * Pins the generator's output to fixed numbers, since a stored seed has to give the same shuffle
 * on each start, and checks how ids are packed into event parameters. A draw changes the
 * generator's state, so a sequence that is to start from its seed needs a new generator.
 */
import { describe, expect, it } from "vitest";
import { FakeClock } from "../../core/clock";
import { chunkIdParams, SeededRandom, shuffleList } from "./seeded-random";

const firstFive = (seed: number) => {
  const r = new SeededRandom(seed);
  return Array.from({ length: 5 }, () => r.next());
};

describe("SeededRandom", () => {
  it.each([
    [0, [1559595546, 1755192844, 1649316166, 1198642031, 442452829]],
    [1, [534011718, 237820880, 1002897798, 1657007234, 1412011072]],
    [42, [1434747710, 302596119, 269548474, 1122627734, 361709742]],
    // The absolute value of the seed is used, and -2147483648 reads as 2147483647: one table.
    [2147483647, [1559595546, 1755192844, 1649316166, 1198642031, 442452829]],
    [-2147483648, [1559595546, 1755192844, 1649316166, 1198642031, 442452829]],
    [-42, [1434747710, 302596119, 269548474, 1122627734, 361709742]],
  ])("seed %i starts %j", (seed, expected) => {
    expect(firstFive(seed)).toEqual(expected);
  });

  it.each([
    [42, [9, 0, 4, 2, 5, 7, 3, 8, 1, 6]],
    [0, [0, 4, 5, 8, 2, 1, 3, 6, 9, 7]],
  ])("shuffles 0..9 with seed %i into %j, the same on every run", (seed, expected) => {
    // Makes a new list per call, because shuffleList works in place.
    const list = () => Array.from({ length: 10 }, (_, i) => i);
    // First step for seed 42: 1434747710 / 2147483647 * 10 is about 6.68, so indexes 6 and 9 are
    // swapped and 6 ends up last.
    expect(shuffleList(list(), new SeededRandom(seed))).toEqual(expected);
    expect(shuffleList(list(), new SeededRandom(seed))).toEqual(expected);
  });

  it("draws nothing for a list of one, and refuses a maximum of 0", () => {
    const r = new SeededRandom(1);
    expect(shuffleList([7], r)).toEqual([7]);
    // This is seed 1's first number, so the shuffle above drew none.
    expect(r.next()).toBe(534011718);
    expect(() => r.nextInt(0)).toThrow("maxValue must be > 0");
  });

  it("without a seed takes the clock's milliseconds as a signed 32-bit integer", () => {
    // The low 32 bits of this value are 42, so the sequence of seed 42 follows.
    const ms = 2 ** 32 + 42;
    const r = new SeededRandom(null, new FakeClock(ms));
    expect(r.next()).toBe(1434747710);
  });
});

describe("chunkIdParams", () => {
  it("closes a chunk before it would pass 100 characters, and keeps the cap's first chunks", () => {
    // Eight entries of 11 characters and seven commas make 95; a ninth would make 107.
    const entries = Array.from({ length: 25 }, (_, i) => `${10000 + i}_12_3`.padEnd(11, "0"));
    const params = new Map<string, string>();
    chunkIdParams(params, entries, 20);
    expect([...params.values()].map((c) => c.split(",").length)).toEqual([8, 8, 8, 1]);
    expect([...params.values()].map((c) => c.length)).toEqual([95, 95, 95, 11]);

    // Sixteen ids of 5 characters make 95 with their commas and a seventeenth would make 101, so
    // 60 ids split into 16, 16, 16 and 12.
    const ids = Array.from({ length: 60 }, (_, i) => String(10000 + i));
    const popular = new Map<string, string>();
    chunkIdParams(popular, ids, 10);
    expect([...popular.keys()]).toEqual(["ids_1", "ids_2", "ids_3", "ids_4"]);
    expect([...popular.values()].map((c) => c.split(",").length)).toEqual([16, 16, 16, 12]);

    const capped = new Map<string, string>();
    // The cap drops whole chunks: the ids after the first 32 are left out.
    chunkIdParams(capped, ids, 2);
    expect([...capped.keys()]).toEqual(["ids_1", "ids_2"]);

    const none = new Map<string, string>();
    chunkIdParams(none, [], 20);
    expect(none.size).toBe(0);
  });
});
