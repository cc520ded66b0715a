/**
 * `TextureImageOverlay`: a picture's engine texture shown through a picture frame: the frame's
 * loader while the engine has no texture id for it yet, then the texture's surface in its place.
 * The surface is shared with every other view of the same picture and given back when the view
 * leaves.
 */
import { type ReactNode, useEffect, useState } from "react";
import type { CancelToken } from "../../core/cancel";
import { CancelTokenSource } from "../../core/cancel";
import type { MosaixTexture } from "../../engine/mosaix-texture";
import { PlatformTexture } from "../../platform/mosaix/platform-texture";

/** Builds the framed picture: a frame number once the picture has one, else null. */
export type TextureFrameBuilder = (
  view: ReactNode,
  frame: number | null,
  wasSynchronouslyLoaded: boolean,
) => ReactNode;

/** Where the overlay takes its shared surface from (the engine's icon surfaces). */
export interface IconSurfaceSource {
  /** The texture id to draw for `key`, or null when none could be made or the view left. */
  request(key: string, textureHandle: number, token: CancelToken): Promise<number | null>;
  /** Gives back one use of `key`'s surface. */
  release(key: string): void;
}

export interface TextureImageOverlayProps {
  texture: MosaixTexture;
  surfaces: IconSurfaceSource;
  pictureId: string;
  frameBuilder: TextureFrameBuilder;
}

export function TextureImageOverlay({
  texture,
  surfaces,
  pictureId,
  frameBuilder,
}: TextureImageOverlayProps) {
  const [textureId, setTextureId] = useState<number | null>(null);
  const key = `PictureImage-MosaixImage-${pictureId}`;
  useEffect(() => {
    const source = new CancelTokenSource();
    void surfaces.request(key, texture.handle, source.token).then((id) => {
      if (!source.isCancelled) setTextureId(id);
    });
    return () => {
      source.cancel();
      surfaces.release(key);
    };
  }, [key, texture, surfaces]);
  const view =
    textureId === null ? (
      <div style={{ width: 0, height: 0 }} />
    ) : (
      <PlatformTexture textureId={textureId} quality="low" testId={key} />
    );
  return <>{frameBuilder(view, textureId === null ? null : 0, false)}</>;
}
