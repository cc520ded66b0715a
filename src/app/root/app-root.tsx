/**
 * The root app view: it owns the app's router for the life of the app, holds the first frame back
 * until the splash picture is ready (the asset precache host), provides the theme, and draws the
 * router's navigator inside the screen wrapper. The page's title and language follow the app (pages
 * with a tab bar get the home bar that the shell registers before the start).
 */
import { useEffect, useState } from "react";
import { useTranslation } from "../../i18n/translation-scope";
import { AppNavigator } from "../../navigation/app-navigator";
import type { AppRouter } from "../../navigation/app-router";
import { setPageLanguage, setPageTitle } from "../../platform/page/page-control";
import { AppThemeProvider } from "../../ui_kit/theme/app-theme-provider";
import { createAppRouter } from "../create-app-router";
import { AssetPrecacheHost } from "./asset-precache-host";
import { ScreenWrapper } from "./screen-wrapper";

export const APP_TITLE = "Lumora";

export function AppRoot({ router: given }: { router?: AppRouter }) {
  const [router] = useState(() => given ?? createAppRouter());
  const { locale } = useTranslation();
  useEffect(() => {
    setPageTitle(APP_TITLE);
  }, []);
  useEffect(() => setPageLanguage(locale.text.replace("_", "-")), [locale]);
  return (
    <AssetPrecacheHost>
      <AppThemeProvider>
        <ScreenWrapper navigator={<AppNavigator router={router} />} />
      </AppThemeProvider>
    </AssetPrecacheHost>
  );
}
