/**
 * The frames of the app's sprites, decoded into the app's image cache. The loading
 * indicator has 43 frames, "loading_05.png" to "loading_47.png". `loadSpriteFrames` decodes them
 * once (fetched side by side, kept in order); a frame that fails leaves the cache without a list, so
 * a later call tries again. Sprites created before the frames arrive start as soon as they do.
 */
import { Subject } from "rxjs";
import { defineEnum, type EnumMember } from "../../core/enumeration";
import { serviceLocator, serviceToken } from "../../core/locator/service-locator";
import { logError } from "../../core/log";
import { AssetBundleToken } from "../../platform/assets/asset-bundle";
import type { ImageCache } from "../../platform/images/image-cache";
import { type DecodedImage, ImageDecoderToken } from "../../platform/images/image-decoder";

export const SpriteType = defineEnum("SpriteType", { loadingIndicator: {} });
export type SpriteType = EnumMember<typeof SpriteType>;

const loadingFolder = "assets/images/animations/loading_indicator";

/** The asset paths of a sprite's frames, in playing order. */
export function spriteFrames(type: SpriteType): readonly string[] {
  if (type !== SpriteType.loadingIndicator) return [];
  return Array.from(
    { length: 43 },
    (_, i) => `${loadingFolder}/loading_${String(i + 5).padStart(2, "0")}.png`,
  );
}

/** Decodes one frame's picture; the default reads the asset bundle and decodes the bytes. */
export type FrameDecoder = (path: string) => Promise<DecodedImage>;

export const assetFrameDecoder: FrameDecoder = async (path) =>
  serviceLocator()
    .get(ImageDecoderToken)
    .decode(await serviceLocator().get(AssetBundleToken).load(path));

/**
 * The sprites' frames, kept in the app's image cache under their asset paths: a sprite reads them
 * from there, so the frames count against the cache's budget like any picture, and a frame the
 * cache let go is decoded again on the next load.
 */
export class SpriteFrameCache {
  readonly #arrived = new Subject<SpriteType>();
  #loading: Promise<void> | null = null;

  constructor(
    private readonly images: ImageCache,
    private readonly decode: FrameDecoder,
  ) {}

  /** The decoded frames of `type`, or an empty list while any of them is not loaded. */
  framesOf(type: SpriteType): readonly DecodedImage[] {
    const frames: DecodedImage[] = [];
    for (const path of spriteFrames(type)) {
      const frame = this.images.peek(path);
      if (!frame) return [];
      frames.push(frame);
    }
    return frames;
  }

  /** Calls `listener` once when the frames of `type` are stored; answers the unsubscribe. */
  whenLoaded(type: SpriteType, listener: (frames: readonly DecodedImage[]) => void): () => void {
    const sub = this.#arrived.subscribe((t) => {
      if (t === type) listener(this.framesOf(type));
    });
    return () => sub.unsubscribe();
  }

  /** Decodes the loading indicator's frames unless they are cached; one load at a time. */
  load(): Promise<void> {
    if (this.framesOf(SpriteType.loadingIndicator).length > 0) return Promise.resolve();
    this.#loading ??= this.#decodeAll().finally(() => {
      this.#loading = null;
    });
    return this.#loading;
  }

  async #decodeAll(): Promise<void> {
    // Loaded side by side; one failed frame fails the whole list.
    await Promise.all(
      spriteFrames(SpriteType.loadingIndicator).map((path) =>
        this.images.loadOnce(path, () => this.decode(path)),
      ),
    );
    this.#arrived.next(SpriteType.loadingIndicator);
  }
}

export const SpriteFrameCacheToken = serviceToken<SpriteFrameCache>("SpriteFrameCache");

/** The process's frame cache. */
export function spriteFrameCache(): SpriteFrameCache {
  return serviceLocator().get(SpriteFrameCacheToken);
}

/** Starts decoding the loader frames (not awaited by callers); a failure is logged. */
export function loadSpriteFrames(): Promise<void> {
  return spriteFrameCache()
    .load()
    .catch((error) => logError(error));
}
