/**
 * `PictureIcon`: the square tile through which every content screen shows a picture. The picture
 * in a rounded card, its corner labels, a tap that opens it and a long press that stars or
 * unstars it, with the star animation and the picture's flight to the screen's star target. Its
 * logic is the tile's `PictureIconCubit`, taken from the locator while the tile is shown.
 */
import { useState } from "react";
import type { PictureIconCalculatedLabels } from "../../content/picture-icon-calculated-labels";
import { useServices } from "../../core/locator/services-context";
import type { PictureRef } from "../../core/picture-ref";
import { useCubit, useOwnedCubit } from "../../core/use-cubit";
import { useTranslation } from "../../i18n/translation-scope";
import { Hero } from "../../navigation/hero";
import type { PictureProgressData } from "../../storage/database/save-data";
import { PictureTileLabels } from "../../ui_kit/labels/picture-tile-labels";
import { PressableArea } from "../../ui_kit/press/pressable-area";
import { isPhoneOf } from "../../ui_kit/scaling/device-type";
import { RoundedCardFrame } from "../../ui_kit/shadows/rounded-card-frame";
import { heroFlightShuttle } from "./hero-flight-shuttle";
import { PictureCardTapArea } from "./picture-card-tap-area";
import { PictureIconCubitToken, PictureIconParams } from "./picture-icon-cubit";
import { PictureIconPlacement } from "./picture-icon-placement";
import { PictureImage } from "./picture-image";

export interface PictureIconProps {
  readonly pictureRef: PictureRef;
  readonly placement: PictureIconPlacement;
  /** True on the daily page: no new, simple or detailed labels. */
  readonly hideSecondaryLabels?: boolean;
  readonly onTap: () => void;
  /** Handed to whatever the tap opens, so the picture flies there as a hero. */
  readonly heroTag: object;
  /** The category of the grid (library and pack grids). */
  readonly category?: number | null;
}

/** The picture in its card, as the tile and its star flight draw it. */
export function PictureCard({
  pictureRef,
  decorated = true,
}: {
  pictureRef: PictureRef;
  decorated?: boolean;
}) {
  const radius = isPhoneOf() ? 21 : 24;
  return (
    <RoundedCardFrame enabled={decorated} style={{ width: "100%", height: "100%" }}>
      <div
        style={{
          width: "100%",
          height: "100%",
          transform: "scale(1.01)",
          borderRadius: decorated ? radius : 0,
          overflow: decorated ? "hidden" : "visible",
        }}
      >
        <PictureImage pictureRef={pictureRef} />
      </div>
    </RoundedCardFrame>
  );
}

/**
 * What a tile says to a screen reader: what the picture shows (its description, else "Picture")
 * and its state: new, in progress or completed, and starred.
 */
export function pictureTileLabel(
  description: string | null,
  progress: Pick<PictureProgressData, "isSolved" | "hasSave">,
  labels: Pick<PictureIconCalculatedLabels, "isNew" | "isStarred">,
  t: (key: string) => string,
): string {
  const parts = [description?.trim() || t("a11y_picture")];
  if (progress.isSolved) parts.push(t("a11y_picture_completed"));
  else if (progress.hasSave) parts.push(t("in_progress"));
  else if (labels.isNew) parts.push(t("label_new"));
  if (labels.isStarred) parts.push(t("starred"));
  return parts.join(", ");
}

export function PictureIcon({
  pictureRef,
  placement,
  hideSecondaryLabels = false,
  onTap,
  heroTag,
  category = null,
}: PictureIconProps) {
  const services = useServices();
  const cubit = useOwnedCubit(() =>
    services.get(PictureIconCubitToken, new PictureIconParams({ pictureRef, placement, category })),
  );
  const state = useCubit(cubit);
  const [flying] = useState(() => () => <PictureImage pictureRef={pictureRef} />);
  const labels = state.calculatedLabels;
  const { t } = useTranslation();
  return (
    <PressableArea
      onTap={onTap}
      onLongPress={() => cubit.toggleStarred()}
      label={pictureTileLabel(state.pictureData?.description ?? null, state.progress, labels, t)}
      testId={`PictureIcon-${pictureRef.pictureIdText}`}
      style={{ display: "grid", width: "100%", height: "100%" }}
    >
      <Hero tag={heroTag} flightShuttleBuilder={heroFlightShuttle} style={{ width: "100%", height: "100%" }}>
        <div
          data-starred={labels.isStarred}
          data-new={labels.isNew}
          style={{ position: "relative", width: "100%", height: "100%" }}
        >
          <PictureCardTapArea
            onAnimationStatus={(s) => cubit.setStarAnimationStatus(s)}
            onStarFlightEnded={() => cubit.onStarFlightEnded()}
            isStarred={labels.isStarred}
            showStar={placement !== PictureIconPlacement.feedPageStarred}
            startStarredAnimationObject={state.startStarredAnimationObject}
            flyingPicture={flying}
          >
            <PictureCard pictureRef={pictureRef} decorated={state.debugShowDecoration} />
          </PictureCardTapArea>
          {state.debugShowLabels && (
            <PictureTileLabels
              picture={state.pictureData}
              progress={state.progress}
              calculatedLabels={labels}
              hideSecondaryLabels={hideSecondaryLabels}
            />
          )}
        </div>
      </Hero>
    </PressableArea>
  );
}
