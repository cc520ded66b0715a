/**
 * What the kit's widgets need of the app above it: the tap vibration of buttons and cells, the
 * opening of markup links, the colours of markup and the note that the app hands over to an
 * external screen. The shell registers the app's implementation under `KitServicesToken`; without
 * one (kit tests, test pages) taps are silent and links open nothing.
 */
import { serviceLocator, serviceToken } from "../core/locator/service-locator";

export interface KitServices {
  /** Starts the short tap vibration; never fails to the caller. */
  vibrateTap(): void;
  /** Opens a link of a markup text through the app's address rule. */
  openLink(address: string): void;
  /** Notes that the app is about to show an external screen (system settings, a web page). */
  markExternalScreen(): void;
}

export const KitServicesToken = serviceToken<KitServices>("KitServices");

const standalone: KitServices = {
  vibrateTap: () => {},
  openLink: () => {},
  markExternalScreen: () => {},
};

/** The registered kit services, or the silent stand-alone set. */
export function kitServices(): KitServices {
  const locator = serviceLocator();
  return locator.isRegistered(KitServicesToken) ? locator.get(KitServicesToken) : standalone;
}
