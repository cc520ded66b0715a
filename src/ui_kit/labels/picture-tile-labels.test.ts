/*
 * Checks which corner badges a tile gets and which image files they use. A table of cases runs
 * through `selectTileLabels` by way of three small builders, which fix the inputs the choice
 * ignores, so that a row varies only what decides the result. A separate test pins the asset paths
 * and corners of the `TileLabels` constants.
 */
import { describe, expect, it } from "vitest";
import { PictureIconCalculatedLabels } from "../../content/picture-icon-calculated-labels";
import { PictureRef } from "../../core/picture-ref";
import { PictureProgressData } from "../../storage/database/save-data";
import { PictureData } from "../../storage/files/picture-data";
import { selectTileLabels, TileLabels } from "./picture-tile-labels";

/**
 * The label set is what varies, because of a picture's content the choice reads only `isSimple`
 * and `isDetailed`.
 */
const picture = (labels: string[]) =>
  new PictureData({
    pictureId: PictureRef.of(7),
    lineart: null,
    icon: null,
    preview: null,
    labels: new Set(labels),
    fillType: "sharp",
    json: null,
    description: null,
  });
const progress = (isSolved: boolean, hasSave: boolean) =>
  new PictureProgressData({ isSolved, hasSave, solvedCount: 0, startedCount: 0 });
const calc = (isDuplicate: boolean, isNew: boolean) =>
  PictureIconCalculatedLabels.none.copyWith({ isDuplicate, isNew });

describe("picture tile labels", () => {
  // A solved tile returns right after its completed badge, so new and detailed do not join it. A
  // null picture stops the choice before the new badge too, which is why the last row, though new,
  // yields only the duplicate.
  it.each([
    // [case, picture labels or null, solved, has save, duplicate, new, hide secondary, expected]
    ["solved duplicate", ["Detailed"], true, true, true, true, false, ["duplicate", "completed"]],
    ["solved new detailed", ["Detailed"], true, false, false, true, false, ["completed"]],
    ["new with a save", ["Simple"], false, true, false, true, false, ["new"]],
    ["not new, detailed, no save", ["Detailed"], false, false, false, false, false, ["detailed"]],
    ["the same before its data is loaded", null, false, false, false, false, false, []],
    ["simple wins over detailed", ["Detailed", "Simple"], false, false, false, false, false, ["simple"]],
    ["lower-case labels do not count", ["simple", "detailed"], false, false, false, true, false, ["new"]],
    ["new and simple", ["Simple"], false, false, false, true, false, ["new", "simple"]],
    [
      "hidden secondary labels leave the duplicate",
      ["Simple"],
      false,
      false,
      true,
      true,
      true,
      ["duplicate"],
    ],
    ["hidden secondary labels on a plain tile", ["Simple"], false, false, false, true, true, []],
    ["duplicate, unknown picture", null, false, false, true, true, false, ["duplicate"]],
  ] as const)("%s", (_case, labels, solved, save, dup, isNew, hide, expected) => {
    // The rows are `as const`, so their label lists are readonly; the spread makes the mutable
    // array that `picture` takes.
    const chosen = selectTileLabels(
      labels ? picture([...labels]) : null,
      progress(solved, save),
      calc(dup, isNew),
      hide,
    );
    // Array equality checks the order too, which is the order in which the badges are stacked.
    expect(chosen.map((l) => l.name)).toEqual(expected);
  });

  it("uses the tablet assets of completed, new and detailed only", () => {
    expect(TileLabels.completed.tabletAsset).toBe("assets/images/labels/label_completed_tablet.png");
    expect(TileLabels.new.tabletAsset).toBe("assets/images/labels/label_new_tablet.png");
    expect(TileLabels.detailed.tabletAsset).toBe("assets/images/labels/label_detailed_tablet.png");
    expect(TileLabels.duplicate.tabletAsset).toBe(TileLabels.duplicate.phoneAsset);
    expect(TileLabels.simple.tabletAsset).toBe("assets/images/labels/label_simple.png");
    expect([TileLabels.duplicate, TileLabels.completed, TileLabels.simple].map((l) => l.corner)).toEqual([
      "bottomRight",
      "topLeft",
      "bottomLeft",
    ]);
  });
});
