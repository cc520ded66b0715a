/*
 * Runs openUrl and openStorePage through a real AppControl whose open callback only records, so
 * the launch rule itself decides what gets through. A refused address must answer false and leave
 * the opened list empty.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { DeviceFactsStore, DeviceFactsToken } from "../bridge/device/device-facts";
import { resetServiceLocator } from "../core/locator/service-locator";
import { AppControl, AppControlToken } from "../platform/app-control/app-control";
import { CallLog } from "../platform/stand-in/call-log";
import {
  InterstitialResumeGuard,
  InterstitialResumeGuardToken,
} from "../tracking/ads/interstitial-resume-guard";
import { openStorePage, openUrl } from "./external-links";

let opened: string[];
beforeEach(() => {
  opened = [];
  const locator = resetServiceLocator();
  locator.registerSingleton(
    AppControlToken,
    new AppControl(new CallLog(), { open: (a) => opened.push(a), showClosed: () => {} }),
  );
  // Opening an address tells the resume-ad guard first, so the guard has to be registered even
  // though no test looks at it.
  locator.registerSingleton(InterstitialResumeGuardToken, new InterstitialResumeGuard());
  // openStorePage takes the package name for its address from these facts.
  locator.registerSingleton(DeviceFactsToken, new DeviceFactsStore());
});

describe("external links", () => {
  it.each([
    ["a web page", "https://example.com/terms", true],
    ["a mail address", "mailto:help@example.com", true],
    ["a script address", "javascript:alert(1)", false],
    ["text that is no address", "terms", false],
  ])("answer whether %s was opened", async (_, address, answer) => {
    expect(await openUrl(address)).toBe(answer);
    expect(opened).toHaveLength(answer ? 1 : 0);
  });

  it("answer whether the store page was opened", async () => {
    expect(await openStorePage()).toBe(true);
    // The function asks for a market: address, yet what reaches the callback is the store's https
    // page.
    expect(opened[0]).toMatch(/^https:\/\/play\.google\.com\/store\/apps\/details\?id=/);
  });
});
