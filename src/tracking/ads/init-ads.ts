/**
 * The ads library's start, started with the start-up tasks: it waits for consent and for the
 * app-ready signal itself.
 *
 * Least form until the ads exist: it waits for both and writes its debug line.
 */
import { debugLog } from "../../core/log";
import type { AdsManager } from "./ads-manager";

export async function initAds(ads: Pick<AdsManager, "consentReady" | "appReady">): Promise<void> {
  await ads.consentReady();
  await ads.appReady();
  debugLog("[MyTag]: initAds");
}
