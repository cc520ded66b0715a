/**
 * BCP 47 language tags (RFC 5646): parsing into regular, private-use and grandfathered tags, and
 * back to text. Subtags keep the case they were given in; equality and hashing fold the case.
 */
import { combineHash, finishHash, hashString } from "../core/equality";

/** The parts every parsed tag compares by: its subtags in order, case folded. */
abstract class ParsedSubtags {
  /** The subtags of the text form, in order, as given. */
  abstract subtags(): readonly string[];

  /** The tag kind; tags of different kinds are never equal. */
  protected abstract get kind(): string;

  /**
   * The lengths are compared first, so `b[i]` exists for every index. The kind check keeps tags of
   * different classes apart even when their subtags are the same.
   */
  equals(other: unknown): boolean {
    if (!(other instanceof ParsedSubtags) || other.kind !== this.kind) return false;
    const a = this.subtags();
    const b = other.subtags();
    return a.length === b.length && a.every((s, i) => s.toLowerCase() === b[i].toLowerCase());
  }

  /**
   * Takes in the kind and the lower-cased subtags, exactly what `equals` compares. The two must
   * change together, or equal tags would get different hashes.
   */
  hashCode(): number {
    let h = hashString(this.kind);
    for (const s of this.subtags()) h = combineHash(h, hashString(s.toLowerCase()));
    return finishHash(h);
  }

  toString(): string {
    return this.subtags().join("-");
  }
}

/** One extension: a singleton (not "x") and at least one subtag. */
export class LanguageTagExtension extends ParsedSubtags {
  constructor(
    readonly singleton: string,
    readonly extensionSubtags: readonly string[],
  ) {
    super();
  }
  protected get kind(): string {
    return "extension";
  }
  subtags(): readonly string[] {
    return [this.singleton, ...this.extensionSubtags];
  }
}

/** The private-use part "x-…", alone or at the end of a regular tag. */
export class PrivateUseLanguageTag extends ParsedSubtags {
  readonly singleton = "x";
  constructor(readonly privateSubtags: readonly string[]) {
    super();
  }
  protected get kind(): string {
    return "privateUse";
  }
  subtags(): readonly string[] {
    return [this.singleton, ...this.privateSubtags];
  }
}

/**
 * A tag split into its parts. The constructor stores them as given; the grammar is checked in
 * `readRegular`.
 */
export class LanguageTag extends ParsedSubtags {
  constructor(
    readonly language: string,
    readonly extendedLanguages: readonly string[] = [],
    readonly script: string | null = null,
    readonly region: string | null = null,
    readonly variants: readonly string[] = [],
    readonly extensions: readonly LanguageTagExtension[] = [],
    readonly privateUse: PrivateUseLanguageTag | null = null,
  ) {
    super();
  }
  protected get kind(): string {
    return "regular";
  }
  /**
   * Follows the order in which `readRegular` consumes the parts, so the joined text can be parsed
   * again. Equality and hashing use this flat list too.
   */
  subtags(): readonly string[] {
    const out = [this.language, ...this.extendedLanguages];
    if (this.script !== null) out.push(this.script);
    if (this.region !== null) out.push(this.region);
    out.push(...this.variants);
    for (const e of this.extensions) out.push(...e.subtags());
    if (this.privateUse) out.push(...this.privateUse.subtags());
    return out;
  }
}

/**
 * A tag matched whole against the fixed lists below, so its subtags are not split into language,
 * script or region. `irregular` is true for the tags that the regular grammar cannot read.
 */
export class GrandfatheredLanguageTag extends ParsedSubtags {
  constructor(
    readonly grandfatheredSubtags: readonly string[],
    readonly irregular: boolean,
  ) {
    super();
  }
  protected get kind(): string {
    return "grandfathered";
  }
  subtags(): readonly string[] {
    return this.grandfatheredSubtags;
  }
}

export type ParsedLanguageTag = LanguageTag | PrivateUseLanguageTag | GrandfatheredLanguageTag;

export class LanguageTagFormatError extends Error {
  override name = "LanguageTagFormatError";
  constructor(readonly text: string) {
    super(`Not a BCP 47 language tag: "${text}"`);
  }
}

/**
 * These also fit the regular grammar: "zh min nan" would read as "zh" with two extended languages.
 * The entries are separated by spaces because `readGrandfathered` joins the subtags that way for
 * its lookup.
 */
const REGULAR_GRANDFATHERED = [
  "art lojban",
  "cel gaulish",
  "no bok",
  "no nyn",
  "zh guoyu",
  "zh hakka",
  "zh min",
  "zh min nan",
  "zh xiang",
];
/**
 * `readRegular` rejects all of these: "i" is too short for a language, "oed" is no variant, and
 * "sgn CH DE" has a second region left over.
 */
const IRREGULAR_GRANDFATHERED = [
  "en GB oed",
  "i ami",
  "i bnn",
  "i default",
  "i enochian",
  "i hak",
  "i klingon",
  "i lux",
  "i mingo",
  "i navajo",
  "i pwn",
  "i tao",
  "i tay",
  "i tsu",
  "sgn BE FR",
  "sgn BE NL",
  "sgn CH DE",
];
/**
 * Lower-cased keys to the irregular flag. A stored false is still a match, so a lookup must test
 * for undefined.
 */
const grandfathered = new Map<string, boolean>([
  ...REGULAR_GRANDFATHERED.map((t) => [t.toLowerCase(), false] as const),
  ...IRREGULAR_GRANDFATHERED.map((t) => [t.toLowerCase(), true] as const),
]);

const ALPHA = /^[a-z]+$/i;
const DIGITS = /^[0-9]+$/;
const ALNUM = /^[a-z0-9]+$/i;

const isAlpha = (s: string, min: number, max: number) => s.length >= min && s.length <= max && ALPHA.test(s);
const isAlnum = (s: string, min: number, max: number) => s.length >= min && s.length <= max && ALNUM.test(s);
const isScript = (s: string) => isAlpha(s, 4, 4);
const isRegion = (s: string) => isAlpha(s, 2, 2) || (s.length === 3 && DIGITS.test(s));
/**
 * Four characters are enough only with a leading digit, as in "1901"; four letters are a script,
 * so the two never compete.
 */
const isVariant = (s: string) => isAlnum(s, 5, 8) || (s.length === 4 && /^[0-9][a-z0-9]{3}$/i.test(s));
/**
 * "x" is left out because it opens the private-use part, which takes all the remaining subtags.
 */
const isSingleton = (s: string) => s.length === 1 && ALNUM.test(s) && s.toLowerCase() !== "x";

/**
 * Matches the complete tag only: "EN-gb-OED" is looked up as "en gb oed" and found, while
 * "i-klingon-xx" is not.
 */
function readGrandfathered(parts: readonly string[]): GrandfatheredLanguageTag | null {
  if (parts.length < 2 || !isAlpha(parts[0], 1, 8)) return null;
  if (!parts.slice(1).every((p) => isAlnum(p, 1, 8))) return null;
  const irregular = grandfathered.get(parts.join(" ").toLowerCase());
  return irregular === undefined ? null : new GrandfatheredLanguageTag(parts, irregular);
}

function readPrivateUse(parts: readonly string[]): PrivateUseLanguageTag | null {
  if (parts.length < 2 || parts[0].toLowerCase() !== "x") return null;
  const rest = parts.slice(1);
  return rest.every((p) => isAlnum(p, 1, 8)) ? new PrivateUseLanguageTag(rest) : null;
}

/**
 * Reads from left to right without going back; `i` is the next unread subtag, and `at()` is
 * undefined past the end. For "zh-yue-HK", "yue" goes to the extended languages, "HK" fails the
 * script test and becomes the region, and `i` ends at 3.
 */
function readRegular(parts: readonly string[]): LanguageTag | null {
  let i = 0;
  const at = () => parts[i];
  const language = at();
  if (language === undefined) return null;
  const extendedLanguages: string[] = [];
  if (isAlpha(language, 2, 3)) {
    i++;
    // Only a language of two or three letters can have extended languages, at most three. A fourth
    // would fit no later step and make the tag fail.
    while (extendedLanguages.length < 3 && at() !== undefined && isAlpha(at(), 3, 3)) {
      extendedLanguages.push(at());
      i++;
    }
  } else if (isAlpha(language, 4, 8)) {
    i++;
  } else {
    return null;
  }
  let script: string | null = null;
  if (at() !== undefined && isScript(at())) script = parts[i++];
  let region: string | null = null;
  if (at() !== undefined && isRegion(at())) region = parts[i++];
  const variants: string[] = [];
  while (at() !== undefined && isVariant(at())) variants.push(parts[i++]);
  const extensions: LanguageTagExtension[] = [];
  while (at() !== undefined && isSingleton(at())) {
    const singleton = parts[i++];
    const subtags: string[] = [];
    // The minimum of two characters ends the list at the next singleton or "x": "a-bbb-u-co" gives
    // two extensions.
    while (at() !== undefined && isAlnum(at(), 2, 8)) subtags.push(parts[i++]);
    if (subtags.length === 0) return null;
    extensions.push(new LanguageTagExtension(singleton, subtags));
  }
  let privateUse: PrivateUseLanguageTag | null = null;
  if (at() !== undefined && at().toLowerCase() === "x") {
    privateUse = readPrivateUse(parts.slice(i));
    if (!privateUse) return null;
    // The private-use part reaches to the end of the tag, so all subtags now count as read.
    i = parts.length;
  }
  // A subtag that is unknown or out of order stays unread and rejects the whole tag, as the second
  // region in "en-US-GB" does.
  if (i !== parts.length) return null;

  // Validation of what the reading accepted.
  const seenVariants = new Set<string>();
  // Repeats are found with the case folded. Private-use subtags are in neither set and may repeat.
  for (const v of variants) {
    const folded = v.toLowerCase();
    if (seenVariants.has(folded)) return null;
    seenVariants.add(folded);
  }
  const seenSingletons = new Set<string>();
  for (const e of extensions) {
    const folded = e.singleton.toLowerCase();
    if (seenSingletons.has(folded)) return null;
    seenSingletons.add(folded);
  }
  return new LanguageTag(language, extendedLanguages, script, region, variants, extensions, privateUse);
}

/** Parses a language tag; only "-" separates subtags. Throws `LanguageTagFormatError`. */
export function parseLanguageTag(text: string): ParsedLanguageTag {
  const parts = text.split("-");
  // Catches a leading, trailing or doubled "-", so the readers below never get an empty subtag.
  if (parts.some((p) => p.length === 0)) throw new LanguageTagFormatError(text);
  // The order matters: the grandfathered lookup must precede the regular reading, which would
  // accept "art-lojban" with "lojban" as a variant.
  const tag = readGrandfathered(parts) ?? readPrivateUse(parts) ?? readRegular(parts);
  if (!tag) throw new LanguageTagFormatError(text);
  return tag;
}

/** The parsed tag, or null when the text is no language tag. */
export function tryParseLanguageTag(text: string): ParsedLanguageTag | null {
  try {
    return parseLanguageTag(text);
  } catch {
    return null;
  }
}

/** The subtags joined with "-", leaving out what is absent. */
export function languageTagText(tag: ParsedLanguageTag): string {
  return tag.subtags().join("-");
}
