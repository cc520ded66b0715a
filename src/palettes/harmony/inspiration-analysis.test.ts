/*
 * Drives the harmony analysis over synthetic textures, from sampling zones to the colours handed
 * to the screen. The histogram tests call the sampling directly with a yield function that
 * resolves at once or records progress. The whole-analysis tests go through run, which steps a
 * fake clock until the analysis settles and keeps each list passed to setHarmony. Together they
 * cover the normal result, the endings without one, and a texture or screen that goes away
 * meanwhile.
 */
import { describe, expect, it } from "vitest";
import { FakeClock } from "../../core/clock";
import { type Color, rgb } from "../../ui_kit/color/color";
import {
  analyzeInspiration,
  clockTurn,
  type HarmonyTexture,
  type InspirationAnalysisHost,
  zoneAreaHistogram,
} from "./inspiration-analysis";
import { syntheticTexture } from "./synthetic-texture.testing";

const RED = 0xe53935;
const GREEN = 0x43a047;
const BLUE = 0x1e88e5;
const YELLOW = 0xfdd835;

/** Runs the analysis to its end on a fake clock, recording what the screen was shown. */
async function run(texture: HarmonyTexture, initial: readonly Color[] | null = null, open = () => true) {
  const clock = new FakeClock();
  const shown: (readonly Color[])[] = [];
  const host: InspirationAnalysisHost = {
    texture,
    initialHarmony: initial,
    isOpen: open,
    // Stores the list itself, not a copy, so tests can check by identity which list was shown.
    setHarmony: (colors) => shown.push(colors),
    yieldTurn: clockTurn(clock),
  };
  // Not awaited here: the analysis waits on the fake clock, which moves only in the loop below, so
  // awaiting first would hang.
  const done = analyzeInspiration(host);
  // Undefined means still running. Null is a real outcome, an analysis that ended without a
  // result, so the loop must not treat it as pending.
  let result: Color[] | null | undefined;
  void done.then((r) => {
    result = r;
  });
  // The limit keeps an analysis that never settles from looping forever; the result then stays
  // undefined and the expectations fail.
  for (let i = 0; i < 1000 && result === undefined; i++) await clock.advance(0);
  return { result, shown };
}

describe("zoneAreaHistogram", () => {
  it("finds the colour covering the most sampled area", async () => {
    // Left 30 pixels zone 1 (green), the other 70 zone 2 (red).
    const texture = syntheticTexture({
      width: 100,
      height: 50,
      colors: [RED, GREEN],
      zoneColors: [2, 1],
      zoneAt: (x) => (x < 30 ? 1 : 2),
    });
    // Samples fall at x = 0, 10 … 90 in 5 rows: 3 columns give green 15 points, 7 give red 35.
    expect(await zoneAreaHistogram(texture, async () => {})).toBe(rgb(RED));
    // One point in every 10 by 10 block.
    expect(texture.samples).toBe(10 * 5);
  });

  it("breaks a tie by the colour sampled first", async () => {
    const texture = syntheticTexture({
      width: 20,
      height: 20,
      colors: [RED, GREEN],
      zoneColors: [2, 1],
      zoneAt: (x) => (x < 10 ? 1 : 2),
    });
    // Each zone gets 2 of the 4 points. The point (0, 0) lies in zone 1, whose colour id 2 is
    // green, and a later equal count does not replace the first.
    expect(await zoneAreaHistogram(texture, async () => {})).toBe(rgb(GREEN));
  });

  it("counts nothing outside the zones nor for a colour id of 0 or past the list", async () => {
    const texture = syntheticTexture({
      width: 100,
      height: 100,
      colors: [RED, GREEN],
      // Zone 1 has colour 0, zone 2 colour 9: neither counts; zone 3 covers little but counts.
      zoneColors: [0, 9, 2],
      zoneAt: (x, y) => (x === 0 && y === 0 ? 3 : x < 50 ? 1 : 2),
    });
    // Of the 100 points only (0, 0) lies in zone 3; the other 99 fall in zones whose colour ids
    // are left out of the map, so a single sample decides.
    expect(await zoneAreaHistogram(texture, async () => {})).toBe(rgb(GREEN));
    const empty = syntheticTexture({
      width: 30,
      height: 30,
      colors: [RED],
      zoneColors: [1],
      zoneAt: () => 0,
    });
    expect(await zoneAreaHistogram(empty, async () => {})).toBeNull();
  });

  it("samples a large texture in chunks of whole rows with a turn between them", async () => {
    const texture = syntheticTexture({
      width: 2000,
      height: 2000,
      colors: [RED],
      zoneColors: [1],
      zoneAt: () => 1,
    });
    const chunks: number[] = [];
    // The callback runs between chunks, so it records the running sample count: floor(4096 / 200)
    // = 20 rows, or 4000 samples, at a time.
    await zoneAreaHistogram(texture, async () => void chunks.push(texture.samples), 4096);
    // 200 samples a row, 20 rows a chunk.
    expect(chunks.slice(0, 3)).toEqual([4000, 8000, 12000]);
    expect(texture.samples).toBe(200 * 200);
  });
});

describe("analyzeInspiration", () => {
  // A function, because each texture carries its own sample counter and disposed flag. Counts go
  // by colour id, not colour: id 1 gets 50 points, id 5 gets 20 and the others 10 each. The
  // repeated red under id 5 must still leave the pool, which is filtered by colour value.
  const fourColours = () =>
    syntheticTexture({
      width: 100,
      height: 100,
      colors: [RED, GREEN, BLUE, YELLOW, RED],
      zoneColors: [1, 2, 3, 4, 5],
      // Red covers half the picture; the last entry repeats red.
      zoneAt: (x, y) => (x < 50 ? 1 : y < 20 ? 2 : y < 40 ? 3 : y < 60 ? 4 : 5),
    });

  it("gives eight colours, the dominant first, all from the pool, the dominant never again", async () => {
    const { result, shown } = await run(fourColours());
    expect(result).toHaveLength(8);
    expect(result?.[0]).toBe(rgb(RED));
    expect(result?.slice(1)).not.toContain(rgb(RED));
    for (const c of result ?? []) expect([rgb(RED), rgb(GREEN), rgb(BLUE), rgb(YELLOW)]).toContain(c);
    expect(shown).toEqual([result]);
  });

  it("with two colours gives the dominant and the other seven times", async () => {
    const texture = syntheticTexture({
      width: 40,
      height: 40,
      colors: [RED, GREEN],
      zoneColors: [1, 2],
      zoneAt: (x) => (x < 30 ? 1 : 2),
    });
    const { result } = await run(texture);
    // The pool holds one colour, so both candidates are the same list and the score difference is
    // 0.
    expect(result).toEqual([rgb(RED), ...Array(7).fill(rgb(GREEN))]);
  });

  it("shows the saved harmony at once and replaces it with the result", async () => {
    const saved = [rgb(0x123456), rgb(0x654321)];
    const { result, shown } = await run(fourColours(), saved);
    expect(shown[0]).toBe(saved);
    expect(shown[1]).toBe(result);
  });

  it("ends without a result when no sample lies in a zone, keeping the saved harmony", async () => {
    const texture = syntheticTexture({
      width: 50,
      height: 50,
      colors: [RED],
      zoneColors: [1],
      zoneAt: () => 0,
    });
    const saved = [rgb(0x123456)];
    const { result, shown } = await run(texture, saved);
    expect(result).toBeNull();
    expect(shown).toEqual([saved]);
  });

  it("ends without a result when the picture has no colour besides the dominant one", async () => {
    const texture = syntheticTexture({
      width: 50,
      height: 50,
      colors: [RED, RED],
      zoneColors: [1, 2],
      zoneAt: (x) => (x < 25 ? 1 : 2),
    });
    // Zone 1 wins with 15 points to 10, and filtering out its red also removes the second entry,
    // leaving an empty pool.
    expect((await run(texture)).result).toBeNull();
  });

  it("ends without a result when the texture is released mid-analysis", async () => {
    const texture = syntheticTexture({
      width: 2000,
      height: 2000,
      colors: [RED, GREEN],
      zoneColors: [1, 2],
      zoneAt: (x) => (x < 1000 ? 1 : 2),
    });
    // At 200 samples a row, the 10,000th ends row 50. That sample is still answered; the check
    // before the next row throws, and the analysis turns the error into null.
    texture.disposeAfterSamples = 10_000;
    const { result, shown } = await run(texture);
    expect(result).toBeNull();
    expect(shown).toEqual([]);
    // It stopped at the release, not at the end of the picture.
    expect(texture.samples).toBeLessThan(200 * 200);
  });

  it("drops the result of a screen that has closed", async () => {
    const { result, shown } = await run(fourColours(), null, () => false);
    // The closed screen affects only the display: the caller still receives the computed list.
    expect(result).toHaveLength(8);
    expect(shown).toEqual([]);
  });
});
