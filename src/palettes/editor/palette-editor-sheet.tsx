/**
 * The palette editor as a modal bottom sheet over the game: the saturation-value square and the
 * hue track side by side, the preview of the mixed colour, Cancel and Save. `showPaletteEditorSheet`
 * opens it on the player's custom palette, for a colour to change or a new one, and answers the
 * id of the saved colour, or null when the sheet was closed without saving.
 */
import { useServices } from "../../core/locator/services-context";
import { debugLog } from "../../core/log";
import { useCubit, useOwnedCubit } from "../../core/use-cubit";
import { useTranslation } from "../../i18n/translation-scope";
import { closeRoute, showModalSheet } from "../../navigation/dialogs";
import { useNavigationContext } from "../../navigation/navigation-scope";
import type { NavigationContext } from "../../navigation/navigator-key";
import type { PaletteColor } from "../../storage/database/palette-color";
import { AppButton } from "../../ui_kit/buttons/app-button";
import { ButtonSize, PrimaryButtonStyle, SecondaryButtonStyle } from "../../ui_kit/buttons/app-button-style";
import { isPhoneOf } from "../../ui_kit/scaling/device-type";
import { AppText } from "../../ui_kit/text/default-text-style";
import { fontFamilyCss } from "../../ui_kit/text/text-styles";
import { CUSTOM_PALETTE_ID } from "../model/palette-repository";
import { ColorPreviewSwatch } from "./color-preview-swatch";
import { ColourPickerControls } from "./colour-picker-controls";
import {
  type PaletteEditorCubit,
  PaletteEditorCubitToken,
  type PaletteEditorHost,
  PaletteInitializeData,
} from "./palette-editor-cubit";

export const EDITOR_BACKGROUND = "#F8F1EC";
export const EDITOR_TEXT = "#3A3D4D";
const SHEET_MS = 350;
/** One of the two equal halves of the button row. */
const cell = { flex: 1, minWidth: 0, display: "grid" } as const;

export type ShowPaletteEditorSheet = (
  context: NavigationContext | null,
  color: PaletteColor | null,
) => Promise<string | null>;

export const showPaletteEditorSheet: ShowPaletteEditorSheet = (context, color) =>
  showModalSheet<string>(context, () => <PaletteEditorSheetRoot color={color} />, {
    enterDuration: SHEET_MS,
    exitDuration: SHEET_MS,
    scrollControlled: true,
  });

function PaletteEditorSheetRoot({ color }: { color: PaletteColor | null }) {
  const services = useServices();
  const cubit = useOwnedCubit(() =>
    services.get(
      PaletteEditorCubitToken,
      new PaletteInitializeData({ id: CUSTOM_PALETTE_ID, name: null, color }),
    ),
  );
  return <PaletteEditorSheet cubit={cubit} />;
}

/** The editor on screen as its state holder closes it. */
function editorHostOf(context: NavigationContext): PaletteEditorHost {
  return {
    isShown: () => context.mounted && context.entry?.isPresent === true,
    close: (colorId) => closeRoute(context, colorId),
  };
}

export function PaletteEditorSheet({ cubit }: { cubit: PaletteEditorCubit }) {
  const state = useCubit(cubit);
  const context = useNavigationContext();
  const { t } = useTranslation();
  const isPhone = isPhoneOf();
  const color = state.color;
  const square = isPhone
    ? { width: 224, height: 232, thumb: 26, radius: 32, border: 2.5 }
    : { width: 382, height: 312, thumb: 34, radius: 48.96, border: 3 };
  const track = isPhone ? { width: 26, ring: 2 } : { width: 35, ring: 3 };
  return (
    <div
      data-testid="palette-editor"
      style={{
        background: EDITOR_BACKGROUND,
        color: EDITOR_TEXT,
        borderRadius: "12px 12px 0 0",
        padding: "0 14px",
        // Taller than the screen (a phone held sideways), the sheet scrolls.
        overflowY: "auto",
        minHeight: 0,
        boxSizing: "border-box",
        display: "flex",
        flexDirection: "column",
      }}
    >
      <div style={{ height: 16, flex: "none" }} />
      <div
        data-testid="palette-editor-title"
        style={{ fontFamily: fontFamilyCss, fontWeight: 600, fontSize: isPhone ? 22 : 30, textAlign: "left" }}
      >
        {t(
          state.isEditing
            ? "palette_bottom_sheet_change_color_title"
            : "palette_bottom_sheet_new_color_title",
        )}
      </div>
      <div style={{ height: 18, flex: "none" }} />
      <div style={{ display: "flex", justifyContent: "center", gap: 16 }}>
        <ColourPickerControls cubit={cubit} color={color} square={square} track={track} />
      </div>
      <div style={{ height: 24, flex: "none" }} />
      <div style={{ display: "flex", justifyContent: "center" }}>
        <ColorPreviewSwatch color={color} testId="palette-editor-preview" />
      </div>
      <div style={{ height: 32, flex: "none" }} />
      <div style={{ display: "flex", gap: 23 }}>
        <div style={cell}>
          <AppButton
            testId="palette-editor-cancel"
            expanded
            style={new SecondaryButtonStyle(<AppText>{t("popup_noInet_cancel")}</AppText>, ButtonSize.large)}
            onTap={() => closeRoute(context)}
          />
        </div>
        <div style={cell}>
          <PaletteSaveButton cubit={cubit} />
        </div>
      </div>
      <div style={{ height: 40, flex: "none" }} />
    </div>
  );
}

/** Saves the mixed colour into my colours and closes the editor: the sheet's and the page's. */
export function PaletteSaveButton({ cubit }: { cubit: PaletteEditorCubit }) {
  const { t } = useTranslation();
  const context = useNavigationContext();
  return (
    <AppButton
      testId="palette-editor-save"
      expanded
      style={new PrimaryButtonStyle(<AppText>{t("save_button")}</AppText>, ButtonSize.large)}
      onTap={() => {
        debugLog("onSavePaletteButtonTap");
        void cubit.savePaletteFromEditor(editorHostOf(context));
      }}
    />
  );
}
