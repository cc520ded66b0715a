/**
 * How the game opens the palette editor for the custom palette: a sheet that answers the id of
 * the colour it saved, or null when it was closed without saving.
 *
 * Least form until the palette editor exists: the sheet closes at once without saving.
 */
import type { NavigationContext } from "../navigation/navigator-key";
import type { PaletteColor } from "./palette-color";

export type ShowPaletteEditorSheet = (
  context: NavigationContext | null,
  color: PaletteColor | null,
) => Promise<string | null>;

export const showPaletteEditorSheet: ShowPaletteEditorSheet = async () => null;
