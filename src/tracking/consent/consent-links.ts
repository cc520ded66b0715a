/**
 * The consent pages' two documents (the game's terms of use and privacy notice, in the player's
 * language, at the addresses of `legal-documents.ts`) and how their links open: straight through
 * the platform's URL launcher (with its address rule), without the external-screen mark, so the
 * return from them shows no resume interstitial either way.
 */
import { serviceLocator } from "../../core/locator/service-locator";
import { logError } from "../../core/log";
import { AppControlToken } from "../../platform/app-control/app-control";
import { legalDocumentAddress } from "./legal-documents";

/** The documents' addresses, read when asked, so they follow the player's language. */
export const consentLinks = {
  get termsOfUse(): string {
    return legalDocumentAddress("terms-of-use");
  },
  get privacyPolicy(): string {
    return legalDocumentAddress("privacy-policy");
  },
};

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
