/**
 * The launcher quick action "support" that opens the contact mail. Least form: the action is
 * registered with its translated title and icon, and choosing it waits for the device facts the
 * mail carries; the contact mail itself comes with the settings pages.
 */

import { serviceLocator } from "../core/locator/service-locator";
import { debugLog } from "../core/log";
import { translate } from "../i18n/translations";
import type { NavigationContext } from "../navigation/navigator-key";
import { QuickActionsToken } from "../platform/device/quick-actions";

export const SUPPORT_SHORTCUT = "support";

/** Registers the "support" action; `whenFactsReady` resolves once the device facts are read. */
export function registerSupportShortcut(
  _context: NavigationContext,
  whenFactsReady: () => Promise<void>,
): void {
  const actions = serviceLocator().get(QuickActionsToken);
  actions.initialize((type) => {
    if (type !== SUPPORT_SHORTCUT) return;
    void whenFactsReady().then(() => debugLog("support shortcut: the contact mail is not built yet"));
  });
  actions.setShortcutItems([
    { type: SUPPORT_SHORTCUT, localizedTitle: translate("menu_contactUs"), icon: "ic_support" },
  ]);
}
