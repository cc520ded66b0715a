/**
 * The translation scope at the root of the view tree and the hook views read texts with. The
 * scope shows its children once the translations are ready (starting them when nobody has); a
 * locale switch re-renders every view that uses the hook.
 */
import { createContext, type ReactNode, useContext, useEffect, useMemo } from "react";
import { useCubit } from "../core/use-cubit";
import type { AppLocale } from "./app-locale";
import { supportedLocales } from "./supported-locales";
import { type AppTranslations, appTranslations, lookUpText } from "./translations";

const TranslationContext = createContext<AppTranslations | null>(null);

export interface TranslationScopeProps {
  /** The translations to provide (the process's by default). */
  readonly translations?: AppTranslations;
  /** Shown until the translations are ready (nothing by default). */
  readonly fallback?: ReactNode;
  readonly children?: ReactNode;
}

export function TranslationScope({ translations, fallback = null, children }: TranslationScopeProps) {
  const source = translations ?? appTranslations();
  const state = useCubit(source.cubit);
  useEffect(() => {
    void source.init();
  }, [source]);
  return (
    <TranslationContext.Provider value={source}>
      {state.ready ? children : fallback}
    </TranslationContext.Provider>
  );
}

export interface Translation {
  /** The run's locale. */
  readonly locale: AppLocale;
  /** The text of a key in the current locale, else in English, else the key itself. */
  readonly t: (key: string) => string;
  /** Switches the locale (saved for the next run). */
  readonly setLocale: (locale: AppLocale) => Promise<void>;
  readonly supportedLocales: readonly AppLocale[];
}

/**
 * The current locale and its lookup. Outside a scope it reads the process's translations. `t`
 * is a new function after every locale change, so memoised children that take it re-render too.
 */
export function useTranslation(): Translation {
  const source = useContext(TranslationContext) ?? appTranslations();
  const state = useCubit(source.cubit);
  return useMemo(
    () => ({
      locale: state.locale,
      // Reads the state this render saw, so a text and its locale always agree.
      t: (key: string) => lookUpText(state, key),
      setLocale: (locale: AppLocale) => source.setLocale(locale),
      supportedLocales,
    }),
    [source, state],
  );
}
