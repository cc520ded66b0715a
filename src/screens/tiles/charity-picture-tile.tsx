/**
 * `CharityPictureTile`: the picture tile of charity pack pages. The picture in a card (a postcard
 * gets a soft grey gradient and a white border), a paper clip over a picture not started yet,
 * the duplicate and completed labels in the card's top-right corner, the star, and the same tap
 * and long press as every tile. Without a save it shows the pack's preview of the picture.
 */
import { useState } from "react";
import { useServices } from "../../core/locator/services-context";
import type { PictureRef } from "../../core/picture-ref";
import { useCubit, useOwnedCubit } from "../../core/use-cubit";
import { Hero } from "../../navigation/hero";
import { assetUrl } from "../../platform/assets/asset-text";
import { AppFileImageView } from "../../storage/images/app-file-image-view";
import { rgb } from "../../ui_kit/color/color";
import { PictureTileLabels } from "../../ui_kit/labels/picture-tile-labels";
import { PressableArea } from "../../ui_kit/press/pressable-area";
import { isPhoneOf } from "../../ui_kit/scaling/device-type";
import { bottomCenter, topCenter } from "../../ui_kit/shadows/gradient";
import { RoundedCardFrame } from "../../ui_kit/shadows/rounded-card-frame";
import { heroFlightShuttle } from "./hero-flight-shuttle";
import { PictureCardTapArea } from "./picture-card-tap-area";
import { PictureIconCubitToken, PictureIconParams } from "./picture-icon-cubit";
import { PictureIconPlacement } from "./picture-icon-placement";
import { PictureImage, PictureImageContent } from "./picture-image";
import { PictureImageCubitToken } from "./picture-image-cubit";

/**
 * Both values are asset paths, not URLs; the component passes them through assetUrl when it
 * renders an img.
 */
export const charityTileAssets = {
  clip: "assets/images/clip.png",
  postcardDecoration: "assets/images/pack/icon_postcard_decoration.png",
} as const;

export interface CharityPictureTileProps {
  readonly pictureRef: PictureRef;
  /**
   * The same object goes to this tile's Hero and back through onPictureTap, so whoever opens the
   * picture holds the very tag that this hero carries.
   */
  readonly heroTag: object;
  readonly previewPath: string | null;
  readonly isPostcard: boolean;
  readonly onPictureTap: (pictureId: number, heroTag: object) => void;
}

/**
 * Two state holders feed the tile: the icon one gives labels, progress and the star, the image one
 * gives the picture. A long press calls toggleStarred, which puts a new token in the icon state;
 * PictureCardTapArea sees the token, plays the star and reports its status and the end of the
 * flight back to the same holder. The status has to go back, because toggleStarred ignores presses
 * while the animation is "forward" or "reverse".
 */
export function CharityPictureTile({
  pictureRef,
  heroTag,
  previewPath,
  isPostcard,
  onPictureTap,
}: CharityPictureTileProps) {
  const services = useServices();
  const isPhone = isPhoneOf();
  // With a null category, the source reported for a star made here can't be a category number.
  const icon = useOwnedCubit(() =>
    services.get(
      PictureIconCubitToken,
      new PictureIconParams({
        pictureRef,
        placement: PictureIconPlacement.charityPacksCategory,
        category: null,
      }),
    ),
  );
  const image = useOwnedCubit(() => services.get(PictureImageCubitToken, pictureRef, previewPath));
  const state = useCubit(icon);
  const imageState = useCubit(image);
  // The outer arrow is React's lazy initialiser and the inner one is the stored value. With only
  // one arrow, React would call it and store the element in place of the function. The stored
  // function keeps the pictureRef and previewPath of the first render.
  const [flying] = useState(() => () => <PictureImage pictureRef={pictureRef} previewPath={previewPath} />);
  // The text id serves the test id and the picture content, while a tap reports the numeric
  // originalId.
  const id = pictureRef.pictureIdText;
  // The clip depends on the save alone, not on the preview, so an unstarted picture whose preview
  // isn't there yet shows the clip over an empty card. A postcard gets no clip, started or not.
  const showClip = !isPostcard && !imageState.hasSave;
  // Stays null when there is neither a save nor a preview image; the card and its labels are drawn
  // all the same.
  let picture = null;
  // The save is tested first, so the player's own progress wins over the preview when both exist.
  // The shrinking and the decoration below belong to the postcard's preview only.
  if (imageState.hasSave) {
    picture = <PictureImageContent state={imageState} pictureId={id} />;
  } else if (imageState.previewImage) {
    // A scale of 0.875 leaves 6.25% free on each side: in a 160 px wide box the preview takes 140
    // px, with 10 px left and right. The decoration comes later in the markup and so lies over the
    // bottom of the preview at full width.
    picture = isPostcard ? (
      <div style={{ position: "absolute", inset: 0 }}>
        <div style={{ position: "absolute", inset: 0, transform: "scale(0.875)" }}>
          <AppFileImageView source={imageState.previewImage} fit="contain" />
        </div>
        <img
          alt=""
          src={assetUrl(charityTileAssets.postcardDecoration)}
          style={{ position: "absolute", left: 0, right: 0, bottom: 0, width: "100%" }}
        />
      </div>
    ) : (
      <AppFileImageView source={imageState.previewImage} fit="contain" />
    );
  }
  // The clip and the labels are siblings after PictureCardTapArea, so they paint over the card and
  // stay out of the element it uses as the start of the flight. Being outside the frame's
  // overflow: hidden box also lets the clip stick out above the card by its negative top, 7 px on
  // a phone and 10 px elsewhere.
  return (
    <PressableArea
      onTap={() => onPictureTap(pictureRef.originalId, heroTag)}
      onLongPress={() => icon.toggleStarred()}
      testId={`CharityPictureTile-${id}`}
      style={{ display: "grid", width: "100%", height: "100%" }}
    >
      <Hero tag={heroTag} flightShuttleBuilder={heroFlightShuttle} style={{ width: "100%", height: "100%" }}>
        <div data-postcard={isPostcard} style={{ position: "relative", width: "100%", height: "100%" }}>
          <PictureCardTapArea
            onAnimationStatus={(s) => icon.setStarAnimationStatus(s)}
            onStarFlightEnded={() => icon.onStarFlightEnded()}
            isStarred={state.calculatedLabels.isStarred}
            showStar
            startStarredAnimationObject={state.startStarredAnimationObject}
            flyingPicture={flying}
          >
            <RoundedCardFrame
              style={{ width: "100%", height: "100%" }}
              gradient={
                isPostcard
                  ? {
                      colors: [rgb(0xf3f1f1), rgb(0xe6e6e6)],
                      stops: [0, 0.75],
                      begin: topCenter,
                      end: bottomCenter,
                    }
                  : null
              }
              border={isPostcard ? { color: rgb(0xffffff), width: isPhone ? 1 : 2 } : null}
            >
              <div style={{ position: "relative", width: "100%", height: "100%", overflow: "hidden" }}>
                {picture}
              </div>
            </RoundedCardFrame>
          </PictureCardTapArea>
          {showClip && (
            <img
              alt=""
              data-testid="paper-clip"
              src={assetUrl(charityTileAssets.clip)}
              style={{
                position: "absolute",
                height: isPhone ? 33 : 45,
                left: isPhone ? 22 : 27,
                top: isPhone ? -7 : -10,
                pointerEvents: "none",
              }}
            />
          )}
          <div style={{ position: "absolute", top: 0, right: 0, width: 32, height: 32 }}>
            <PictureTileLabels
              picture={state.pictureData}
              progress={state.progress}
              calculatedLabels={state.calculatedLabels}
              hideSecondaryLabels
            />
          </div>
        </div>
      </Hero>
    </PressableArea>
  );
}
