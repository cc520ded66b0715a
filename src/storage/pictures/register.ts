/** The picture opener's registration (services module). */
import type { ServiceLocator } from "../../app/locator/service-locator";
import { PictureOpener, PictureOpenerToken } from "./picture-opener";

export function registerPictureOpener(locator: ServiceLocator): void {
  locator.registerLazySingleton(PictureOpenerToken, () => new PictureOpener());
}
