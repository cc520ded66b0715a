/**
 * The resume guard's mark, made right before the app hands over to a screen outside it (the
 * system settings, a web page, the store, the share sheet): the return then shows no resume
 * interstitial.
 */
import { serviceLocator } from "../core/locator/service-locator";
import { InterstitialResumeGuardToken } from "./ads/interstitial-resume-guard";

export function markExternalScreen(): void {
  serviceLocator().get(InterstitialResumeGuardToken).markExternalScreen();
}
