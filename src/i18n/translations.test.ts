/*
 * Drives AppTranslations through its start, locale switches and failures, with the table text and
 * the device's language supplied by the test. Each test gets an empty preference store, which it
 * can fill before init to play the part of an earlier run. The order matters: init reads the saved
 * locale, writes back the chosen one and then loads the texts, so anything a test wants to
 * influence has to be in place before that call.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Completer } from "../core/completer";
import { resetServiceLocator } from "../core/locator/service-locator";
import { captureLog } from "../core/log";
import { registerPlayerPrefsStore } from "../core/settings/player-prefs-store";
import { MemoryPrefsPlugin } from "../core/settings/prefs-plugin";
import { appLocale } from "./app-locale";
import { AppTranslations, savedLocaleSetting } from "./translations";

/**
 * The only_en row has empty cells rather than missing ones. A row too short for a column would
 * make textsFor throw and lose all texts of that locale, while an empty cell just falls back to
 * English.
 */
const CSV = [
  "keys,en,ru,de,fr,it,ja,ko,pt,es,sv,tr,vi,zh_TW,zh,pl,id,key",
  "hello,Hello,Привет,Hallo,Bonjour,Ciao,こんにちは,안녕하세요,Olá,Hola,Hej,Merhaba,Xin chào,你好,你好,Cześć,Halo,hello",
  "only_en,English only,,,,,,,,,,,,,,,,only_en",
  "two,One\\nTwo,Раз\\nДва,Eins\\nZwei,Un\\nDeux,Uno\\nDue,一\\n二,하나\\n둘,Um\\nDois,Uno\\nDos,Ett\\nTvå,Bir\\nİki,Một\\nHai,一\\n二,一\\n二,Raz\\nDwa,Satu\\nDua,two",
].join("\r\n");

let prefs: MemoryPrefsPlugin;
beforeEach(() => {
  prefs = new MemoryPrefsPlugin();
  registerPlayerPrefsStore(resetServiceLocator(), () => prefs);
});

/**
 * The read count is handed out as a function because a plain number would be copied on return and
 * stay 0.
 */
function make(device: string | null, table: () => Promise<string> = async () => CSV) {
  let reads = 0;
  const translations = new AppTranslations({
    deviceLocale: () => device,
    loadTable: () => {
      reads++;
      return table();
    },
  });
  return { translations, reads: () => reads };
}

describe("AppTranslations", () => {
  it("starts in the device's locale and saves the choice", async () => {
    const { translations } = make("pt-BR");
    await translations.init();
    expect(translations.locale.text).toBe("pt");
    expect(translations.translate("hello")).toBe("Olá");
    // What gets saved is the supported locale that was chosen, not the device's tag pt-BR.
    expect(savedLocaleSetting().value).toBe("pt");
  });

  it("prefers the locale saved by an earlier run over the device's", async () => {
    // Written straight to the store under the name savedLocaleSetting uses, before init reads it.
    prefs.setString("saved_locale", "zh_TW");
    const { translations } = make("de-DE");
    await translations.init();
    expect(translations.locale.text).toBe("zh_TW");
    expect(translations.translate("hello")).toBe("你好");
  });

  it("chooses the key pseudo-locale only when it was saved", async () => {
    prefs.setString("saved_locale", "key");
    const { translations } = make("fr-FR");
    await translations.init();
    expect(translations.translate("hello")).toBe("hello");
  });

  it("falls back to English for an empty text, then to the key", async () => {
    const { translations } = make("ja-JP");
    await translations.init();
    // The Japanese cell is an empty string, which is falsy, so the lookup moves on to the English
    // text.
    expect(translations.translate("only_en")).toBe("English only");
    expect(translations.translate("missing_key")).toBe("missing_key");
    expect(translations.translate("two")).toBe("一\n二");
  });

  it("switches locale from the kept rows, without reading the table again", async () => {
    const { translations, reads } = make("en-US");
    const states: string[] = [];
    translations.cubit.stream.subscribe((s) => states.push(s.locale.text));
    await translations.init();
    await translations.setLocale(appLocale("ru"));
    await translations.setLocale(appLocale("sv"));
    // One entry for init and one for each switch. The starting state is also en, but the
    // subscription does not report it, or the list would hold en twice.
    expect(states).toEqual(["en", "ru", "sv"]);
    expect(translations.translate("hello")).toBe("Hej");
    expect(savedLocaleSetting().value).toBe("sv");
    expect(reads()).toBe(1);
  });

  it("refuses a locale it does not support", async () => {
    const { translations } = make("en-US");
    // The support check runs before setLocale calls init, so this rejects without reading the
    // table, and the en below is still the initial locale.
    await expect(translations.setLocale(appLocale("pt", "BR"))).rejects.toThrow(/Unsupported locale pt_BR/);
    expect(translations.locale.text).toBe("en");
  });

  it("lets the later of two quick switches win", async () => {
    const { translations } = make("en-US");
    await translations.init();
    // init took turn 1, so de gets turn 2 and fr turn 3. When the texts for de arrive, its turn is
    // no longer the current one and it emits nothing.
    await Promise.all([translations.setLocale(appLocale("de")), translations.setLocale(appLocale("fr"))]);
    expect(translations.locale.text).toBe("fr");
  });

  it("starts once when asked twice", async () => {
    // Holds the table read open, so the second init call arrives while the first is still running
    // and has to share its promise.
    const gate = new Completer<string>();
    const { translations, reads } = make("de", () => gate.promise);
    const first = translations.init();
    const second = translations.init();
    gate.complete(CSV);
    await Promise.all([first, second]);
    expect(reads()).toBe(1);
    expect(translations.translate("hello")).toBe("Hallo");
  });

  it("shows keys, logs the error and is still ready when the table cannot be read", async () => {
    const log = captureLog();
    const { translations } = make("de", async () => {
      throw new Error("offline");
    });
    await translations.init();
    log.stop();
    // Being ready means the start has ended, not that it succeeded; a scope waiting for it would
    // otherwise show its fallback forever.
    expect(translations.isReady).toBe(true);
    expect(translations.translate("hello")).toBe("hello");
    expect(log.lines.join("\n")).toContain("offline");
  });

  it("shows English when the table lacks the chosen locale's column", async () => {
    const log = captureLog();
    const { translations } = make("de", async () => "keys,en\r\nhello,Hello\r\n");
    await translations.init();
    log.stop();
    // The locale stays de although its column is missing. Only the texts are empty, and the
    // English map, loaded separately, fills in.
    expect(translations.locale.text).toBe("de");
    expect(translations.translate("hello")).toBe("Hello");
    expect(log.lines.join("\n")).toContain('no column "de"');
  });

  it("answers a locale's full map through loadTranslations", async () => {
    const { translations } = make("en");
    const map = await translations.loadTranslations(appLocale("zh"));
    expect(map.get("two")).toBe("一\n二");
    // loadTranslations does not check the list of supported locales or need init first; the
    // refusal of he comes from the table itself.
    await expect(translations.loadTranslations(appLocale("he"))).rejects.toThrow(/no column "he"/);
  });
});
