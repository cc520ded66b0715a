/**
 * The palettes a game offers for the picture it holds, derived afresh on every read: the recent
 * palette of the colours the picture used, the player's custom palette, the harmony palette of the
 * colours chosen on the inspiration screen, then the built-in palettes. The current palette is the
 * first of them that holds the selected colour id; when none holds it there is no current palette.
 */
import type { PictureSaveData } from "../../storage/database/save-data";
import {
  type CreatedPalette,
  makeRecentPalette,
  makeStaticPalette,
  type Palette,
  type RecentPalette,
  type StaticPalette,
} from "./palettes";

export const HARMONY_PALETTE_ID = "harmony";
export const HARMONY_PALETTE_NAME_KEY = "static_palettes_tab";

/** The harmony palette of a save with harmony colours; null without a save or with none. */
export function harmonyPaletteOf(save: PictureSaveData | null): StaticPalette | null {
  const harmony = save?.harmony;
  if (!harmony || harmony.size === 0) return null;
  return makeStaticPalette(harmony, HARMONY_PALETTE_ID, HARMONY_PALETTE_NAME_KEY);
}

/** The recent palette of a save's used colours, oldest first; null without a save or with none. */
export function recentPaletteOf(save: PictureSaveData | null): RecentPalette | null {
  if (!save || save.colors.size === 0) return null;
  return makeRecentPalette(save.colors);
}

export interface GamePaletteSources {
  /** The loaded picture's save; null before the picture is loaded. */
  readonly save: PictureSaveData | null;
  readonly userPalette: CreatedPalette | null;
  readonly staticPalettes: readonly StaticPalette[];
}

/** Recent, custom, harmony (each when there is one), then the static palettes in their order. */
export function allPalettesOf(sources: GamePaletteSources): Palette[] {
  const palettes: Palette[] = [];
  const recent = recentPaletteOf(sources.save);
  if (recent) palettes.push(recent);
  if (sources.userPalette) palettes.push(sources.userPalette);
  const harmony = harmonyPaletteOf(sources.save);
  if (harmony) palettes.push(harmony);
  palettes.push(...sources.staticPalettes);
  return palettes;
}

/** The first palette that holds `colorId`; null when none does. */
export function selectedPaletteOf(palettes: readonly Palette[], colorId: string): Palette | null {
  return palettes.find((p) => p.colors.has(colorId)) ?? null;
}
