/**
 * The engine's surface services (services module): the app's side of the surface channel with its
 * game-surface gate, the icon byte cache and the shared icon-surface map, and the board's tutorial
 * spotlight targets and its one slot, one each per process.
 */
import type { ServiceLocator } from "../core/locator/service-locator";
import { PlatformMessengerToken } from "../platform/channels/binary-messenger";
import { appMessenger } from "../platform/channels/host-channels";
import {
  TutorialSpotlightSlot,
  TutorialSpotlightSlotToken,
  TutorialTargets,
  TutorialTargetsToken,
} from "./board/tutorial-spotlight";
import { IconBytesCache, IconBytesCacheToken, IconSurfaceMap, IconSurfaceMapToken } from "./icon-surfaces";
import { MosaixSystemChannel, MosaixSystemChannelToken } from "./mosaix-system-channel";

export function registerEngineSurfaces(locator: ServiceLocator): void {
  locator.registerLazySingleton(MosaixSystemChannelToken, (l) =>
    MosaixSystemChannel.over(appMessenger(l.get(PlatformMessengerToken))),
  );
  locator.registerLazySingleton(IconBytesCacheToken, () => new IconBytesCache());
  locator.registerLazySingleton(
    IconSurfaceMapToken,
    (l) => new IconSurfaceMap(l.get(MosaixSystemChannelToken), l.get(IconBytesCacheToken)),
  );
  locator.registerLazySingleton(TutorialTargetsToken, () => new TutorialTargets());
  locator.registerLazySingleton(TutorialSpotlightSlotToken, () => new TutorialSpotlightSlot());
}
