/**
 * Deprecated subtags of the IANA language subtag registry that have a preferred value, as locale
 * matching and the language name need them: a device that still reports "iw" or "in" speaks the
 * same language as "he" or "id". Only the two-letter language codes are listed: the deprecated
 * three-letter codes all stand for languages the app has no translation of, so replacing them
 * could change no result.
 */

const LANGUAGES: Readonly<Record<string, string>> = {
  in: "id",
  iw: "he",
  ji: "yi",
  jw: "jv",
  mo: "ro",
};

const REGIONS: Readonly<Record<string, string>> = {
  BU: "MM",
  DD: "DE",
  FX: "FR",
  TP: "TL",
  YD: "YE",
  ZR: "CD",
};

/** The preferred language code for a deprecated one (compared in lower case), else the code. */
export function preferredLanguageCode(code: string): string {
  return LANGUAGES[code.toLowerCase()] ?? code;
}

/** The preferred region code for a deprecated one (compared in upper case), else the code. */
export function preferredRegionCode(code: string): string {
  return REGIONS[code.toUpperCase()] ?? code;
}
