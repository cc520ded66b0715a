/*
 * Checks the logic behind the palette panel's three tabs without rendering anything: which
 * palettes and slots they show, when the panel changes tab by itself, and which state changes make
 * a tab draw again. Each test builds its states through one helper, which derives the harmony,
 * recent and selected palettes from save data with the game's own functions. The redraw test
 * depends on separately built states being equal by value.
 */
import { describe, expect, it } from "vitest";
import { PaletteColor } from "../../storage/database/palette-color";
import { PictureSaveData } from "../../storage/database/save-data";
import { builtInPalettes } from "../model/built-in-palettes";
import {
  HARMONY_PALETTE_ID,
  harmonyPaletteOf,
  recentPaletteOf,
  selectedPaletteOf,
} from "../model/game-palettes";
import { makeCreatedPalette } from "../model/palettes";
import {
  automaticTabChange,
  isSwatchSelected,
  myColorSlots,
  type PalettePanelState,
  palettesTabList,
  panelStateOf,
  recentSlots,
  sameTabProps,
  showsRecentAfterPick,
  startPageOf,
  TAB_READS,
} from "./palette-panel-model";

/**
 * Ids and colours depend only on the prefix and the position, so two calls with the same arguments
 * give equal colours in distinct objects.
 */
const colors = (prefix: string, n: number) =>
  Array.from({ length: n }, (_, i) => PaletteColor.of(`${prefix}${i}`, 0xff000000 + i, 255));

/**
 * Fields left out mean no harmony, recent or custom palette, the picker off and "5_1" as the
 * current colour, so a test names only what it changes.
 */
function stateOf(fields: {
  colorId?: string;
  harmony?: PaletteColor[];
  recent?: PaletteColor[];
  picker?: boolean;
  user?: number;
}): PalettePanelState {
  const save = new PictureSaveData({
    harmony: fields.harmony ? new Set(fields.harmony) : null,
    colors: new Set(fields.recent ?? []),
  });
  const harmonyPalette = harmonyPaletteOf(save);
  const recentPalette = recentPaletteOf(save);
  const userPalette =
    fields.user === undefined
      ? null
      : makeCreatedPalette(colors("u", fields.user), "userCustomPalette15colors", "Palette");
  // Same order as the game's own list (recent, custom, harmony, built-ins), since the first
  // palette holding the colour id becomes the selected one.
  const all = [recentPalette, userPalette, harmonyPalette, ...builtInPalettes].filter((p) => p !== null);
  const colorId = fields.colorId ?? "5_1";
  return {
    paintParameters: { colorId },
    staticPalettes: builtInPalettes,
    userPalette,
    colorPickerModeActive: fields.picker ?? false,
    bannerHeightDp: 0,
    harmonyPalette,
    recentPalette,
    selectedPalette: selectedPaletteOf(all, colorId),
  };
}

describe("the palette panel's model", () => {
  it("lists the eleven built-in palettes, and the harmony palette first when there is one", () => {
    expect(palettesTabList(stateOf({})).map((p) => p.id)).toEqual([
      "5",
      "8",
      "6",
      "9",
      "10",
      "7",
      "2",
      "4",
      "1",
      "11",
      "3",
    ]);
    const withHarmony = stateOf({ harmony: colors("h", 3) });
    expect(palettesTabList(withHarmony).map((p) => p.id)).toEqual([
      HARMONY_PALETTE_ID,
      "5",
      "8",
      "6",
      "9",
      "10",
      "7",
      "2",
      "4",
      "1",
      "11",
      "3",
    ]);
  });

  it("starts the pager on the selected palette's page, or the first when it is not in the list", () => {
    const state = stateOf({ colorId: "9_3" });
    // Palette "9" is fourth in display order, hence page 3 counting from 0.
    expect(startPageOf(palettesTabList(state), state.selectedPalette)).toBe(3);
    // "r1" is held by the recent palette, which this tab does not list, so the pager falls back to
    // page 0.
    const recent = stateOf({ colorId: "r1", recent: colors("r", 2) });
    expect(startPageOf(palettesTabList(recent), recent.selectedPalette)).toBe(0);
  });

  it("marks no swatch while the colour picker is on", () => {
    const color = builtInPalettes[0].colors.get("5_1") as PaletteColor;
    // "5_1" is the helper's default colour, so the two states differ only in the picker.
    expect(isSwatchSelected(stateOf({}), color)).toBe(true);
    expect(isSwatchSelected(stateOf({ picker: true }), color)).toBe(false);
  });

  it("fills the recent tab's sixteen slots oldest first, the rest empty", () => {
    // Five colours fill the start of the first row of eight; the other eleven slots are null, so
    // the grid keeps its shape. Without a recent palette all sixteen are null.
    const slots = recentSlots(stateOf({ recent: colors("r", 5) }).recentPalette);
    expect(slots.map((row) => row.map((c) => c?.id ?? null))).toEqual([
      ["r0", "r1", "r2", "r3", "r4", null, null, null],
      [null, null, null, null, null, null, null, null],
    ]);
    expect(
      recentSlots(null)
        .flat()
        .every((c) => c === null),
    ).toBe(true);
  });

  it("puts the add button and seven colours in the first row of my colours, eight in the second", () => {
    const three = myColorSlots(stateOf({ user: 3 }).userPalette);
    // The add button takes one place of the first row, which leaves seven slots for colours. With
    // fifteen colours, u0 to u6 go there and u7 to u14 fill the second row exactly.
    expect(three.first.map((c) => c?.id ?? null)).toEqual(["u0", "u1", "u2", null, null, null, null]);
    expect(three.second.every((c) => c === null)).toBe(true);
    const full = myColorSlots(stateOf({ user: 15 }).userPalette);
    expect(full.second.map((c) => c?.id)).toEqual(["u7", "u8", "u9", "u10", "u11", "u12", "u13", "u14"]);
  });

  it("moves to the palettes tab for the harmony palette, and looks at the recent tab after a pick", () => {
    const harmony = stateOf({ harmony: colors("h", 3), colorId: "h0" });
    // The same change is tried from tab 2 and from tab 0; on tab 0 the palettes are already
    // showing, so no move is asked for.
    expect(automaticTabChange(stateOf({}), harmony, 2, HARMONY_PALETTE_ID)).toEqual({ kind: "palettes" });
    expect(automaticTabChange(stateOf({}), harmony, 0, HARMONY_PALETTE_ID)).toBeNull();
    const picked = stateOf({ recent: colors("r", 1), colorId: "r0" });
    // Here the picker goes from on to off and the new colour lies in the recent palette. The
    // answer is a separate kind because the recent tab is looked at only after a frame.
    expect(automaticTabChange(stateOf({ picker: true }), picked, 0, HARMONY_PALETTE_ID)).toEqual({
      kind: "recentAfterFrame",
    });
    expect(showsRecentAfterPick(picked)).toBe(true);
    expect(showsRecentAfterPick(stateOf({}))).toBe(false);
    // Without a state before, there is no change to react to.
    expect(automaticTabChange(null, stateOf({}), 1, HARMONY_PALETTE_ID)).toBeNull();
  });

  it("shares what did not change with the state before, so that a tab sees its own changes", () => {
    const first = panelStateOf(null, stateOf({ recent: colors("r", 1) }));
    // The game's state derives its palettes anew on every read: equal by value is unchanged.
    expect(panelStateOf(first, stateOf({ recent: colors("r", 1) }))).toBe(first);

    const tabs = (change: Parameters<typeof stateOf>[0]) => {
      // The spread comes last, so a case may replace the single recent colour of `first`;
      // everything else stays equal to it.
      const next = panelStateOf(first, stateOf({ recent: colors("r", 1), ...change }));
      // Guards the flags below: if the old state came back, no tab would be drawn again, whatever
      // it reads.
      expect(next).not.toBe(first);
      // `shown` is the same on both sides, so only the state fields a tab reads can make the
      // difference.
      const drawnAgain = (reads: (typeof TAB_READS)[keyof typeof TAB_READS]) =>
        !sameTabProps(reads, { state: first, shown: true }, { state: next, shown: true });
      return {
        palettes: drawnAgain(TAB_READS.palettes),
        recent: drawnAgain(TAB_READS.recent),
        mine: drawnAgain(TAB_READS.mine),
      };
    };
    // Each case changes one field. Taking "5_2" keeps palette 5 selected but still redraws all
    // three tabs, as the current colour id differs. A second recent colour concerns the recent tab
    // alone.
    const cases: [string, Parameters<typeof stateOf>[0], ReturnType<typeof tabs>][] = [
      [
        "a fill adds its colour to the recent ones",
        { recent: colors("r", 2) },
        { palettes: false, recent: true, mine: false },
      ],
      ["another colour is taken", { colorId: "5_2" }, { palettes: true, recent: true, mine: true }],
      ["the colour picker comes on", { picker: true }, { palettes: true, recent: true, mine: true }],
      ["the player makes a colour", { user: 1 }, { palettes: false, recent: false, mine: true }],
      [
        "the harmony palette arrives",
        { harmony: colors("h", 3) },
        { palettes: true, recent: false, mine: false },
      ],
    ];
    // The description is passed as the message, so a failure tells which case broke.
    for (const [what, change, drawn] of cases) expect(tabs(change), what).toEqual(drawn);

    // A prop of the tab's own counts too.
    expect(
      sameTabProps(TAB_READS.recent, { state: first, shown: true }, { state: first, shown: false }),
    ).toBe(false);
  });
});
