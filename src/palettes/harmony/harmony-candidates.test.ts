/*
 * Checks the choice of harmony colours and the measures that score a choice, using small pools
 * whose outcome can be worked out by hand. The first suites follow the path from a base colour
 * through its turned targets to one pick per target, including what happens when the pool runs
 * short or is empty. The later ones pin each measure to exact or bounded values, then check that
 * the combined score is built from those same measures. Everything is pure calculation, so no test
 * depends on another.
 */
import { describe, expect, it } from "vitest";
import { type Color, colorFromHsv, rgb } from "../../ui_kit/color/color";
import { Offset } from "../../ui_kit/geometry/geometry";
import { HsvColor } from "../model/hsv-color";
import {
  convexHullArea,
  gamutArea,
  harmonyScoreDifference,
  harmonyTargets,
  hueEvenness,
  minPairwiseDeltaE,
  pickHarmonyByDeltaE,
  pickHarmonyByHue,
} from "./harmony-candidates";

const hue = (h: number, s = 1, v = 1): Color => colorFromHsv(h, s, v);

describe("harmonyTargets", () => {
  it("turns only the hue, in 45-degree steps round the circle", () => {
    const targets = harmonyTargets(HsvColor.of(300, 0.4, 0.7));
    // The turned hue wraps at 360: 300 + 45 stays 345, while 300 + 90 = 390 becomes 30.
    expect(targets.map((t) => t.hue)).toEqual([345, 30, 75, 120, 165, 210, 255]);
    for (const t of targets) expect([t.saturation, t.value, t.alpha]).toEqual([0.4, 0.7, 1]);
  });
});

describe("pickHarmonyByHue", () => {
  it("takes for each target the nearest hue not yet used", () => {
    const pool = [0, 45, 90, 135, 180, 225, 270, 315].map((h) => hue(h));
    // Base red: the targets 45 … 315 find their own hues.
    expect(pickHarmonyByHue(hue(0), pool.slice(1))).toEqual(pool.slice(1));
  });

  it("skips a hue within 1 degree of a taken one while another colour is left, and takes it last", () => {
    const base = hue(0);
    const nearBase = hue(0.5, 0.5, 0.9); // within 1 degree of the base hue
    const green = hue(120);
    // Only two colours serve seven targets, so this walks through every fallback: an unused colour
    // at least 1 degree from the taken hues, then any unused one, then the nearest regardless of
    // use.
    const picks = pickHarmonyByHue(base, [nearBase, green]);
    // The first target (45) is nearer to the near-base colour, but that hue is taken already.
    expect(picks[0]).toBe(green);
    // At the second target green is used and the near-base colour still fails the distance rule,
    // so the second fallback takes it.
    expect(picks[1]).toBe(nearBase);
    // Every colour used: each further target takes its nearest colour again.
    expect(picks).toHaveLength(7);
  });

  it("repeats the nearest colour once the pool is used up", () => {
    const picks = pickHarmonyByHue(hue(0), [hue(180)]);
    // The first target uses up the only colour, and from then on each target falls through to the
    // head of its distance order.
    expect(picks).toEqual(Array(7).fill(hue(180)));
  });

  it("answers nothing for an empty pool", () => {
    // Without the early return, the last fallback would read position 0 of an empty order and put
    // undefined among the picks.
    expect(pickHarmonyByHue(hue(0), [])).toEqual([]);
    expect(pickHarmonyByDeltaE(hue(0), [])).toEqual([]);
  });
});

describe("pickHarmonyByDeltaE", () => {
  it("takes the perceptually nearest unused colour for each target, keeping pool order on ties", () => {
    const cyan = hue(180);
    const twin = hue(180);
    const picks = pickHarmonyByDeltaE(hue(0), [twin, cyan]);
    // The 180 target finds both at distance 0; the first in pool order goes first.
    expect(picks[3]).toBe(twin);
    expect(new Set(picks.slice(0, 2))).toEqual(new Set([twin, cyan]));
  });
});

describe("measures", () => {
  it("minPairwiseDeltaE is 0 below two colours and for a repeated colour", () => {
    expect(minPairwiseDeltaE([rgb(0xff0000)])).toBe(0);
    expect(minPairwiseDeltaE([rgb(0xff0000), rgb(0x00ff00), rgb(0xff0000)])).toBe(0);
    // Black to white has dL = 100 and a mean lightness of 50, where the lightness weight sl is
    // exactly 1, so the difference stays 100.
    expect(minPairwiseDeltaE([rgb(0xffffff), rgb(0x000000)])).toBeCloseTo(100, 5);
  });

  // The gaps include the one from the last hue back to the first. For 0, 60 and 120 the target gap
  // is 120, so the squared deviations are 3600, 3600 and 14400, with mean 7200.
  it.each([
    ["one colour", [hue(10)], 0],
    // Hues that 8-bit channels give exactly.
    ["two of one hue: gaps 0 and 0 against 180", [rgb(0xff0000), rgb(0x800000)], 1 / (1 + 180 ** 2)],
    ["three even hues", [rgb(0x0000ff), rgb(0xff0000), rgb(0x00ff00)], 1],
    ["two opposite hues", [rgb(0x00ffff), rgb(0xff0000)], 1],
    ["hues 0, 60 and 120: gaps 60, 60, 240", [rgb(0xff0000), rgb(0xffff00), rgb(0x00ff00)], 1 / (1 + 7200)],
  ] as const)("hueEvenness of %s", (_name, colors, expected) => {
    // Nine digits matter here: 1 / (1 + 180 ** 2) is about 0.00003, which a coarse comparison
    // could not tell from 0.
    expect(hueEvenness(colors)).toBeCloseTo(expected, 9);
  });

  // Points on a straight line are popped from the chains, so (0.5, 0) adds no corner to the
  // square. Collinear input shrinks to its two end points, whose cross terms cancel to 0.
  it.each([
    ["fewer than three points", [Offset.of(0, 0), Offset.of(1, 1)], 0],
    ["collinear points", [Offset.of(0, 0), Offset.of(1, 1), Offset.of(2, 2)], 0],
    [
      "a unit square with a point inside and one on an edge",
      [
        Offset.of(0, 0),
        Offset.of(1, 0),
        Offset.of(1, 1),
        Offset.of(0, 1),
        Offset.of(0.5, 0.5),
        Offset.of(0.5, 0),
      ],
      1,
    ],
    ["a triangle", [Offset.of(0, 0), Offset.of(4, 0), Offset.of(0, 3)], 6],
  ])("convexHullArea of %s", (_name, points, expected) => {
    expect(convexHullArea(points)).toBeCloseTo(expected, 9);
  });

  it("gamutArea is 0 for greys, which lie on one point of the a*b* plane", () => {
    expect(gamutArea([rgb(0x000000), rgb(0x808080), rgb(0xffffff)])).toBeCloseTo(0, 6);
    expect(gamutArea([rgb(0xff0000), rgb(0x00ff00), rgb(0x0000ff)])).toBeGreaterThan(1000);
  });
});

describe("harmonyScoreDifference", () => {
  it("is 0 for equal lists and when every measure is 0 for both", () => {
    const a = [hue(0), hue(120), hue(240)];
    expect(harmonyScoreDifference(a, a)).toBe(0);
    // One colour makes all three measures 0. Such measures are skipped, since dividing by the
    // larger value would give NaN.
    const one = [hue(0)];
    expect(harmonyScoreDifference(one, one)).toBe(0);
  });

  it("weighs the differences, the evenness and the area by their share of the larger list's", () => {
    const spread = [hue(0), hue(120), hue(240)];
    const narrow = [hue(0), hue(10), hue(20)];
    const d = harmonyScoreDifference(spread, narrow);
    expect(d).toBeGreaterThan(0);
    // Each measure is scaled by the larger of the pair whichever list comes first, so swapping the
    // lists only flips the sign.
    expect(harmonyScoreDifference(narrow, spread)).toBeCloseTo(-d, 12);
    // The spread list has every measure the larger, so its score is 1.
    const m = minPairwiseDeltaE(narrow) / minPairwiseDeltaE(spread);
    const e = hueEvenness(narrow) / hueEvenness(spread);
    const g = gamutArea(narrow) / gamutArea(spread);
    // The narrow list's score is its three ratios under the weights 0.5, 0.2 and 0.3; the
    // difference is what it falls short of 1.
    expect(d).toBeCloseTo(1 - (0.5 * m + 0.2 * e + 0.3 * g), 12);
  });
});
