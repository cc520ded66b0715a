/**
 * The kit's services: taps vibrate through the tracking's tap vibration, markup links open
 * through the app's address rule, and hand-overs to external screens reach the resume-ad guard.
 */
import type { ServiceLocator } from "../core/locator/service-locator";
import { markExternalScreen } from "../tracking/external-screen";
import { vibrateTap } from "../tracking/vibrate-tap";
import { KitServicesToken } from "../ui_kit/kit-services";
import { openUrl } from "./external-links";

export function registerKitServices(locator: ServiceLocator): void {
  locator.registerLazySingleton(KitServicesToken, () => ({
    vibrateTap: () => void vibrateTap(),
    openLink: (address) => void openUrl(address),
    markExternalScreen: () => markExternalScreen(),
  }));
}
