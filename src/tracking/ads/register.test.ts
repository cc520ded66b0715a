import { describe, expect, it } from "vitest";
import { registerAppReadySignal } from "../../app/startup/register";
import { AppReadySignalToken } from "../../core/app-ready-signal";
import { ServiceLocator } from "../../core/locator/service-locator";
import { AdsManagerToken } from "./ads-manager";
import { registerAdsManager } from "./register";

describe("the ads manager's registration", () => {
  it("waits for the app-ready signal of the start-up", async () => {
    const locator = new ServiceLocator();
    registerAppReadySignal(locator);
    registerAdsManager(locator);
    let ready = false;
    const waiting = locator
      .get(AdsManagerToken)
      .appReady()
      .then(() => {
        ready = true;
      });
    await Promise.resolve();
    await Promise.resolve();
    expect(ready).toBe(false);
    locator.get(AppReadySignalToken).complete();
    await waiting;
    expect(ready).toBe(true);
    // A later waiter proceeds at once.
    await locator.get(AdsManagerToken).appReady();
  });
});
