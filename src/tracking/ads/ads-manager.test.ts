import { describe, expect, it } from "vitest";
import { AdsConfig } from "../../config/ads/ads-config";
import { type AdsBannerAnswers, AdsManager } from "./ads-manager";

function managerWith(answers: AdsBannerAnswers, config = new AdsConfig({})) {
  const manager = new AdsManager({ bannerAnswers: answers });
  manager.config = config;
  return manager;
}

const noHeight = (isTablet: boolean): AdsBannerAnswers => ({
  bannerHeight: () => {
    throw new Error("no answer");
  },
  isTablet: () => isTablet,
});

describe("the banner room of the ads manager", () => {
  const offsets = new AdsConfig({
    bannerBorderOffset: 0.3,
    bannerScreenOffset: 0.1,
    bannerSafeAreaOffset: 0.5,
  });

  it.each([
    [
      "the library's height, without a bottom inset",
      { bannerHeight: () => 60, isTablet: () => false },
      false,
      60 * 1.4,
    ],
    [
      "the library's height, with a bottom inset",
      { bannerHeight: () => 60, isTablet: () => false },
      true,
      60 * 1.8,
    ],
    ["the phone fallback", noHeight(false), false, 50 * 1.4],
    ["the tablet fallback", noHeight(true), true, 90 * 1.8],
  ])("%s", (_name, answers, hasBottomSafeArea, expected) => {
    expect(managerWith(answers, offsets).reservedBannerHeight(hasBottomSafeArea)).toBeCloseTo(expected, 9);
  });

  it("grows the phone fallback by the default border offset", () => {
    expect(managerWith(noHeight(false)).reservedBannerHeight(false)).toBeCloseTo(65, 9);
  });
});
