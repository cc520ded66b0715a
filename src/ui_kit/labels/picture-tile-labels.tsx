/**
 * The corner badges of a picture tile: duplicate (bottom right), completed or new (top left) and
 * simple or detailed (bottom left), chosen in that order from the picture, its progress and the
 * tile's calculated labels, followed by the tile's own extra labels. Each badge is 53 (tablet 75)
 * high and reaches a little past the tile's edge in its corner.
 */
import type { ReactNode } from "react";
import type { PictureIconCalculatedLabels } from "../../content/picture-icon-calculated-labels";
import { assetUrl } from "../../platform/assets/asset-text";
import type { PictureProgressData } from "../../storage/database/save-data";
import type { PictureData } from "../../storage/files/picture-data";
import { imageAsset } from "../images/assets";
import { isPhoneOf } from "../scaling/device-type";

export type LabelCorner = "topLeft" | "bottomLeft" | "bottomRight";

export interface TileLabel {
  readonly name: "duplicate" | "completed" | "new" | "simple" | "detailed";
  readonly phoneAsset: string;
  readonly tabletAsset: string;
  readonly corner: LabelCorner;
}

const folder = "assets/images/labels";
const label = (name: TileLabel["name"], corner: LabelCorner, tablet: boolean): TileLabel => ({
  name,
  phoneAsset: `${folder}/label_${name}.png`,
  tabletAsset: `${folder}/label_${name}${tablet ? "_tablet" : ""}.png`,
  corner,
});

export const TileLabels = {
  duplicate: label("duplicate", "bottomRight", false),
  completed: label("completed", "topLeft", true),
  new: label("new", "topLeft", true),
  simple: label("simple", "bottomLeft", false),
  detailed: label("detailed", "bottomLeft", true),
} as const;

/** The badges of one tile, in the order they are stacked. */
export function selectTileLabels(
  picture: PictureData | null,
  progress: PictureProgressData,
  calculated: PictureIconCalculatedLabels,
  hideSecondaryLabels: boolean,
): TileLabel[] {
  const out: TileLabel[] = [];
  if (calculated.isDuplicate) out.push(TileLabels.duplicate);
  if (progress.isSolved) {
    out.push(TileLabels.completed);
    return out;
  }
  if (hideSecondaryLabels || picture === null) return out;
  if (calculated.isNew) out.push(TileLabels.new);
  if (!progress.hasSave) {
    if (picture.isSimple) out.push(TileLabels.simple);
    else if (picture.isDetailed) out.push(TileLabels.detailed);
  }
  return out;
}

/** How far a badge reaches past the tile's edge, horizontally and vertically (phone, tablet). */
const overhang = { phone: [2.5, 2.0], tablet: [4.8213, 2.8213] } as const;

function cornerStyle(corner: LabelCorner, isPhone: boolean): React.CSSProperties {
  const [x, y] = isPhone ? overhang.phone : overhang.tablet;
  switch (corner) {
    case "topLeft":
      return { left: -x, top: -y };
    case "bottomLeft":
      return { left: -x, bottom: -y };
    case "bottomRight":
      return { right: -x, bottom: -y };
  }
}

export interface PictureTileLabelsProps {
  picture: PictureData | null;
  progress: PictureProgressData;
  calculatedLabels: PictureIconCalculatedLabels;
  hideSecondaryLabels?: boolean;
  extraLabels?: readonly ReactNode[];
}

export function PictureTileLabels({
  picture,
  progress,
  calculatedLabels,
  hideSecondaryLabels = false,
  extraLabels = [],
}: PictureTileLabelsProps) {
  const isPhone = isPhoneOf();
  const height = isPhone ? 53 : 75;
  const labels = selectTileLabels(picture, progress, calculatedLabels, hideSecondaryLabels);
  return (
    <div style={{ position: "absolute", inset: 0, pointerEvents: "none" }} data-testid="tile-labels">
      {labels.map((l) => {
        const asset = imageAsset(isPhone ? l.phoneAsset : l.tabletAsset);
        return (
          <img
            key={l.name}
            src={assetUrl(asset.path)}
            alt=""
            draggable={false}
            data-label={l.name}
            style={{
              position: "absolute",
              height,
              width: "auto",
              display: "block",
              ...cornerStyle(l.corner, isPhone),
            }}
          />
        );
      })}
      {extraLabels.map((extra, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the tile's extra labels are positional
        <div key={i} style={{ position: "absolute", inset: 0 }}>
          {extra}
        </div>
      ))}
    </div>
  );
}
