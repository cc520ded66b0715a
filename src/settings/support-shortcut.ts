/**
 * The launcher quick action "support" that opens the contact mail. Choosing it waits until the
 * start has read the device facts the mail carries, then opens the mail; a second choice while
 * the first still waits is ignored.
 */

import { serviceLocator } from "../core/locator/service-locator";
import { logError } from "../core/log";
import { translate } from "../i18n/translations";
import type { NavigationContext } from "../navigation/navigator-key";
import { QuickActionsToken } from "../platform/device/quick-actions";
import { contactUs } from "./contact-us";

export const SUPPORT_SHORTCUT = "support";

/** The shortcut's handler: one call at a time, after the start. */
export function supportShortcutHandler(
  whenStarted: () => Promise<void>,
  openMail: () => Promise<unknown> = contactUs,
): (type: string) => Promise<void> {
  let free = true;
  return async (type) => {
    if (!free) return;
    free = false;
    try {
      await whenStarted();
      if (type === SUPPORT_SHORTCUT) await openMail();
    } catch (error) {
      logError(error);
    } finally {
      free = true;
    }
  };
}

/** Registers the "support" action; `whenFactsReady` resolves once the device facts are read. */
export function registerSupportShortcut(
  _context: NavigationContext,
  whenFactsReady: () => Promise<void>,
): void {
  const actions = serviceLocator().get(QuickActionsToken);
  const handler = supportShortcutHandler(whenFactsReady);
  actions.initialize((type) => void handler(type));
  actions.setShortcutItems([
    { type: SUPPORT_SHORTCUT, localizedTitle: translate("menu_contactUs"), icon: "ic_support" },
  ]);
}
