/**
 * The engine's surface services (services module): the app's side of the surface channel with its
 * game-surface gate and the shared icon-surface map (its icon bytes kept in the image cache), and the board's tutorial
 * spotlight targets and its one slot, one each per process.
 */
import type { ServiceLocator } from "../core/locator/service-locator";
import { PlatformMessengerToken } from "../platform/channels/binary-messenger";
import { appMessenger } from "../platform/channels/host-channels";
import { ImageCacheToken } from "../platform/images/image-cache";
import {
  TutorialSpotlightSlot,
  TutorialSpotlightSlotToken,
  TutorialTargets,
  TutorialTargetsToken,
} from "./board/tutorial-spotlight";
import { IconSurfaceMap, IconSurfaceMapToken } from "./icon-surfaces";
import { MosaixSystemChannel, MosaixSystemChannelToken } from "./mosaix-system-channel";

export function registerEngineSurfaces(locator: ServiceLocator): void {
  locator.registerLazySingleton(MosaixSystemChannelToken, (l) =>
    MosaixSystemChannel.over(appMessenger(l.get(PlatformMessengerToken))),
  );
  locator.registerLazySingleton(
    IconSurfaceMapToken,
    (l) => new IconSurfaceMap(l.get(MosaixSystemChannelToken), l.get(ImageCacheToken)),
  );
  locator.registerLazySingleton(TutorialTargetsToken, () => new TutorialTargets());
  locator.registerLazySingleton(TutorialSpotlightSlotToken, () => new TutorialSpotlightSlot());
}
