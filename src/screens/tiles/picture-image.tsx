/**
 * `PictureImage`: one picture as the player last left it, on white. The saved progress image
 * under the uncoloured line art, the line art alone, the mystery cover, or a skeleton while
 * nothing is there yet. The decisions come from the picture's `PictureImageCubit`.
 */
import { useCallback } from "react";
import { useServices } from "../../core/locator/services-context";
import type { PictureRef } from "../../core/picture-ref";
import { useCubit, useOwnedCubit } from "../../core/use-cubit";
import { IconSurfaceMapToken } from "../../engine/icon-surfaces";
import { assetUrl } from "../../platform/assets/asset-text";
import { AppFileImageView } from "../../storage/images/app-file-image-view";
import { useScrollLoadDeferral } from "../../ui_kit/layout/scroll-load-deferral";
import { SkeletonPlaceholder } from "../../ui_kit/loaders/skeleton-placeholder";
import {
  type TextureFrameBuilder,
  TextureImageOverlay,
} from "../../ui_kit/transitions/texture-image-overlay";
import { PictureImageCubitToken, type PictureImageState } from "./picture-image-cubit";

export const mysteryCoverAsset = "assets/images/mystery_cover.png";

export interface PictureImageProps {
  readonly pictureRef: PictureRef;
  /** A preview path for the image holder (charity pack tiles); none elsewhere. */
  readonly previewPath?: string | null;
}

/**
 * The outer box must stay positioned and clipped: the content and the id strip are placed
 * absolutely inside it. The preview path goes no further than the holder, and everything drawn
 * here comes from its state.
 */
export function PictureImage({ pictureRef, previewPath = null }: PictureImageProps) {
  const services = useServices();
  const cubit = useOwnedCubit(() => services.get(PictureImageCubitToken, pictureRef, previewPath));
  const state = useCubit(cubit);
  const id = pictureRef.pictureIdText;
  return (
    <div
      data-testid={`PictureImage-${id}`}
      data-has-save={state.hasSave}
      style={{
        position: "relative",
        width: "100%",
        height: "100%",
        background: "#FFFFFF",
        overflow: "hidden",
      }}
    >
      <PictureImageContent state={state} pictureId={id} />
      {state.debugShowPictureId && (
        <div
          style={{
            position: "absolute",
            top: 0,
            left: "50%",
            transform: "translateX(-50%)",
            background: "rgba(255, 82, 82, 0.5)",
            fontWeight: 700,
            fontSize: 20,
            padding: "0 4px",
          }}
        >
          {id}
        </div>
      )}
    </div>
  );
}

const fill = { position: "absolute", inset: 0 } as const;

/** Picks the image from the state: progress image, line art, mystery cover or placeholder. */
export function PictureImageContent({ state, pictureId }: { state: PictureImageState; pictureId: string }) {
  const placeholder = state.debugEnableSkeleton ? <SkeletonPlaceholder /> : null;
  // A null pictureImage means that no record has been found yet, or that a solved picture's record
  // is no longer in the catalogue. It is tested first because the progress view below needs a
  // source.
  if (state.pictureImage === null) return <div style={fill}>{placeholder}</div>;
  // The state names the progress file even when nothing has been saved, so hasSave, not the
  // source, decides whether it is drawn.
  const progress = state.hasSave ? (
    <AppFileImageView source={state.pictureImage} testId={`PictureImage-Progress-${pictureId}`} />
  ) : null;
  // Tested before the line art, which the state may also hold: a mystery picture shows its cover
  // until there is a save, then the progress image alone, and its outlines are never drawn here.
  if (state.isMystery) {
    return (
      <div style={fill}>
        {progress ?? (
          <img
            alt=""
            draggable={false}
            src={assetUrl(mysteryCoverAsset)}
            data-testid="mystery-cover"
            style={{ width: "100%", height: "100%", objectFit: "cover", display: "block" }}
          />
        )}
      </div>
    );
  }
  // Reached when the record yields no line art source, or when a progress change filled in
  // pictureImage before any record was found.
  if (!state.pictureLineImage) return <div style={fill}>{progress ?? placeholder}</div>;
  // The line art comes second so that it lies over the colours; without a save it stands alone.
  return (
    <div style={fill}>
      {progress}
      <LineArtView state={state} pictureId={pictureId} />
    </div>
  );
}

function LineArtView({ state, pictureId }: { state: PictureImageState; pictureId: string }) {
  const services = useServices();
  const deferral = useScrollLoadDeferral();
  // Keeps the same function while the deferral stays the same, so a new render does not hand the
  // overlay a new callback. Without a surrounding deferral, loading is never put off.
  const defersLoading = useCallback(() => deferral?.defersLoading() ?? false, [deferral]);
  const skeleton = state.debugEnableSkeleton;
  // A null frameNumber means there is no line art frame to show yet. The skeleton fills that gap
  // only without a save, since it would otherwise cover the progress image underneath.
  const frame: TextureFrameBuilder = (view, frameNumber) =>
    frameNumber === null ? skeleton && !state.hasSave ? <SkeletonPlaceholder /> : null : view;
  const line = state.pictureLineImage;
  // Placed after the hooks, which must run in the same order on every render.
  if (!line) return null;
  return (
    <div style={fill}>
      <TextureImageOverlay
        texture={line}
        surfaces={services.get(IconSurfaceMapToken)}
        pictureId={pictureId}
        frameBuilder={frame}
        defersLoading={defersLoading}
      />
    </div>
  );
}
