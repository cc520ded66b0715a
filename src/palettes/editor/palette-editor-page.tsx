/**
 * The palette editor as a full page (`PaletteRoute`): the saturation-value square and the hue
 * track across the page, a white card at the bottom with the preview of the mixed colour, and
 * Save, which closes the page with the saved colour's id. It edits the palette the route names
 * and adds a new colour to it (the page takes no colour to change); there is no cancel button, the
 * system back leaves the page without saving.
 */
import { useServices } from "../../core/locator/services-context";
import { useCubit, useOwnedCubit } from "../../core/use-cubit";
import { assetUrl } from "../../platform/assets/asset-text";
import { isPhoneOf } from "../../ui_kit/scaling/device-type";
import { mediaDataOf } from "../../ui_kit/scaling/media-data";
import { ColorPreviewSwatch } from "./color-preview-swatch";
import { ColourPickerControls } from "./colour-picker-controls";
import {
  type PaletteEditorCubit,
  PaletteEditorCubitToken,
  PaletteInitializeData,
} from "./palette-editor-cubit";
import { EDITOR_BACKGROUND, EDITOR_TEXT, PaletteSaveButton } from "./palette-editor-sheet";

export const PALETTE_PAGE_BANNER = "assets/images/game/ads_banner.png";

export function PaletteEditorPage({ paletteId }: { paletteId: string }) {
  const services = useServices();
  const cubit = useOwnedCubit(() =>
    services.get(
      PaletteEditorCubitToken,
      new PaletteInitializeData({ id: paletteId, name: null, color: null }),
    ),
  );
  return <PaletteEditorPageBody cubit={cubit} />;
}

function PaletteEditorPageBody({ cubit }: { cubit: PaletteEditorCubit }) {
  const state = useCubit(cubit);
  const isPhone = isPhoneOf();
  const width = mediaDataOf()?.size.width ?? (isPhone ? 375 : 768);
  const color = state.color;
  const side = width * (isPhone ? 0.74 : 0.7);
  const square = isPhone
    ? { width: side, height: side, thumb: 32, radius: 32, border: 3 }
    : { width: side, height: side - 100, thumb: 48.96, radius: 48.96, border: 4.59 };
  const track = isPhone ? { width: 39, ring: 3 } : { width: 59.18, ring: 4.59 };
  return (
    <div
      data-testid="palette-editor-page"
      style={{
        position: "absolute",
        inset: 0,
        background: EDITOR_BACKGROUND,
        color: EDITOR_TEXT,
        overflowY: "auto",
        display: "flex",
        flexDirection: "column",
      }}
    >
      <div style={{ height: isPhone ? 27 : 63, flex: "none" }} />
      <div
        style={{
          display: "flex",
          justifyContent: "space-between",
          padding: isPhone ? "0 20px" : "0 64px",
          flex: "none",
        }}
      >
        <ColourPickerControls cubit={cubit} color={color} square={square} track={track} />
      </div>
      <div style={{ height: isPhone ? 20 : 46, flex: "none" }} />
      <div style={{ flex: 1 }} />
      <div
        data-testid="palette-editor-card"
        style={{
          alignSelf: "stretch",
          background: "#FFFFFF",
          borderRadius: "16px 16px 0 0",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          flex: "none",
        }}
      >
        <div style={{ padding: isPhone ? "22px 14px 36px" : "20px 59px 42px" }}>
          <ColorPreviewSwatch color={color} testId="palette-editor-preview" />
        </div>
        <img
          alt=""
          draggable={false}
          src={assetUrl(PALETTE_PAGE_BANNER)}
          style={{ display: "block", width: "100%", height: "auto" }}
        />
      </div>
      <div style={{ display: "flex", justifyContent: "center", flex: "none", padding: "16px 0 24px" }}>
        <div style={{ minWidth: 202, display: "grid" }}>
          <PaletteSaveButton cubit={cubit} />
        </div>
      </div>
    </div>
  );
}
