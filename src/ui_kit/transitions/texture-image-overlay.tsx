/**
 * `TextureImageOverlay`: a picture's engine texture shown through a picture frame: the frame's
 * loader while the engine has no texture id for it yet, then the texture's surface in its place.
 * The surface is shared with every other view of the same picture and given back when the view
 * leaves.
 */
import { type ReactNode, useEffect, useState } from "react";
import { CancelTokenSource } from "../../core/cancel";
import { iconSurfaces } from "../../engine/icon-surface-map";
import type { MosaixTexture } from "../../engine/mosaix-texture";
import { PlatformTexture } from "../../platform/mosaix/platform-texture";

/** Builds the framed picture: a frame number once the picture has one, else null. */
export type TextureFrameBuilder = (
  view: ReactNode,
  frame: number | null,
  wasSynchronouslyLoaded: boolean,
) => ReactNode;

export interface TextureImageOverlayProps {
  texture: MosaixTexture;
  pictureId: string;
  frameBuilder: TextureFrameBuilder;
}

export function TextureImageOverlay({ texture, pictureId, frameBuilder }: TextureImageOverlayProps) {
  const [textureId, setTextureId] = useState<number | null>(null);
  const key = `PictureImage-MosaixImage-${pictureId}`;
  useEffect(() => {
    const source = new CancelTokenSource();
    void iconSurfaces()
      .request(key, texture.handle, source.token)
      .then((id) => {
        if (!source.isCancelled) setTextureId(id);
      });
    return () => {
      source.cancel();
      iconSurfaces().release(key);
    };
  }, [key, texture]);
  const view =
    textureId === null ? (
      <div style={{ width: 0, height: 0 }} />
    ) : (
      <PlatformTexture textureId={textureId} quality="low" testId={key} />
    );
  return <>{frameBuilder(view, textureId === null ? null : 0, false)}</>;
}
