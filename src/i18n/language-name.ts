/**
 * The English name of one of the app's languages for a language and a country code, as the
 * server and the events expect it; any other language (the pseudo-locale "key" too) is "English".
 */
const NAMES: Readonly<Record<string, string>> = {
  en: "English",
  ja: "Japanese",
  ko: "Korean",
  fr: "French",
  de: "German",
  id: "Indonesian",
  it: "Italian",
  pl: "Polish",
  pt: "Portuguese",
  ru: "Russian",
  es: "Spanish",
  sv: "Swedish",
  tr: "Turkish",
  vi: "Vietnamese",
};

/** Compares the codes exactly, as given. */
export function languageName(languageCode: string, countryCode: string | null): string {
  if (languageCode === "zh") return countryCode === "TW" ? "ChineseTraditional" : "ChineseSimplified";
  return Object.hasOwn(NAMES, languageCode) ? NAMES[languageCode] : "English";
}
