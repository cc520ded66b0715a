/**
 * The kit's registrations before the start: the first safe-area padding the process saw (the
 * design-scale box keeps it) and the process's cache of decoded sprite frames.
 */
import type { ServiceLocator } from "../core/locator/service-locator";
import { assetFrameDecoder, SpriteFrameCache, SpriteFrameCacheToken } from "./loaders/sprite-frames";
import { FirstSeenPaddingSlot, FirstSeenPaddingToken } from "./scaling/design-scale";

export function registerKit(locator: ServiceLocator): void {
  locator.registerLazySingleton(FirstSeenPaddingToken, () => new FirstSeenPaddingSlot());
  locator.registerLazySingleton(
    SpriteFrameCacheToken,
    () => new SpriteFrameCache<unknown>(assetFrameDecoder),
  );
}
