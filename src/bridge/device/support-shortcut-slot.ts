/**
 * Where the start finds the registration of the launcher's "support" shortcut: the settings
 * register it (the shortcut opens their contact mail), and the device facts' step calls it once
 * the app has a navigator.
 */
import { serviceToken } from "../../core/locator/service-locator";
import type { NavigationContext } from "../../navigation/navigator-key";

export type SupportShortcutRegistration = (
  context: NavigationContext,
  whenReady: () => Promise<void>,
) => void;

export const SupportShortcutRegistrationToken = serviceToken<SupportShortcutRegistration>(
  "SupportShortcutRegistration",
);
