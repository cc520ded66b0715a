/*
 * Checks the rules that decide whether an interstitial or the game-board banner may show under a
 * configuration, and the configuration's text form. Random draws are replaced by a counter or a
 * fixed number, so chances can be checked exactly and the tests can tell whether a draw was taken
 * at all.
 */
import { describe, expect, it } from "vitest";
import {
  AdsConfig,
  allowsPlacement,
  defaultAdsConfig,
  hasGameBoardBanner,
  hasPlacement,
  InterstitialPlacement,
} from "./ads-config";

describe("the placement rules of a configuration", () => {
  /** Draws 0 to 99 in turn, counting how many were taken. */
  function every() {
    // The draw wraps after 99 but the count does not, so taken() gives the total number of calls.
    let next = 0;
    const draw = () => next++ % 100;
    return { draw, taken: () => next };
  }

  it.each([
    [0, 0],
    [37, 37],
    [100, 100],
  ])("a chance of %d passes %d of the 100 draws", (chance, passes) => {
    const config = new AdsConfig({ placements: [InterstitialPlacement.appResume], chances: [chance] });
    const draws = every();
    let allowed = 0;
    // One hundred rounds take each draw from 0 to 99 once, so the number allowed equals the chance
    // itself.
    for (let i = 0; i < 100; i++)
      if (allowsPlacement(config, InterstitialPlacement.appResume, draws.draw)) allowed++;
    expect(allowed).toBe(passes);
  });

  it("passes a chance of 37 for draws 0 to 36 only", () => {
    const config = new AdsConfig({ placements: [InterstitialPlacement.solved], chances: [37] });
    // The comparison is strict: 36 is below 37 and passes, while 37 is not.
    expect(allowsPlacement(config, InterstitialPlacement.solved, () => 36)).toBe(true);
    expect(allowsPlacement(config, InterstitialPlacement.solved, () => 37)).toBe(false);
  });

  it("allows the default placements on every draw and no other, drawing nothing for those", () => {
    const draws = every();
    for (let i = 0; i < 100; i++) {
      expect(allowsPlacement(defaultAdsConfig, InterstitialPlacement.solved, draws.draw)).toBe(true);
      expect(allowsPlacement(defaultAdsConfig, InterstitialPlacement.gameBoardStart, draws.draw)).toBe(true);
    }
    // Two draws per round make 200 by now; the refused placements below must leave that unchanged.
    const taken = draws.taken();
    for (const placement of InterstitialPlacement.values) {
      if (placement === InterstitialPlacement.solved || placement === InterstitialPlacement.gameBoardStart)
        continue;
      expect(allowsPlacement(defaultAdsConfig, placement, draws.draw)).toBe(false);
    }
    expect(draws.taken()).toBe(taken);
  });

  it("counts a placement without a chance as chance 0, and its first listing only", () => {
    // appLaunch sits at index 1, where chances has no entry, and menuNav is looked up at index 0,
    // never at its repeat. Both get chance 0, which even the lowest draw, 0, is not below.
    const config = new AdsConfig({
      placements: [
        InterstitialPlacement.menuNav,
        InterstitialPlacement.appLaunch,
        InterstitialPlacement.menuNav,
      ],
      chances: [0],
    });
    expect(allowsPlacement(config, InterstitialPlacement.appLaunch, () => 0)).toBe(false);
    expect(allowsPlacement(config, InterstitialPlacement.menuNav, () => 0)).toBe(false);
  });

  it("refuses every placement and the game-board banner when the ads are off", () => {
    // The default placements, their chances of 100 and the banner place still apply here, so the
    // flag alone causes the refusals.
    const config = new AdsConfig({ adsDisabled: true });
    for (const placement of InterstitialPlacement.values) {
      expect(allowsPlacement(config, placement, () => 0)).toBe(false);
      expect(hasPlacement(config, placement)).toBe(false);
    }
    expect(hasGameBoardBanner(config)).toBe(false);
    expect(hasGameBoardBanner(defaultAdsConfig)).toBe(true);
  });

  it("writes the placements and the first-session fields in its text form", () => {
    const text = String(defaultAdsConfig);
    // Each pattern is anchored at one end only, leaving the fields in between unchecked.
    expect(text).toMatch(
      /^AdsConfig\(adsDisabled: false, placements: \[InterstitialPlacement\.solved, InterstitialPlacement\.gameBoardStart\]/,
    );
    expect(text).toMatch(
      /interstitialDelayOnStartFirstSession: null, forceGameStartInterstitialsFirstSession: null\)$/,
    );
  });
});
