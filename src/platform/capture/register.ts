/**
 * The page's boundary capturer, registered with the code of the pages that capture (the finish
 * screen and the postcard editor, in the playing pages' script): the capturer and its PNG writer
 * stay out of the page's first script. A capturer registered already (a test's own) is kept.
 */
import type { ServiceLocator } from "../../core/locator/service-locator";
import { DomBoundaryCapturer } from "./dom-boundary-capturer";
import { BoundaryCapturerToken } from "./render-boundary";

export function registerBoundaryCapturer(locator: ServiceLocator): void {
  if (locator.isRegistered(BoundaryCapturerToken)) return;
  locator.registerLazySingleton(BoundaryCapturerToken, () => new DomBoundaryCapturer());
}
