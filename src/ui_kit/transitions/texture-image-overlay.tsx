/**
 * `TextureImageOverlay`: a picture's engine icon over its picture image, shown through a picture
 * frame: the frame's loader while the view has no icon surface yet, then the surface in its place.
 * The surface is shared with every other view of the same icon and given back when the view
 * leaves: its token is cancelled first (a load under way gives up), then its use is released.
 */
import { type ReactNode, useEffect, useRef, useState } from "react";
import { type CancelToken, CancelTokenSource } from "../../core/cancel";
import { logError } from "../../core/log";
import type { LineArtImage } from "../../engine/icon-surfaces";
import { PlatformTexture } from "../../platform/mosaix/platform-texture";
import { devicePixelRatioOf } from "../scaling/design-scale-box";

/** Builds the framed picture: a frame number once the picture has one, else null. */
export type TextureFrameBuilder = (
  view: ReactNode,
  frame: number | null,
  wasSynchronouslyLoaded: boolean,
) => ReactNode;

/** What a view shows of a shared icon surface. */
export interface IconSurfaceView {
  readonly textureId: number;
}

/** A view asking for the shared icon surface of its key, as the shared map sees it. */
export interface IconSurfaceRequester {
  readonly key: LineArtImage;
  readonly token: CancelToken;
  /** False once the view has gone away. */
  readonly isAttached: boolean;
  readonly currentSurface: IconSurfaceView | null;
  /** Makes `surface` the view's current surface and rebuilds the view. */
  showSurface(surface: IconSurfaceView | null): void;
  /** Whether the scrolling list around the view advises deferring loads (absent: it never does). */
  readonly defersLoading?: () => boolean;
}

/** Where the overlay takes its shared surface from (the engine's shared icon-surface map). */
export interface IconSurfaceSource {
  requestIconSurface(requester: IconSurfaceRequester): Promise<void>;
  releaseIconSurface(requester: IconSurfaceRequester): void;
}

export interface TextureImageOverlayProps {
  /** The picture's icon: its line-art source and whether it is a chop picture. */
  texture: LineArtImage;
  surfaces: IconSurfaceSource;
  pictureId: string;
  /** The tile's frame around the view; without one the view is shown as it is. */
  frameBuilder?: TextureFrameBuilder;
  /** Whether the scrolling list around the view advises deferring loads now. */
  defersLoading?: () => boolean;
}

/** The first of a run of equal values, so that an equal value from a new render changes nothing. */
function useEqualValue<T extends { equals(other: unknown): boolean }>(value: T): T {
  const kept = useRef(value);
  if (!kept.current.equals(value)) kept.current = value;
  return kept.current;
}

export function TextureImageOverlay({
  texture,
  surfaces,
  pictureId,
  frameBuilder,
  defersLoading,
}: TextureImageOverlayProps) {
  const key = useEqualValue(texture);
  const defers = useRef(defersLoading);
  defers.current = defersLoading;
  const [surface, setSurface] = useState<IconSurfaceView | null>(null);
  const pixelRatio = devicePixelRatioOf();
  useEffect(() => {
    const source = new CancelTokenSource();
    let attached = true;
    let current: IconSurfaceView | null = null;
    const requester: IconSurfaceRequester = {
      key,
      token: source.token,
      get isAttached() {
        return attached;
      },
      get currentSurface() {
        return current;
      },
      showSurface(next) {
        current = next;
        setSurface(next);
      },
      defersLoading: () => defers.current?.() ?? false,
    };
    surfaces.requestIconSurface(requester).catch(logError);
    return () => {
      attached = false;
      source.cancel();
      surfaces.releaseIconSurface(requester);
      setSurface(null);
    };
  }, [key, surfaces]);
  const testId = `PictureImage-MosaixImage-${pictureId}`;
  const view =
    surface === null ? (
      <div style={{ width: 0, height: 0 }} />
    ) : (
      <PlatformTexture textureId={surface.textureId} pixelRatio={pixelRatio} quality="low" testId={testId} />
    );
  if (!frameBuilder) return view;
  return <>{frameBuilder(view, surface === null ? null : 0, false)}</>;
}
