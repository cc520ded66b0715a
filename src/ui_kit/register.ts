/**
 * The kit's registrations before the start: the first safe-area padding the process saw (the
 * design-scale box keeps it) and the sprite frames' loader (its frames live in the image cache).
 */
import type { ServiceLocator } from "../core/locator/service-locator";
import { ImageCacheToken } from "../platform/images/image-cache";
import { assetFrameDecoder, SpriteFrameCache, SpriteFrameCacheToken } from "./loaders/sprite-frames";
import { FirstSeenPaddingSlot, FirstSeenPaddingToken } from "./scaling/design-scale";

export function registerKit(locator: ServiceLocator): void {
  locator.registerLazySingleton(FirstSeenPaddingToken, () => new FirstSeenPaddingSlot());
  locator.registerLazySingleton(
    SpriteFrameCacheToken,
    (l) => new SpriteFrameCache(l.get(ImageCacheToken), assetFrameDecoder),
  );
}
