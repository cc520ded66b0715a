/**
 * The seventeen locales of the app, in their fixed order (the order decides ties), and the choice
 * of a run's locale from the saved or the device locale.
 */
import { type AppLocale, appLocale } from "./app-locale";
import { preferredLanguageCode, preferredRegionCode } from "./deprecated-subtags";

export const supportedLocales: readonly AppLocale[] = [
  appLocale("en"),
  appLocale("ru"),
  appLocale("de"),
  appLocale("fr"),
  appLocale("it"),
  appLocale("ja"),
  appLocale("ko"),
  appLocale("pt"),
  appLocale("es"),
  appLocale("sv"),
  appLocale("tr"),
  appLocale("vi"),
  appLocale("zh", "TW"),
  appLocale("zh"),
  appLocale("pl"),
  appLocale("id"),
  // The pseudo-locale whose texts are the keys themselves.
  appLocale("key"),
];

export const fallbackLocale: AppLocale = supportedLocales[0];

/** True when language, script and country all equal those of a supported locale. */
export function isSupportedLocale(locale: AppLocale): boolean {
  return supportedLocales.some((s) => s.equals(locale));
}

const language = (l: AppLocale) => preferredLanguageCode(l.languageCode).toLowerCase();
const country = (l: AppLocale) => (l.countryCode === null ? null : preferredRegionCode(l.countryCode));

function covers(supported: AppLocale, start: AppLocale): boolean {
  if (language(supported) !== language(start)) return false;
  const c = country(supported);
  if (c !== null && c.toUpperCase() !== (country(start)?.toUpperCase() ?? null)) return false;
  const s = supported.scriptCode;
  if (s !== null && s.toLowerCase() !== start.scriptCode?.toLowerCase()) return false;
  return true;
}

/**
 * The supported locale for a start locale: the first one that covers it (same language and,
 * where the supported locale names one, the same country and script), else the first with the
 * same language, else English. Deprecated codes count as their preferred ones on both sides.
 */
export function chooseLocale(start: AppLocale | null): AppLocale {
  if (!start) return fallbackLocale;
  return (
    supportedLocales.find((s) => covers(s, start)) ??
    supportedLocales.find((s) => language(s) === language(start)) ??
    fallbackLocale
  );
}
