/**
 * Texts of the translation table in the run's locale, with a button per supported locale. A reload
 * shows that the chosen locale was saved.
 */
import { TranslationScope, useTranslation } from "./translation-scope";

/**
 * Each key should have a row in the table, as one without it would simply appear as its own name
 * in the list.
 */
const SAMPLE_KEYS = [
  "tabbar_content",
  "tabbar_usersWorks",
  "tabbar_more",
  "contextMenu_continue",
  "connection_error_body",
  "loading_setting_up_your_library",
];

function Sample() {
  // Needs the scope above it: outside one the hook would still answer from the process's
  // translations, but nothing here would start them or wait until they are ready.
  const { t, locale, setLocale, supportedLocales } = useTranslation();
  return (
    <main style={{ fontFamily: "sans-serif", padding: 16, lineHeight: 1.4 }}>
      <p>
        Locale: <output data-testid="locale">{locale.text}</output>
      </p>
      <ul data-testid="texts" style={{ paddingLeft: 18 }}>
        {SAMPLE_KEYS.map((key) => (
          <li key={key} data-key={key}>
            {t(key)}
          </li>
        ))}
      </ul>
      <div style={{ display: "flex", flexWrap: "wrap", gap: 8 }}>
        {supportedLocales.map((l) => (
          <button
            key={l.text}
            type="button"
            aria-pressed={l.equals(locale)}
            onClick={() => void setLocale(l)}
            style={{ minWidth: 56, minHeight: 40, fontWeight: l.equals(locale) ? 700 : 400 }}
          >
            {l.text}
          </button>
        ))}
      </div>
    </main>
  );
}

/**
 * Passes no translations to the scope, so it takes the process's own. They must be registered in
 * the service locator before this page renders.
 */
export default function TranslationsTestPage() {
  return (
    <TranslationScope fallback={<p data-testid="loading">…</p>}>
      <Sample />
    </TranslationScope>
  );
}
