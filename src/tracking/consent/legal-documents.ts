/**
 * The game's own terms of use and privacy notice, and the one setting both screens that link to
 * them (the consent pages and the legal page) take their addresses from: the address the
 * documents are served under. A build sets it with VITE_LEGAL_DOCUMENTS_URL; by default it is
 * "/legal/" on the origin the app was loaded from, where the local server serves them. Each
 * document's address names the player's language; the server answers in it where a translation
 * exists, in English otherwise.
 */
import { serviceLocator } from "../../core/locator/service-locator";
import { AppTranslationsToken, appTranslations } from "../../i18n/translations";
import { LOCAL_SERVER_ORIGIN } from "../../platform/http/loopback";
import { pageOrigin } from "../../platform/http/platform-fetch";

export type LegalDocument = "terms-of-use" | "privacy-policy";

function buildSetting(): string | undefined {
  const env = (import.meta as { env?: Record<string, string | undefined> }).env;
  const value = env?.VITE_LEGAL_DOCUMENTS_URL;
  return value ? value : undefined;
}

/** The address the documents are served under, ending in "/". */
export function legalDocumentsBase(setting: string | undefined = buildSetting()): string {
  const base = setting ?? `${pageOrigin() ?? LOCAL_SERVER_ORIGIN}/legal/`;
  return base.endsWith("/") ? base : `${base}/`;
}

/** The run's language, as the translation table names it ("de", "zh_TW"); English before any. */
function runLanguage(): string {
  return serviceLocator().isRegistered(AppTranslationsToken) ? appTranslations().locale.text : "en";
}

/** The address of `document` in `language` (the run's language by default). */
export function legalDocumentAddress(document: LegalDocument, language: string = runLanguage()): string {
  return `${legalDocumentsBase()}${document}?lang=${encodeURIComponent(language)}`;
}
