/**
 * The engine's surface services (services module): the app's side of the surface channel with its
 * game-surface gate, the icon byte cache and the shared icon-surface map, one each per process. The
 * board's tutorial spotlight registers in board/register.ts.
 */
import type { ServiceLocator } from "../core/locator/service-locator";
import { PlatformMessengerToken } from "../platform/channels/binary-messenger";
import { appMessenger } from "../platform/channels/host-channels";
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
}
