/**
 * A locale of the app: a language code with an optional script and country. Its text form names
 * a column of the translation table: the language code, then "_" and the country code when there
 * is one ("zh_TW").
 */
import { defineValue, f } from "../core/value";
import { LanguageTag, tryParseLanguageTag } from "./language-tag";

export class AppLocale extends defineValue("AppLocale", {
  languageCode: f.string(),
  scriptCode: f.string().nullable(),
  countryCode: f.string().nullable(),
}) {
  /** The table's column name: "en", "zh_TW". */
  get text(): string {
    return this.countryCode ? `${this.languageCode}_${this.countryCode}` : this.languageCode;
  }
}

export function appLocale(languageCode: string, countryCode: string | null = null): AppLocale {
  return new AppLocale({ languageCode, scriptCode: null, countryCode });
}

/**
 * Reads a locale from a column name ("zh_TW") or a language tag ("zh-Hant-TW", "pt-BR"): the
 * language, the script and the region of the tag. Null for a text that is neither.
 */
export function parseAppLocale(text: string | null | undefined): AppLocale | null {
  const trimmed = text?.trim() ?? "";
  if (trimmed === "") return null;
  const tag = tryParseLanguageTag(trimmed.replaceAll("_", "-"));
  if (!(tag instanceof LanguageTag)) return null;
  return new AppLocale({
    languageCode: tag.language,
    scriptCode: tag.script,
    countryCode: tag.region,
  });
}
