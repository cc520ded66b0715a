/** Translations and locales (see README.md in this folder). */
export { AppLocale, appLocale, parseAppLocale } from "./app-locale";
export { preferredLanguageCode, preferredRegionCode } from "./deprecated-subtags";
export { type LanguageTagHolder, loadDeviceLanguageTag } from "./device-language";
export { languageName } from "./language-name";
export {
  GrandfatheredLanguageTag,
  LanguageTag,
  LanguageTagExtension,
  LanguageTagFormatError,
  languageTagText,
  type ParsedLanguageTag,
  PrivateUseLanguageTag,
  parseLanguageTag,
  tryParseLanguageTag,
} from "./language-tag";
export { chooseLocale, fallbackLocale, isSupportedLocale, supportedLocales } from "./supported-locales";
export {
  type Translation,
  TranslationScope,
  type TranslationScopeProps,
  useTranslation,
} from "./translation-scope";
export { TranslationTable, TranslationTableError } from "./translation-table";
export {
  AppTranslations,
  type AppTranslationsOptions,
  appTranslations,
  initTranslations,
  lookUpText,
  savedLocaleSetting,
  setAppTranslations,
  TRANSLATION_TABLE_PATH,
  TranslationState,
  translate,
} from "./translations";
