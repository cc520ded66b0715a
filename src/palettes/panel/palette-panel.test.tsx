// @vitest-environment happy-dom
import { act, Profiler } from "react";
import { createRoot } from "react-dom/client";
import { BehaviorSubject } from "rxjs";
import { describe, expect, it } from "vitest";
import { PaintParameters } from "../../game/game-values";
import { resetViewLocator } from "../../i18n/view-locator.testing";
import { PaletteColor } from "../../storage/database/palette-color";
import { rgb } from "../../ui_kit/color/color";
import { DeviceTypeScope } from "../../ui_kit/scaling/device-type";
import { makeRecentPalette, makeStaticPalette, type Palette } from "../model/palettes";
import { PalettePanel, type PalettePanelGame } from "./palette-panel";
import type { PalettePanelState } from "./palette-panel-model";

// React expects this flag before `act` is used; without it, `act` warns that the environment is
// not set up for it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * The ids count from one, so the three colours are `5_1`, `5_2` and `5_3`, all with alpha 255.
 */
const colours = [0xe53935, 0x43a047, 0x1e88e5].map((c, i) => PaletteColor.of(`5_${i + 1}`, rgb(c), 255));
const palette = makeStaticPalette(colours, "5", "palette_5");

/**
 * The game's state as the game keeps it: its palettes made anew on every read, like the state's
 * getters that derive them from the save, its list of palettes a new list of the same palettes in
 * each state; `fill` is a field the panel does not draw.
 */
class FakeState implements PalettePanelState {
  readonly staticPalettes = [palette];
  readonly userPalette = null;
  readonly colorPickerModeActive = false;
  readonly bannerHeightDp = 0;
  readonly harmonyPalette = null;
  constructor(
    readonly paintParameters: PaintParameters,
    readonly fill: number,
  ) {}
  /**
   * Each read gives a new object with equal content. `panelStateOf` therefore has to compare by
   * value: by reference, every snapshot would look changed and `useSyncExternalStore` would keep
   * rendering.
   */
  get recentPalette() {
    return makeRecentPalette(colours.slice(0, 1));
  }
  /**
   * Must not be null, or the panel draws only its empty placeholder and no swatch.
   */
  get selectedPalette(): Palette {
    return makeStaticPalette(colours, "5", "palette_5");
  }
}

describe("PalettePanel", () => {
  it("renders again for a change of what it draws, not for the rest of the game's state", () => {
    resetViewLocator();
    const stream = new BehaviorSubject<FakeState>(new FakeState(PaintParameters.color("5_1", 255), 0));
    const game: PalettePanelGame = {
      // Read through a getter so that a snapshot taken after `next` sees the newest state, not the
      // one at mount.
      get state() {
        return stream.value;
      },
      stream,
      onColorSelected: async () => {},
      onPaletteSelected: async () => {},
      openPaletteEditor: async () => {},
      hideTutorial: () => {},
      vibrateTap: () => {},
    };
    let commits = 0;
    const container = document.createElement("div");
    document.body.append(container);
    const root = createRoot(container);
    act(() =>
      root.render(
        <DeviceTypeScope isPhone>
          <Profiler id="panel" onRender={() => commits++}>
            <PalettePanel game={game} />
          </Profiler>
        </DeviceTypeScope>,
      ),
    );
    try {
      /** The colours that show the selection mark, on any tab. */
      const selected = () =>
        new Set(
          [...container.querySelectorAll('[data-color-id][data-selected="true"]')].map((e) =>
            e.getAttribute("data-color-id"),
          ),
        );
      // `5_1` is in the static palette and among the recent colours, so the set folds its marks on
      // different tabs into one entry.
      expect(selected()).toEqual(new Set(["5_1"]));

      // Taken after mounting, so the first render's commits do not count.
      const before = commits;
      const parameters = stream.value.paintParameters;
      act(() => stream.next(new FakeState(parameters, 1)));
      act(() => stream.next(new FakeState(parameters, 2)));
      // Only `fill` went from 0 to 2, so the snapshot stays the same object and React commits
      // nothing.
      expect(commits).toBe(before);

      act(() => stream.next(new FakeState(PaintParameters.color("5_2", 255), 3)));
      // Only a rise is required, as one state change may take several commits.
      expect(commits).toBeGreaterThan(before);
      expect(selected()).toEqual(new Set(["5_2"]));
    } finally {
      // Unmounting in `finally` ends the stream subscriptions even when an expectation throws.
      act(() => root.unmount());
    }
  });
});
