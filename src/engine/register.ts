/**
 * The engine's surface services (services module): the app's side of the surface channel with its
 * game-surface gate and the shared icon-surface map (its icon bytes kept in the image cache), one
 * each per process. The board's tutorial spotlight registers in board/register.ts.
 */
import type { ServiceLocator } from "../core/locator/service-locator";
import { PlatformMessengerToken } from "../platform/channels/binary-messenger";
import { appMessenger } from "../platform/channels/host-channels";
import { ImageCacheToken } from "../platform/images/image-cache";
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
}
