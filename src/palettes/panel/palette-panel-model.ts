/**
 * What the palette panel of the game screen derives from the game's state: the palettes of its
 * first tab, the selection mark, the slots of the recent and my-colours tabs, the pager's start
 * page, the tab the panel moves to by itself on a new state, and which state a tab draws anew.
 */
import { deepEquals } from "../../core/equality";
import type { PaletteColor } from "../../storage/database/palette-color";
import type { CreatedPalette, Palette, RecentPalette, StaticPalette } from "../model/palettes";

/** The game state as the panel reads it. */
export interface PalettePanelState {
  readonly paintParameters: { readonly colorId: string };
  readonly staticPalettes: readonly StaticPalette[];
  readonly userPalette: CreatedPalette | null;
  readonly colorPickerModeActive: boolean;
  /** The height kept free for the banner under the panel, logical pixels. */
  readonly bannerHeightDp: number;
  readonly harmonyPalette: StaticPalette | null;
  readonly recentPalette: RecentPalette | null;
  readonly selectedPalette: Palette | null;
}

/** What the panel's controls call on the game. */
export interface PalettePanelActions {
  onColorSelected(colorId: string): Promise<void>;
  onPaletteSelected(paletteId: string): Promise<void>;
  openPaletteEditor(initial: PaletteColor | null): Promise<void>;
  hideTutorial(): void;
}

/** The tabs, in order, by their title keys. */
export const PANEL_TABS = ["palettes_popup_title", "recently_used", "game_screen_my_colors_tab"] as const;
export const PALETTES_TAB = 0;
export const RECENT_TAB = 1;
export const MY_COLORS_TAB = 2;

/** Slots per row of the recent and my-colours tabs. */
export const SLOTS_PER_ROW = 8;

/** The harmony palette (when there is one), then the built-in palettes in their order. */
export function palettesTabList(state: PalettePanelState): Palette[] {
  return state.harmonyPalette ? [state.harmonyPalette, ...state.staticPalettes] : [...state.staticPalettes];
}

/** While the colour picker is on, no swatch shows the selection mark. */
export function showsSelection(state: PalettePanelState): boolean {
  return !state.colorPickerModeActive;
}

export function isSwatchSelected(state: PalettePanelState, color: PaletteColor): boolean {
  return showsSelection(state) && color.id === state.paintParameters.colorId;
}

/** The page of the selected palette in the first tab's list, 0 when it is not there. */
export function startPageOf(list: readonly Palette[], selected: Palette | null): number {
  const index = selected ? list.findIndex((p) => p.id === selected.id) : -1;
  return Math.max(0, index);
}

/** The recent tab: two rows of eight slots, the recent colours oldest first, then empty slots. */
export function recentSlots(recent: RecentPalette | null): (PaletteColor | null)[][] {
  const colors = recent ? [...recent.colors.values()] : [];
  const slot = (i: number) => colors[i] ?? null;
  return [0, 1].map((row) => Array.from({ length: SLOTS_PER_ROW }, (_, i) => slot(row * SLOTS_PER_ROW + i)));
}

/**
 * The my-colours tab: the add button then colours 0 to 6 in the first row, colours 7 to 14 in
 * the second; a slot without a colour is empty.
 */
export function myColorSlots(user: CreatedPalette | null): {
  readonly first: (PaletteColor | null)[];
  readonly second: (PaletteColor | null)[];
} {
  const colors = user ? [...user.colors.values()] : [];
  const slot = (i: number) => colors[i] ?? null;
  return {
    first: Array.from({ length: SLOTS_PER_ROW - 1 }, (_, i) => slot(i)),
    second: Array.from({ length: SLOTS_PER_ROW }, (_, i) => slot(SLOTS_PER_ROW - 1 + i)),
  };
}

/**
 * The panel's own move on a new state, before it draws: to the palettes tab when the harmony
 * palette became current; after the colour picker was on, a look after the frame at whether the
 * picked colour's recent palette is current; otherwise nothing.
 */
export type AutomaticTabChange = { readonly kind: "palettes" } | { readonly kind: "recentAfterFrame" } | null;

export function automaticTabChange(
  previous: PalettePanelState | null,
  next: PalettePanelState,
  currentTab: number,
  harmonyPaletteId: string,
): AutomaticTabChange {
  if (next.selectedPalette?.id === harmonyPaletteId && currentTab !== PALETTES_TAB)
    return { kind: "palettes" };
  if (previous?.colorPickerModeActive) return { kind: "recentAfterFrame" };
  return null;
}

/** After the frame: the recent tab when the recent palette is current and the picker is off. */
export function showsRecentAfterPick(state: PalettePanelState): boolean {
  return state.selectedPalette?.isRecent === true && !state.colorPickerModeActive;
}

const PANEL_FIELDS = [
  "paintParameters",
  "staticPalettes",
  "userPalette",
  "colorPickerModeActive",
  "bannerHeightDp",
  "harmonyPalette",
  "recentPalette",
  "selectedPalette",
] as const satisfies readonly (keyof PalettePanelState)[];

/**
 * The panel's part of `state`, sharing with `last` what did not change: each field equal to
 * `last`'s (by value: the game's state derives its palettes anew on each read) is `last`'s own,
 * and `last` itself comes back when every field is, so that the panel and each tab can tell a
 * change of what they draw by reference.
 */
export function panelStateOf(last: PalettePanelState | null, state: PalettePanelState): PalettePanelState {
  const next = {} as Record<(typeof PANEL_FIELDS)[number], unknown>;
  let changed = last === null;
  for (const field of PANEL_FIELDS) {
    const value = state[field];
    if (last && deepEquals(last[field], value)) next[field] = last[field];
    else {
      next[field] = value;
      changed = true;
    }
  }
  return changed ? (next as unknown as PalettePanelState) : last!;
}

/** The fields of the state each tab draws from: a change of any other leaves the tab as it is. */
export const TAB_READS = {
  palettes: [
    "paintParameters",
    "colorPickerModeActive",
    "staticPalettes",
    "harmonyPalette",
    "selectedPalette",
  ],
  recent: ["paintParameters", "colorPickerModeActive", "recentPalette"],
  mine: ["paintParameters", "colorPickerModeActive", "userPalette"],
} as const satisfies Record<string, readonly (keyof PalettePanelState)[]>;

/**
 * Whether a tab's props `a` and `b` draw the same: every prop the same, the state's fields the
 * tab `reads` among them (states made by `panelStateOf`, whose unchanged fields are shared).
 */
export function sameTabProps<P extends { readonly state: PalettePanelState }>(
  reads: readonly (keyof PalettePanelState)[],
  a: P,
  b: P,
): boolean {
  for (const key of Object.keys(a) as (keyof P)[]) {
    if (key === "state") continue;
    if (!Object.is(a[key], b[key])) return false;
  }
  if (Object.keys(a).length !== Object.keys(b).length) return false;
  return reads.every((field) => a.state[field] === b.state[field]);
}
