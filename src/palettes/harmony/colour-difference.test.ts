/*
 * Tests the colour difference and the sRGB to Lab conversion against two sources each: fixed
 * expected values and the culori library. The difference is fed Lab numbers directly, so a failure
 * there cannot come from the conversion. Generated inputs are the same on every run, which makes a
 * failing colour reproducible.
 */
import { converter, differenceCiede2000, type Lab65 } from "culori";
import { describe, expect, it } from "vitest";
import { rgb } from "../../ui_kit/color/color";
import { ciede2000, type Lab, srgbToLab } from "./colour-difference";

/**
 * The reference pairs published with the CIEDE2000 implementation notes by Sharma, Wu and Dalal
 * (2005): L*, a*, b* of both colours and the expected difference.
 */
const SHARMA_PAIRS: readonly (readonly [number, number, number, number, number, number, number])[] = [
  [50.0, 2.6772, -79.7751, 50.0, 0.0, -82.7485, 2.0425],
  [50.0, 3.1571, -77.2803, 50.0, 0.0, -82.7485, 2.8615],
  [50.0, 2.8361, -74.02, 50.0, 0.0, -82.7485, 3.4412],
  [50.0, -1.3802, -84.2814, 50.0, 0.0, -82.7485, 1.0],
  [50.0, -1.1848, -84.8006, 50.0, 0.0, -82.7485, 1.0],
  [50.0, -0.9009, -85.5211, 50.0, 0.0, -82.7485, 1.0],
  [50.0, 0.0, 0.0, 50.0, -1.0, 2.0, 2.3669],
  [50.0, -1.0, 2.0, 50.0, 0.0, 0.0, 2.3669],
  [50.0, 2.49, -0.001, 50.0, -2.49, 0.0009, 7.1792],
  [50.0, 2.49, -0.001, 50.0, -2.49, 0.001, 7.1792],
  [50.0, 2.49, -0.001, 50.0, -2.49, 0.0011, 7.2195],
  [50.0, 2.49, -0.001, 50.0, -2.49, 0.0012, 7.2195],
  [50.0, -0.001, 2.49, 50.0, 0.0009, -2.49, 4.8045],
  [50.0, -0.001, 2.49, 50.0, 0.001, -2.49, 4.8045],
  [50.0, -0.001, 2.49, 50.0, 0.0011, -2.49, 4.7461],
  [50.0, 2.5, 0.0, 50.0, 0.0, -2.5, 4.3065],
  [50.0, 2.5, 0.0, 73.0, 25.0, -18.0, 27.1492],
  [50.0, 2.5, 0.0, 61.0, -5.0, 29.0, 22.8977],
  [50.0, 2.5, 0.0, 56.0, -27.0, -3.0, 31.903],
  [50.0, 2.5, 0.0, 58.0, 24.0, 15.0, 19.4535],
  [50.0, 2.5, 0.0, 50.0, 3.1736, 0.5854, 1.0],
  [50.0, 2.5, 0.0, 50.0, 3.2972, 0.0, 1.0],
  [50.0, 2.5, 0.0, 50.0, 1.8634, 0.5757, 1.0],
  [50.0, 2.5, 0.0, 50.0, 3.2592, 0.335, 1.0],
  [60.2574, -34.0099, 36.2677, 60.4626, -34.1751, 39.4387, 1.2644],
  [63.0109, -31.0961, -5.8663, 62.8187, -29.7946, -4.0864, 1.263],
  [61.2901, 3.7196, -5.3901, 61.4292, 2.248, -4.962, 1.8731],
  [35.0831, -44.1164, 3.7933, 35.0232, -40.0716, 1.5901, 1.8645],
  [22.7233, 20.0904, -46.694, 23.0331, 14.973, -42.5619, 2.0373],
  [36.4612, 47.858, 18.3852, 36.2715, 50.5065, 21.2231, 1.4146],
  [90.8027, -2.0831, 1.441, 91.1528, -1.6435, 0.0447, 1.4441],
  [90.9257, -0.5406, -0.9208, 88.6381, -0.8985, -0.7239, 1.5381],
  [6.7747, -0.2908, -2.4247, 5.8714, -0.0985, -2.2286, 0.6377],
  [2.0776, 0.0795, -1.135, 0.9033, -0.0636, -0.5514, 0.9082],
];

const lab = (l: number, a: number, b: number): Lab => ({ l, a, b });
// Its difference reads D65 Lab colours, as ours does.
const culoriLab = (c: Lab): Lab65 => ({ mode: "lab65", l: c.l, a: c.a, b: c.b });
/**
 * Called without arguments, culori weights lightness, chroma and hue equally at 1, so `ciede2000`
 * has to use the same weights to agree.
 */
const culoriDelta = differenceCiede2000();

describe("ciede2000", () => {
  // Numbered from 1 to follow the table's order. Pairs 9 to 12 probe the hue wrap: moving the
  // second b from 0.001 to 0.0011 takes the hues past opposite each other, the mean hue switches
  // sides, and the result jumps from 7.1792 to 7.2195.
  it.each(SHARMA_PAIRS.map((p, i) => [i + 1, p] as const))("matches reference pair %i", (_n, pair) => {
    const [l1, a1, b1, l2, a2, b2, expected] = pair;
    const x = lab(l1, a1, b1);
    const y = lab(l2, a2, b2);
    // The table is rounded to four decimals, which alone can account for an error of 0.00005, so
    // the bound cannot be much tighter.
    expect(Math.abs(ciede2000(x, y) - expected)).toBeLessThan(1e-4);
    // The formula is symmetric; the published pairs include both orders of one pair.
    expect(Math.abs(ciede2000(y, x) - expected)).toBeLessThan(1e-4);
    // An independent implementation agrees with the table and with ours.
    expect(Math.abs(culoriDelta(culoriLab(x), culoriLab(y)) - expected)).toBeLessThan(1e-4);
  });

  it("agrees with an independent implementation on a spread of colour pairs", () => {
    // A fixed seed gives the same 500 pairs each run. The first step is 7 * 1103515245 + 12345
    // modulo 2^31 = 1282168116, which scales to about 0.597 and so to a lightness of 59.7.
    let seed = 7;
    const random = () => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed / 2147483648;
    };
    for (let i = 0; i < 500; i++) {
      // Each pair takes six draws in this order, so adding or reordering a draw changes all the
      // later colours. Lightness spans 0 to 100, a and b each -100 to 100, including colours that
      // sRGB cannot show.
      const x = lab(random() * 100, random() * 200 - 100, random() * 200 - 100);
      const y = lab(random() * 100, random() * 200 - 100, random() * 200 - 100);
      // Nine decimals are possible here because neither side is a rounded table value.
      expect(ciede2000(x, y)).toBeCloseTo(culoriDelta(culoriLab(x), culoriLab(y)), 9);
    }
  });

  it("is 0 for equal colours, greys and black included", () => {
    // Greys have zero chroma and therefore no real hue angle. `toBe` compares exactly, so a NaN
    // from a division by zero chroma, or a tiny remainder, fails.
    for (const c of [lab(0, 0, 0), lab(50, 0, 0), lab(70, 20, -30)]) expect(ciede2000(c, c)).toBe(0);
  });
});

describe("srgbToLab", () => {
  const toLab65 = converter("lab65");

  it.each([
    ["white", 0xffffff, [100, 0, 0]],
    ["black", 0x000000, [0, 0, 0]],
    ["red", 0xff0000, [53.24, 80.09, 67.2]],
    ["mid grey", 0x808080, [53.59, 0, 0]],
  ] as const)("gives the usual D65 values for %s", (_name, hex, [l, a, b]) => {
    const c = srgbToLab(rgb(hex));
    // One decimal in `toBeCloseTo` means within 0.05, enough for expected values given to two
    // decimals.
    expect(c.l).toBeCloseTo(l, 1);
    expect(c.a).toBeCloseTo(a, 1);
    expect(c.b).toBeCloseTo(b, 1);
  });

  it("stays within a hundredth of an independent D65 conversion", () => {
    // The step moves all three channels at once: the first colour after black is red 10, green 61,
    // blue 113. It yields 25 colours and stops short of white, which the cases above cover.
    for (let v = 0; v < 0x1000000; v += 0x0a3d71) {
      const ours = srgbToLab(rgb(v));
      // culori takes channels from 0 to 1, so each byte is shifted out of 0xRRGGBB and divided by
      // 255.
      const theirs = toLab65({
        mode: "rgb",
        r: ((v >> 16) & 0xff) / 255,
        g: ((v >> 8) & 0xff) / 255,
        b: (v & 0xff) / 255,
      });
      // The bound applies to each component separately and is far looser than the nine decimals
      // above, so small differences in the rounding of conversion constants pass.
      expect(Math.abs(ours.l - theirs.l)).toBeLessThan(0.01);
      expect(Math.abs(ours.a - theirs.a)).toBeLessThan(0.01);
      expect(Math.abs(ours.b - theirs.b)).toBeLessThan(0.01);
    }
  });
});
