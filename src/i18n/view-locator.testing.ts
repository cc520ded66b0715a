/**
 * The service locator a view under test needs: a fresh one, with the player's prefs in memory and
 * a translation table without rows, so that every text shows its key.
 */
import { resetServiceLocator, type ServiceLocator } from "../core/locator/service-locator";
import { registerPlayerPrefsStore } from "../core/settings/player-prefs-store";
import { MemoryPrefsPlugin } from "../core/settings/prefs-plugin";
import { AppTranslations, AppTranslationsToken } from "./translations";

export function resetViewLocator(): { locator: ServiceLocator; translations: AppTranslations } {
  const locator = resetServiceLocator();
  registerPlayerPrefsStore(locator, () => new MemoryPrefsPlugin());
  const translations = locator.registerSingleton(
    AppTranslationsToken,
    new AppTranslations({ loadTable: async () => "keys,en,key\r\n", deviceLocale: () => "en" }),
  );
  return { locator, translations };
}
