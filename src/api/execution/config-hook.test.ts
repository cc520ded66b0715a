import { describe, expect, it } from "vitest";
import { Completer } from "../../core/completer";
import { awaitAdsReadyThenFailConfig } from "./config-hook";

describe("the configuration request's hook", () => {
  it("tells the ads bridge only after consent, the ads start and the app start have completed", async () => {
    const consent = new Completer();
    const ads = new Completer();
    const app = new Completer();
    const calls: boolean[] = [];
    const readiness = {
      consentReady: () => consent.promise,
      adsManagerReady: () => ads.promise,
      appReady: () => app.promise,
      isGameRouteOnTop: () => true,
      failConfig: (onTop: boolean) => calls.push(onTop),
    };
    const first = awaitAdsReadyThenFailConfig(readiness);
    const second = awaitAdsReadyThenFailConfig(readiness);
    app.complete();
    ads.complete();
    await Promise.resolve();
    expect(calls).toEqual([]);
    consent.complete();
    await Promise.all([first, second]);
    expect(calls).toEqual([true, true]);
    await awaitAdsReadyThenFailConfig(readiness);
    expect(calls).toHaveLength(3);
  });
});
