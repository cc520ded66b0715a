/**
 * Plural forms by the language's own rules (`Intl.PluralRules`): which form of a counted word a
 * number takes in a locale of the table. Russian and Polish, for instance, put 22-24 in the "few"
 * form and 25-30 in the "many" form; English has only "one" and "other".
 */
import type { AppLocale } from "./app-locale";

export type PluralCategory = "zero" | "one" | "two" | "few" | "many" | "other";

const rules = new Map<string, Intl.PluralRules>();

function rulesFor(locale: AppLocale): Intl.PluralRules {
  const tag = locale.countryCode ? `${locale.languageCode}-${locale.countryCode}` : locale.languageCode;
  let found = rules.get(tag);
  if (!found) {
    try {
      found = new Intl.PluralRules(tag);
    } catch {
      // A tag the runtime does not know counts as English.
      found = new Intl.PluralRules("en");
    }
    rules.set(tag, found);
  }
  return found;
}

/** The plural category of `count` in `locale`. */
export function pluralCategory(locale: AppLocale, count: number): PluralCategory {
  return rulesFor(locale).select(count) as PluralCategory;
}

/**
 * The translation key of the form `count` takes: the key of its category, else the "other" key.
 * `exactOne` is the key for exactly 1 where the table has one apart from the "one" form (Russian's
 * "one" form also holds 21, 31, …, which an English text of that key may not fit).
 */
export function pluralKey(
  locale: AppLocale,
  count: number,
  keys: Partial<Record<PluralCategory, string>> & { readonly other: string; readonly exactOne?: string },
): string {
  if (count === 1 && keys.exactOne) return keys.exactOne;
  return keys[pluralCategory(locale, count)] ?? keys.other;
}
