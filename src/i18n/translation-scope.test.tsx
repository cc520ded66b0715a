// @vitest-environment happy-dom
import { act, memo } from "react";
import { createRoot } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { resetServiceLocator, serviceLocator } from "../core/locator/service-locator";
import { registerPlayerPrefsStore } from "../core/settings/player-prefs-store";
import { MemoryPrefsPlugin } from "../core/settings/prefs-plugin";
import { appLocale } from "./app-locale";
import { TranslationScope, useTranslation } from "./translation-scope";
import { AppTranslations, AppTranslationsToken } from "./translations";

// React looks for this global before it lets act flush work; without it, act warns that the
// environment is not set up for it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const CSV = "keys,en,de,key\r\ntitle,Library,Bibliothek,title\r\n";
const container = document.createElement("div");

beforeEach(() => {
  // Starting the translations saves the chosen locale, so each test gets a new locator and an
  // empty in-memory store; otherwise the locale saved by one test would decide the start locale of
  // the next.
  registerPlayerPrefsStore(resetServiceLocator(), () => new MemoryPrefsPlugin());
});
afterEach(() => {
  container.innerHTML = "";
});

function Title() {
  const { t, locale } = useTranslation();
  return (
    <span>
      {locale.text}:{t("title")}
    </span>
  );
}

// A memoised view that takes `t` re-renders because `t` changes with the locale.
const Label = memo(function Label({ t }: { t: (key: string) => string }) {
  return <b>{t("title")}</b>;
});
/**
 * Label receives nothing but t, so memo would skip it on a locale switch if t stayed the same
 * function. The second "Bibliothek" in the first test depends on that.
 */
function Host() {
  return <Label t={useTranslation().t} />;
}

describe("TranslationScope", () => {
  it("shows its children once ready and re-renders them on a locale switch", async () => {
    const translations = new AppTranslations({ loadTable: async () => CSV, deviceLocale: () => "en-GB" });
    const root = createRoot(container);
    // The scope calls init in an effect, and the table arrives through promises. Awaiting an async
    // act lets both finish, so the state is ready before the text is checked.
    await act(async () =>
      root.render(
        <TranslationScope translations={translations} fallback={<i>loading</i>}>
          <Title />
          <Host />
        </TranslationScope>,
      ),
    );
    // en-GB narrows to en. Title gives "en:Library" and Label adds the second "Library" with
    // nothing between them.
    expect(container.textContent).toBe("en:LibraryLibrary");
    await act(() => translations.setLocale(appLocale("de")));
    expect(container.textContent).toBe("de:BibliothekBibliothek");
    await act(async () => root.unmount());
  });

  it("shows the fallback until the table is read", async () => {
    let release: (text: string) => void = () => {};
    // This promise stays pending until release is called, which keeps the state's ready flag false
    // and the fallback on screen for as long as the test wants.
    const table = new Promise<string>((resolve) => {
      release = resolve;
    });
    const translations = new AppTranslations({ loadTable: () => table, deviceLocale: () => "de" });
    const root = createRoot(container);
    await act(async () =>
      root.render(
        <TranslationScope translations={translations} fallback={<i>loading</i>}>
          <Title />
        </TranslationScope>,
      ),
    );
    expect(container.textContent).toBe("loading");
    await act(async () => release(CSV));
    expect(container.textContent).toBe("de:Bibliothek");
    await act(async () => root.unmount());
  });

  it("lets views outside a scope read the process's translations", async () => {
    const translations = serviceLocator().registerSingleton(
      AppTranslationsToken,
      new AppTranslations({ loadTable: async () => CSV, deviceLocale: () => "de" }),
    );
    // No scope is mounted here to call init, so the test does it before rendering. Without it
    // Title would show "en:title", the starting locale with no texts loaded.
    await translations.init();
    const root = createRoot(container);
    await act(async () => root.render(<Title />));
    expect(container.textContent).toBe("de:Bibliothek");
    await act(async () => root.unmount());
  });
});
