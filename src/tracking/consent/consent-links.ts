/**
 * The consent pages' two documents, build settings of the app, and how their links open: straight
 * through the platform's URL launcher (with its address rule), without the external-screen mark,
 * so the return from them shows no resume interstitial either way.
 */
import { serviceLocator } from "../../core/locator/service-locator";
import { logError } from "../../core/log";
import { AppControlToken } from "../../platform/app-control/app-control";

export const consentLinks = {
  termsOfUse: "https://lumora-colouring.example/terms-of-use",
  privacyPolicy: "https://lumora-colouring.example/privacy-policy",
} as const;

/** Opens `address` outside the app; an address that cannot be opened changes nothing. */
export function launchConsentLink(address: string): void {
  if (address === "") return;
  try {
    serviceLocator().get(AppControlToken).launchUrl(address);
  } catch (e) {
    logError(e);
  }
}

export const openTermsOfUse = () => launchConsentLink(consentLinks.termsOfUse);
export const openPrivacyPolicy = () => launchConsentLink(consentLinks.privacyPolicy);
