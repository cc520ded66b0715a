/**
 * The app's translations: the run's locale and its texts. At start the locale saved by an earlier
 * run (else the device's) picks one of the supported locales, which is saved again; the table is
 * read and parsed once per process, and a change of locale only rebuilds the text map from the
 * kept rows. A key the current locale lacks (or leaves empty) is looked up in English, then the
 * key itself is shown.
 */
import { Completer } from "../core/completer";
import { Cubit } from "../core/cubit";
import { serviceLocator, serviceToken } from "../core/locator/service-locator";
import { logError } from "../core/log";
import { lazyPreference, StringPreference } from "../core/settings/typed-preference";
import { defineValue, f } from "../core/value";
import { loadAssetText } from "../platform/assets/asset-text";
import { deviceLocaleTag } from "../platform/locale/device-locale";
import { type AppLocale, parseAppLocale } from "./app-locale";
import { chooseLocale, fallbackLocale, isSupportedLocale } from "./supported-locales";
import { TranslationTable } from "./translation-table";

export const TRANSLATION_TABLE_PATH = "assets/localization/localization.csv";

/** The locale chosen in the last run, as its column name ("zh_TW"). */
export const savedLocaleSetting = lazyPreference(() => new StringPreference("saved_locale", null));

type Texts = ReadonlyMap<string, string>;
const noTexts: Texts = new Map();

export class TranslationState extends defineValue("TranslationState", {
  /** False until the start has chosen the locale and read the table (or failed to). */
  ready: f.bool(),
  locale: f.plain<AppLocale>(),
  texts: f.identity<Texts>(),
  fallbackTexts: f.identity<Texts>(),
}) {}

/** The text of `key` in a state's locale, else in English, else the key. */
export function lookUpText(state: TranslationState, key: string): string {
  return state.texts.get(key) || state.fallbackTexts.get(key) || key;
}

export interface AppTranslationsOptions {
  /** The table's text (the asset by default). */
  readonly loadTable?: () => Promise<string>;
  /** The device's language tag ("pt-BR"). */
  readonly deviceLocale?: () => string | null;
}

export class AppTranslations {
  readonly cubit = new Cubit(
    new TranslationState({ ready: false, locale: fallbackLocale, texts: noTexts, fallbackTexts: noTexts }),
  );
  readonly #loadTable: () => Promise<string>;
  readonly #deviceLocale: () => string | null;
  #table: Promise<TranslationTable> | null = null;
  #started: Completer<void> | null = null;
  #applying = 0;

  constructor(options: AppTranslationsOptions = {}) {
    this.#loadTable = options.loadTable ?? (() => loadAssetText(TRANSLATION_TABLE_PATH));
    this.#deviceLocale = options.deviceLocale ?? deviceLocaleTag;
  }

  get state(): TranslationState {
    return this.cubit.state;
  }

  get locale(): AppLocale {
    return this.cubit.state.locale;
  }

  get isReady(): boolean {
    return this.cubit.state.ready;
  }

  /**
   * Chooses the run's locale, saves it and loads its texts; runs once, later calls wait for the
   * first. Never fails: a table that cannot be read leaves every key showing as itself.
   */
  init(): Promise<void> {
    if (this.#started) return this.#started.promise;
    const started = new Completer<void>();
    this.#started = started;
    void this.#start().finally(() => started.complete());
    return started.promise;
  }

  async #start(): Promise<void> {
    const locale = chooseLocale(this.#startLocale());
    try {
      savedLocaleSetting().setValue(locale.text);
    } catch (e) {
      logError(e);
    }
    await this.#apply(locale);
  }

  #startLocale(): AppLocale | null {
    let saved: string | null = null;
    try {
      saved = savedLocaleSetting().value;
    } catch (e) {
      logError(e);
    }
    let device: string | null = null;
    try {
      device = this.#deviceLocale();
    } catch (e) {
      logError(e);
    }
    return parseAppLocale(saved) ?? parseAppLocale(device);
  }

  /** Switches to a supported locale (saved for the next run); everything reading it re-renders. */
  async setLocale(locale: AppLocale): Promise<void> {
    if (!isSupportedLocale(locale)) throw new RangeError(`Unsupported locale ${locale.text}`);
    await this.init();
    savedLocaleSetting().setValue(locale.text);
    await this.#apply(locale);
  }

  /** The text of `key` in the current locale, else in English, else the key. */
  translate(key: string): string {
    return lookUpText(this.cubit.state, key);
  }

  /** The key-to-text map of a locale; fails when the table cannot be read or lacks the locale. */
  async loadTranslations(locale: AppLocale): Promise<Map<string, string>> {
    return (await this.#tableOnce()).textsFor(locale);
  }

  #tableOnce(): Promise<TranslationTable> {
    if (!this.#table) {
      const reading = this.#loadTable().then((text) => TranslationTable.parse(text));
      this.#table = reading;
      // A failed read is not kept, so a later locale change tries again.
      reading.catch(() => {
        if (this.#table === reading) this.#table = null;
      });
    }
    return this.#table;
  }

  async #apply(locale: AppLocale): Promise<void> {
    const turn = ++this.#applying;
    const texts = await this.#textsOrNone(locale);
    const fallbackTexts = locale.equals(fallbackLocale) ? texts : await this.#textsOrNone(fallbackLocale);
    // Of two quick switches the later one wins, whichever table read ends first.
    if (turn !== this.#applying) return;
    this.cubit.emit(new TranslationState({ ready: true, locale, texts, fallbackTexts }));
  }

  async #textsOrNone(locale: AppLocale): Promise<Texts> {
    try {
      return await this.loadTranslations(locale);
    } catch (e) {
      logError(e);
      return noTexts;
    }
  }
}

export const AppTranslationsToken = serviceToken<AppTranslations>("AppTranslations");

/** The process's translations. */
export function appTranslations(): AppTranslations {
  return serviceLocator().get(AppTranslationsToken);
}

/** Starts the process's translations: the entry point awaits it before the first frame. */
export function initTranslations(): Promise<void> {
  return appTranslations().init();
}

/** The text of `key` in the run's locale, for code outside views (toasts, shortcuts). */
export function translate(key: string): string {
  return appTranslations().translate(key);
}
