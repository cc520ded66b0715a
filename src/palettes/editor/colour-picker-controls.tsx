/**
 * The editor's two colour controls, side by side in the caller's row: the saturation-value square
 * and the hue track beside it, as tall as the square. The sheet and the page form each give their
 * own sizes.
 */
import { useTranslation } from "../../i18n/translation-scope";
import { HsvColor } from "../model/hsv-color";
import { HueTrack } from "./hue-track";
import type { PaletteEditorCubit } from "./palette-editor-cubit";
import { SaturationValuePanel } from "./saturation-value-panel";

export interface SquareMetrics {
  readonly width: number;
  readonly height: number;
  readonly thumb: number;
  readonly radius: number;
  readonly border: number;
}

export interface TrackMetrics {
  readonly width: number;
  readonly ring: number;
}

export function ColourPickerControls({
  cubit,
  color,
  square,
  track,
}: {
  cubit: PaletteEditorCubit;
  color: HsvColor;
  square: SquareMetrics;
  track: TrackMetrics;
}) {
  const { t } = useTranslation();
  return (
    <>
      <SaturationValuePanel
        testId="palette-editor-square"
        width={square.width}
        height={square.height}
        color={color}
        thumbSize={square.thumb}
        radius={square.radius}
        border={square.border}
        onChanged={({ saturation, value }) => cubit.setColor(HsvColor.of(color.hue, saturation, value, 1))}
      />
      <HueTrack
        testId="palette-editor-hue"
        label={t("a11y_hue")}
        hue={color.hue}
        width={track.width}
        height={square.height}
        borderWidth={track.ring}
        onHueChanged={(hue) =>
          cubit.setColor(HsvColor.of(hue, cubit.state.color.saturation, cubit.state.color.value, 1))
        }
      />
    </>
  );
}
