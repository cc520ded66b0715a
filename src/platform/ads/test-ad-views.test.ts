// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { platformTestAdViews } from "./test-ad-views";

const byTestId = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`);

afterEach(() => {
  document.body.replaceChildren();
});

describe("the test ads on the page", () => {
  it("draw a banner marked as a test ad, as high as asked, that reports its taps", () => {
    const views = platformTestAdViews();
    let clicks = 0;
    views.showBanner(50, () => clicks++);
    views.showBanner(90, () => clicks++);
    const banners = document.querySelectorAll('[data-testid="test-ad-banner"]');
    expect(banners).toHaveLength(1);
    const banner = banners[0] as HTMLElement;
    expect(banner.textContent).toContain("TEST AD");
    expect(banner.style.height).toBe("90px");
    banner.click();
    expect(clicks).toBe(1);
    views.hideBanner();
    expect(byTestId("test-ad-banner")).toBeNull();
  });

  it("cover the page with a marked full-screen ad that keeps its taps and closes only once allowed", () => {
    const views = platformTestAdViews();
    const heard: string[] = [];
    document.body.addEventListener("click", () => heard.push("page"));
    views.showFullscreen("interstitial", "start_game", {
      onClick: () => heard.push("ad"),
      onClose: () => heard.push("close"),
    });
    const ad = byTestId("test-ad-interstitial");
    expect(ad?.textContent).toContain("TEST AD");
    expect(ad?.dataset.placement).toBe("start_game");
    const close = byTestId("test-ad-close");
    expect(close?.style.visibility).toBe("hidden");
    views.allowClose();
    expect(close?.style.visibility).toBe("visible");
    byTestId("test-ad-click")?.click();
    close?.click();
    expect(heard).toEqual(["ad", "close"]);
    views.closeFullscreen();
    expect(byTestId("test-ad-interstitial")).toBeNull();
  });

  it("tell the player a rewarded ad has earned its reward once it may close", () => {
    const views = platformTestAdViews();
    views.showFullscreen("rewarded", "hint", { onClick: () => {}, onClose: () => {} });
    expect(byTestId("test-ad-rewarded")?.textContent).not.toContain("Reward earned");
    views.allowClose();
    expect(byTestId("test-ad-rewarded")?.textContent).toContain("Reward earned");
  });
});
