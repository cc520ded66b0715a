/**
 * Icon surfaces: a picture's line-art icon as an engine texture with a platform texture made for
 * it over the surface channel, shown by the picture tiles. Many tiles can show one picture at once,
 * so surfaces are shared through one map (a lazy singleton of the service locator) with use counts.
 * Loads wait while the list around a tile is flung, the icon bytes stay in the app's image cache
 * (its byte budget counts them), and only a few surfaces are asked of the platform side at once.
 *
 * Each view's request settles by its own cancel token: a view that leaves while the shared surface
 * is being made gives up alone, and the views still waiting start their own load. A load that fails
 * frees its place among the surfaces in flight, releases the texture it made, and leaves its entry
 * empty, so later requests of the key try again.
 */
import { type CancelToken, isCancellation } from "../core/cancel";
import { type Clock, delay, systemClock } from "../core/clock";
import { Completer } from "../core/completer";
import { EquatableMap } from "../core/equatable-map";
import { serviceToken } from "../core/locator/service-locator";
import { logError } from "../core/log";
import { defineValue, f } from "../core/value";
import { browserFrameScheduler, type FrameScheduler } from "../platform/frames/frame-scheduler";
import { ImageCache } from "../platform/images/image-cache";
import type { DataSource } from "../storage/files/data-source";
import type {
  IconSurfaceRequester,
  IconSurfaceSource,
  IconSurfaceView,
} from "../ui_kit/transitions/texture-image-overlay";
import { MosaixBindings } from "./mosaix-bindings";
import { type MosaixSystemChannel, SurfaceAnswerError } from "./mosaix-system-channel";
import { loadTexture, type MosaixTexture, predecodePicture } from "./mosaix-texture";

/** The key of an icon: the picture's icon source and whether it is a chop picture. */
export class LineArtImage extends defineValue("LineArtImage", {
  source: f.plain<DataSource>(),
  isChop: f.bool(),
}) {}

/** An icon texture with its platform texture; it owns the texture. */
export class IconSurface implements IconSurfaceView {
  disposed = false;

  constructor(
    readonly texture: MosaixTexture,
    readonly textureId: number,
    private readonly channel: MosaixSystemChannel,
  ) {}

  /** Releases the platform texture, then the engine texture after the answer; once. */
  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.disposed = true;
    this.texture.checkTextureNotDisposed();
    await this.channel.disposeIconSurface(this.texture.handle);
    this.texture.dispose();
  }
}

/** The platform texture id of an icon surface made for `texture`. */
export async function createIconSurface(
  texture: MosaixTexture,
  channel: MosaixSystemChannel,
): Promise<number> {
  texture.checkTextureNotDisposed();
  return channel.createIconSurface(texture.handle);
}

export type IconSurfaceState =
  | { readonly kind: "none" }
  | { readonly kind: "loading"; readonly completion: Completer<IconSurface | null> }
  | { readonly kind: "ready"; readonly surface: IconSurface };

const NONE: IconSurfaceState = { kind: "none" };

/** The value kept per key in the shared map. */
export class IconSurfaceEntry {
  constructor(
    public state: IconSurfaceState,
    public useCount: number,
  ) {}
}

/** Surface requests to the platform side that may wait for their answer at once. */
export const ICON_SURFACES_IN_FLIGHT = 4;
/** Wait before a request over the in-flight limit is tried again. */
export const ICON_SURFACE_RETRY_MS = 100;

export interface IconSurfaceMapOptions {
  readonly bindings?: MosaixBindings;
  readonly clock?: Clock;
  readonly frames?: FrameScheduler;
  readonly inFlightLimit?: number;
}

/** One request's loader; it holds its requester weakly, so a view that is gone is not kept alive. */
class IconLoader {
  readonly #requester: WeakRef<IconSurfaceRequester>;

  constructor(
    requester: IconSurfaceRequester,
    readonly key: LineArtImage,
    private readonly map: IconSurfaceMap,
    private readonly frames: FrameScheduler,
  ) {
    this.#requester = new WeakRef(requester);
  }

  #mayLoad(): boolean | null {
    const requester = this.#requester.deref();
    if (!requester) return null;
    return requester.isAttached && !(requester.defersLoading?.() ?? false);
  }

  async load(token: CancelToken): Promise<IconSurface | null> {
    for (;;) {
      const allowed = this.#mayLoad();
      if (allowed === null) return null;
      if (allowed) return this.map.loadIconSurface(this.key, token);
      if (token.isCancelled) return null;
      // One frame at a time: this loop is the loader's only pending frame callback.
      await new Promise<void>((resume) => this.frames.requestFrame(() => resume()));
      if (token.isCancelled) return null;
    }
  }
}

export class IconSurfaceMap implements IconSurfaceSource {
  readonly #entries = new EquatableMap<LineArtImage, IconSurfaceEntry>();
  readonly #bindings: MosaixBindings | undefined;
  readonly #clock: Clock;
  readonly #frames: FrameScheduler;
  readonly inFlightLimit: number;
  #inFlight = 0;

  constructor(
    private readonly channel: MosaixSystemChannel,
    private readonly images: ImageCache = new ImageCache(),
    options: IconSurfaceMapOptions = {},
  ) {
    this.#bindings = options.bindings;
    this.#clock = options.clock ?? systemClock;
    this.#frames = options.frames ?? browserFrameScheduler;
    this.inFlightLimit = options.inFlightLimit ?? ICON_SURFACES_IN_FLIGHT;
  }

  /** "createIconSurface" calls that have not answered yet. */
  get inFlightCount(): number {
    return this.#inFlight;
  }

  entryOf(key: LineArtImage): IconSurfaceEntry | undefined {
    return this.#entries.get(key);
  }

  /**
   * Called by a view when it is first shown (`repeat` only by its own retry after waiting for a
   * load of its key): gives it the key's surface, loading one when there is none.
   */
  async requestIconSurface(requester: IconSurfaceRequester, repeat = false): Promise<void> {
    const key = requester.key;
    const entry = this.#entries.get(key);
    if (entry) {
      if (!repeat) entry.useCount += 1;
      const state = entry.state;
      if (state.kind === "loading") {
        await state.completion.promise;
        if (!requester.isAttached) return;
        return this.requestIconSurface(requester, true);
      }
      if (state.kind === "ready") {
        if (state.surface !== requester.currentSurface) requester.showSurface(state.surface);
        return;
      }
    }
    const completion = new Completer<IconSurface | null>();
    const own = entry ?? new IconSurfaceEntry(NONE, 1);
    own.state = { kind: "loading", completion };
    this.#entries.set(key, own);
    // The entry may have been released, and even replaced by another view's, while loading.
    const holdsOwn = () => this.#entries.get(key) === own;
    let surface: IconSurface | null;
    try {
      surface = await new IconLoader(requester, key, this, this.#frames).load(requester.token);
    } catch (error) {
      if (holdsOwn()) own.state = NONE;
      completion.complete(null);
      throw error;
    }
    if (holdsOwn()) own.state = surface ? { kind: "ready", surface } : NONE;
    completion.complete(surface);
    if (!requester.isAttached) {
      if (!holdsOwn() && surface) this.#dispose(surface);
      return;
    }
    requester.showSurface(surface);
  }

  /** Called by a view when it goes away, right after it cancelled its token: gives back its use. */
  releaseIconSurface(requester: IconSurfaceRequester): void {
    const entry = this.#entries.get(requester.key);
    if (!entry) return;
    if (entry.useCount > 1) {
      entry.useCount -= 1;
      return;
    }
    this.#entries.delete(requester.key);
    if (entry.state.kind === "ready") this.#dispose(entry.state.surface);
  }

  /** The icon's bytes (cached, else read) as a texture with its surface; nothing when cancelled or unreadable. */
  async loadIconSurface(key: LineArtImage, token: CancelToken): Promise<IconSurface | null> {
    try {
      let bytes = this.images.encodedOf(key.source);
      const cached = bytes !== undefined;
      if (!bytes) {
        const read = await key.source.read(token);
        bytes = read.isSuccess ? read.value : undefined;
      }
      if (!bytes) return null;
      token.throwIfCancelled();
      if (!cached) this.images.putEncoded(key.source, bytes);
      const options = { chopIcon: key.isChop, fullLoad: false };
      // The process's engine decodes off the main thread first, so a grid of tiles opening does
      // not stall the page with one inflate per icon.
      if (!this.#bindings) {
        await predecodePicture(bytes, options);
        token.throwIfCancelled();
      }
      const texture = loadTexture(bytes, options, this.#bindings ?? MosaixBindings.instance);
      return await this.createIconSurfaceLimited(texture, token);
    } catch (error) {
      if (isCancellation(error)) return null;
      throw error;
    }
  }

  /**
   * The surface of `texture`, asked of the platform side once fewer than the limit are in flight
   * (else tried again every 100 ms). The texture is released whenever this ends without a surface.
   */
  async createIconSurfaceLimited(texture: MosaixTexture, token: CancelToken): Promise<IconSurface | null> {
    let surface: IconSurface | null = null;
    try {
      for (;;) {
        if (token.isCancelled) return null;
        if (this.#inFlight < this.inFlightLimit) {
          this.#inFlight++;
          try {
            surface = new IconSurface(texture, await createIconSurface(texture, this.channel), this.channel);
            return surface;
          } catch (error) {
            // An answer that is no texture id still means the platform side made a surface.
            if (error instanceof SurfaceAnswerError) await this.#releasePlatformSurface(texture);
            throw error;
          } finally {
            this.#inFlight--;
          }
        }
        await delay(this.#clock, ICON_SURFACE_RETRY_MS, token);
      }
    } finally {
      if (!surface) texture.dispose();
    }
  }

  async #releasePlatformSurface(texture: MosaixTexture): Promise<void> {
    try {
      await this.channel.disposeIconSurface(texture.handle);
    } catch (error) {
      logError(error);
    }
  }

  #dispose(surface: IconSurface): void {
    surface.dispose().catch(logError);
  }
}

export const IconSurfaceMapToken = serviceToken<IconSurfaceMap>("IconSurfaceMap");
