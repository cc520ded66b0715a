/**
 * `DailyPictureCell`: one picture of the active month's grid, a picture tile that grows to 1.05
 * and shrinks to 0.95 while the daily page pulses it (150 ms per move, around its centre). It
 * re-renders only when its own scale changes; its hero tag lives as long as the cell.
 */
import { useState } from "react";
import { useCubitSelector } from "../../core/use-cubit";
import { useTween } from "../../ui_kit/animation/use-tween";
import { PictureIcon } from "../tiles/picture-icon";
import { PictureIconPlacement } from "../tiles/picture-icon-placement";
import { useDailyScope } from "./daily-scope";
import type { InitialMonthViewModel } from "./daily-state";

export const DAILY_CELL_SCALE_MS = 150;

export type DailyPictureTap = (
  pictureId: number,
  count: number,
  monthNumber: number,
  year: number,
  heroTag: object,
) => void;

export interface DailyPictureCellProps {
  readonly index: number;
  readonly month: InitialMonthViewModel;
  readonly onTap: DailyPictureTap;
}

export function DailyPictureCell({ index, month, onTap }: DailyPictureCellProps) {
  const { cubit } = useDailyScope();
  const [heroTag] = useState(() => ({}));
  const target = useCubitSelector(cubit, (s) =>
    index === s.upScaledDailyPictureIndex ? 1.05 : index === s.downScaledDailyPictureIndex ? 0.95 : 1,
  );
  const scale = useTween(target, { duration: DAILY_CELL_SCALE_MS });
  const ref = month.pics[index].pictureData.pictureId;
  const count = month.pics.length - index;
  return (
    <div
      data-testid={`daily-cell-${index}`}
      data-scale={target}
      style={{ width: "100%", height: "100%", transform: `scale(${scale})`, transformOrigin: "center" }}
    >
      <PictureIcon
        key={`PictureIcon-${ref.pictureIdText}`}
        pictureRef={ref}
        placement={PictureIconPlacement.dailyPage}
        heroTag={heroTag}
        hideSecondaryLabels
        onTap={() => onTap(ref.originalId, count, month.monthNumber, month.year, heroTag)}
      />
    </div>
  );
}
