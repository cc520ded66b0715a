/*
 * Exercises colouring in a game through taps, tools, the picker and undo, and checks the saved
 * steps, counts and zone colours that result. Most tests go through running, which starts a
 * fixture picture, with a stored save if one is given, and hands back the game, its board and a
 * tap helper. Fills are animated, so taps and undos are awaited before a zone's colour is read.
 * The last two groups check the state a game opens with and the board's hold ring and zoom button.
 */
import { afterEach, describe, expect, it } from "vitest";
import { MosaixBindings } from "../engine/mosaix-bindings";
import { blendOverWhite, loadTexture } from "../engine/mosaix-texture";
import { fixtureBytes, quadrantsPicture } from "../platform/mosaix/fixture-pictures.testing";
import { PaletteColor } from "../storage/database/palette-color";
import { PictureSaveData, SavedPaintParameters, SaveStep } from "../storage/database/save-data";
import { Offset } from "../ui_kit/geometry/geometry";
import { ToastHandle } from "../ui_kit/toast/toast-service";
import { checkZoneChange, usedColorOf } from "./colouring";
import { fixturePicture, gameWorld, Q } from "./game-env.testing";
import { PaintParameters, Tool } from "./game-values";
import { LevelTryData } from "./level-try-data";

// The engine bindings are one shared instance, so they are cleared to keep one test's engine out
// of the next.
afterEach(() => MosaixBindings.setInstance(null));

const A = SavedPaintParameters.color(0x112233, 255);
const B = SavedPaintParameters.color(0x445566, 255);
const A128 = SavedPaintParameters.color(0x112233, 128);

async function running(save: PictureSaveData | null = null) {
  const w = await gameWorld();
  const picture = await w.addPicture(fixturePicture(5));
  if (save) await w.storeSave(picture, save);
  const { game, board } = await w.startGame(picture.pictureId);
  return { w, game, board, tap: (point: readonly [number, number]) => w.tap(game, board, point) };
}

describe("the zone change of a step", () => {
  const step = (p: SavedPaintParameters | null, [x, y]: readonly [number, number] = Q.topLeft) =>
    new SaveStep({ parameter: p, point: Offset.of(x, y) });

  // The last column is what the step adds to the count of coloured zones; null means the step is
  // dropped. 0 is not the same as null: painting B over A, or erasing a zone never coloured, still
  // records a step, while erasing twice does not.
  it.each([
    ["a white zone painted", [], A, 1],
    ["a never coloured zone erased", [], null, 0],
    ["a zone painted with its own colour", [A], A, null],
    ["a zone painted with another colour", [A], B, 0],
    ["a zone painted at another opacity", [A], A128, 0],
    ["a coloured zone erased", [A], null, -1],
    ["an erased zone erased again", [A, null], null, null],
    ["an erased zone painted", [A, null], A, 1],
  ] as const)("%s: %s", async (_, history, parameter, expected) => {
    const w = await gameWorld();
    const texture = loadTexture(fixtureBytes(quadrantsPicture()), {}, w.bed.bindings);
    const level = new LevelTryData({
      picture: fixturePicture(5),
      mosaix: texture,
      zones: texture.zones(),
      save: new PictureSaveData({ steps: history.map((p) => step(p)) }),
      autoSwitchColor: false,
      isSolved: false,
      solvedCount: 0,
      startedCount: 1,
    });
    expect(checkZoneChange(level, step(parameter))).toBe(expected);
    expect(checkZoneChange(level, step(A, Q.line))).toBeNull();
  });
});

describe("taps", () => {
  it("paint a zone once per colour, animate each change, and count what they hit", async () => {
    const { w, game, board, tap } = await running();
    await tap(Q.topLeft);
    expect(game.state.data?.save.steps).toHaveLength(1);
    expect(game.state.data?.save.coloredZones).toBe(1);
    expect(w.zoneColorAt(game, Q.topLeft)).toBe(0xe9c46a);

    // Left unawaited so the animator can be looked at while the tap is under way: the zone already
    // has this colour, so no fill may be queued.
    const again = game.onTap(...Q.topLeft);
    await w.clock.flush();
    expect(board.fillAnimator.pendingCount).toBe(0);
    await again;
    expect(game.state.data?.save.steps).toHaveLength(1);

    await game.onColorSelected("5_2");
    await tap(Q.topLeft);
    expect(game.state.data?.save.coloredZones).toBe(1);
    expect(game.state.data?.save.steps.map((s) => s.parameter?.color)).toEqual([0xe9c46a, 0xf4a261]);
    await tap(Q.line);
    // Hits are counted before the zone is checked, so taps that change nothing count too: first
    // paint, repeat, second colour and line make 4 of 4.
    expect([game.tapsTotal, game.tapsHit]).toEqual([4, 4]);
    expect(game.state.isFirstPictureTap).toBe(false);
    expect(w.vibrations.length).toBeGreaterThan(0);
    await game.close();
  });

  it("erase a coloured zone to white once, and change nothing on a picture without steps", async () => {
    const { w, game, tap } = await running();
    await game.onChangeTool(Tool.eraser);
    expect(w.bed.takeExportCalls()).toContain("MosaixGameSetEraseBucket");
    // Erasing is skipped while the save has no steps at all, so this tap records nothing, unlike
    // the erase of topRight further down.
    await tap(Q.topLeft);
    expect(game.state.data?.save.steps).toHaveLength(0);

    await game.onChangeTool(Tool.brushBucket);
    await tap(Q.topLeft);
    await game.onChangeTool(Tool.eraser);
    await tap(Q.topLeft);
    expect(game.state.data?.save.coloredZones).toBe(0);
    expect(game.state.data?.save.steps.map((s) => s.parameter)).toEqual([
      SavedPaintParameters.color(0xe9c46a, 255),
      null,
    ]);
    expect(w.zoneColorAt(game, Q.topLeft)).toBe(0xffffff);
    await tap(Q.topLeft);
    expect(game.state.data?.save.steps).toHaveLength(2);
    // A zone never coloured is erased with a step that changes no count.
    await tap(Q.topRight);
    expect(game.state.data?.save.steps).toHaveLength(3);
    expect(game.state.data?.save.coloredZones).toBe(0);
    // The eraser kept the colour: back on the bucket it paints with it.
    await game.onChangeTool(Tool.brushBucket);
    expect(game.state.paintParameters).toEqual(PaintParameters.color("5_1", 255));
    await game.close();
  });

  it("count a zone touched by an eraser step in the progress", async () => {
    const { game, tap } = await running();
    await tap(Q.topLeft);
    await game.onChangeTool(Tool.eraser);
    await tap(Q.topLeft);
    await tap(Q.topRight);
    // Progress counts zones that have steps, not zones that hold a colour: two of the four
    // quadrants were touched, which gives 0.5, though both are white.
    expect(game.state.data?.progress).toBe(0.5);
    expect(game.state.data?.save.coloredZones).toBe(0);
    await game.close();
  });
});

describe("used colours", () => {
  // Seventeen ids, one over the limit: eight from palette 5, eight from palette 8, and 6_1 to push
  // the oldest out.
  const colorIds = [..."12345678"]
    .map((n) => `5_${n}`)
    .concat(
      [..."12345678"].map((n) => `8_${n}`),
      ["6_1"],
    );

  it("keep the 16 newest distinct colours in order of first use; reuse moves nothing", async () => {
    const { game, tap } = await running();
    for (const id of colorIds.slice(0, 16)) {
      await game.onColorSelected(id);
      // All go on one zone: a colour stays in the used list after another is painted over it.
      await tap(Q.topLeft);
    }
    await game.onColorSelected("5_1");
    await tap(Q.topRight);
    expect(game.state.data?.save.colors.size).toBe(16);
    // A used colour's id is its opaque ARGB value in decimal, a space and its opacity. 5_1 is
    // still first after a second use, so reuse does not make a colour newer.
    expect([...game.state.data!.save.colors][0].id).toBe(`${0xffe9c46a} 255`);

    await game.onColorSelected("6_1");
    await tap(Q.bottomLeft);
    const ids = [...game.state.data!.save.colors].map((c) => c.id);
    expect(ids).toHaveLength(16);
    // 6_1 made seventeen, so 5_1 was dropped although it had just been reused; 5_2 now leads and
    // 6_1 ends the list.
    expect(ids[0]).toBe(`${0xfff4a261} 255`);
    expect(ids[15]).toBe(`${0xfffff5f0} 255`);
    await game.close();
  });

  it("of a stored save beyond 16 lose one oldest per tap; a dropped selection moves to the oldest left", async () => {
    const used = Array.from({ length: 18 }, (_, i) => usedColorOf(0xff000000 + i * 0x10101, 255));
    const { game, tap } = await running(new PictureSaveData({ colors: new Set(used) }));
    await game.onPaletteSelected("recently_used_id");
    expect(game.state.paintParameters.colorId).toBe(used[0].id);
    await tap(Q.topLeft);
    // Painting with used[0] adds no new colour, but the trim after the step still removes one: 18
    // become 17 here, and 16 after the next tap.
    expect([...game.state.data!.save.colors]).toEqual(used.slice(1));
    await game.onColorSelected(used[1].id);
    expect(game.state.paintParameters.colorId).toBe(used[1].id);
    await tap(Q.topRight);
    expect([...game.state.data!.save.colors]).toEqual(used.slice(2));
    await game.close();
  });
});

describe("the colour picker", () => {
  it("picks white as '4294967295 255' from a zone never coloured, then turns itself off", async () => {
    const { w, game, tap } = await running();
    game.enableColorPickerMode();
    expect(game.state.colorPickerModeActive).toBe(true);
    expect(game.state.pickerTutorialController).not.toBeNull();
    expect(w.traces.at(-1)).toEqual(["enableColorPickerMode", {}]);
    await tap(Q.topLeft);
    await w.clock.flush();
    expect(game.state.colorPickerModeActive).toBe(false);
    // A zone without history is picked as white at full opacity. The id holds 0xffffffff as an
    // unsigned number, 4294967295, not as -1.
    expect(game.state.paintParameters).toEqual(PaintParameters.color("4294967295 255", 255));
    expect(game.state.selectedPalette?.isRecent).toBe(true);
    expect([...game.state.data!.save.colors]).toEqual([
      new PaletteColor({ id: "4294967295 255", color: 0xffffffff, alpha: 255 }),
    ]);
    expect(game.state.pickerTutorialController).toBeNull();
    // A pick returns from onTap before the board tap is handled, so it neither counts as a tap nor
    // adds a step.
    expect(game.tapsTotal).toBe(0);
    expect(game.state.data?.save.steps).toHaveLength(0);
    await game.close();
  });

  it("picks a zone's last colour with its opacity", async () => {
    const semi = SaveStep.paint(0x336699, 128, ...Q.topRight);
    const { game, tap } = await running(new PictureSaveData({ steps: [semi], coloredZones: 1 }));
    game.colorPickerModeSet(true);
    await tap(Q.topRight);
    // Opacity is kept apart from the colour: the id's first part has a full alpha byte, and the
    // 128 follows it and becomes the paint's alpha.
    expect(game.state.paintParameters).toEqual(PaintParameters.color(`${0xff336699} 128`, 128));
    await game.close();
  });
});

describe("undo", () => {
  it("restores the zone's previous colour with a fill animation, then white", async () => {
    const { w, game, board, tap } = await running();
    await tap(Q.topLeft);
    await game.onColorSelected("5_3");
    await tap(Q.topLeft);
    expect(w.zoneColorAt(game, Q.topLeft)).toBe(0xe76f51);

    // Not awaited yet: the undo changes the state first and then waits for its fill, so the checks
    // below see the step already moved to redo while the animation is pending.
    const undo = game.onUndoTap();
    await w.clock.flush();
    expect(board.fillAnimator.pendingCount).toBe(1);
    expect(game.state.data?.save.steps).toHaveLength(1);
    expect(game.state.data?.save.coloredZones).toBe(1);
    expect(game.state.data?.stepsForRedo).toHaveLength(1);
    await w.animated(board, undo);
    expect(w.zoneColorAt(game, Q.topLeft)).toBe(0xe9c46a);

    await w.animated(board, game.onUndoTap());
    expect(w.zoneColorAt(game, Q.topLeft)).toBe(0xffffff);
    expect(game.state.data?.save.coloredZones).toBe(0);
    // A new step empties the steps to redo.
    await tap(Q.topRight);
    expect(game.state.data?.stepsForRedo).toHaveLength(0);
    await w.animated(board, game.onUndoTap());
    // The undo before this one took the last step, so this one finds nothing to undo. It is traced
    // before that is checked, which makes 4 with the three earlier ones.
    await w.animated(board, game.onUndoTap());
    expect(w.traces.filter(([n]) => n === "onUndoTap")).toHaveLength(4);
    await game.close();
  });

  it("brings an erased colour back at its opacity and counts the zone again", async () => {
    const steps = [SaveStep.paint(0x336699, 128, ...Q.topLeft), SaveStep.eraser(...Q.topLeft)];
    const { w, game, board } = await running(new PictureSaveData({ steps, coloredZones: 0 }));
    expect(w.zoneColorAt(game, Q.topLeft)).toBe(0xffffff);
    await w.animated(board, game.onUndoTap());
    expect(game.state.data?.save.coloredZones).toBe(1);
    // The blended colour carries its alpha in the low byte; shifting right by 8 leaves the RGB to
    // compare with the zone.
    expect(w.zoneColorAt(game, Q.topLeft)).toBe(blendOverWhite(0x336699, 128) >>> 8);
    await game.close();
  });
});

describe("the first state", () => {
  it("starts with the palette last chosen for the picture, else palette 5", async () => {
    const w = await gameWorld();
    const picture = await w.addPicture(fixturePicture(5, { description: "A story" }));
    // The state is read right after opening, before the session has loaded anything, so it holds
    // what firstGameState set. No palette is remembered yet, so the default one gives its first
    // colour.
    expect(w.openGame(picture.pictureId).state.paintParameters).toEqual(PaintParameters.color("5_1", 255));
    w.progress.setLastPaletteId("5", "8");
    const game = w.openGame(picture.pictureId);
    expect(game.state.paintParameters).toEqual(PaintParameters.color("8_1", 255));
    expect(game.state.heroTag).not.toBeNull();
    // Without a tag passed in, each game makes its own. The comparison is by identity: two games
    // on one picture must not share a tag.
    expect(game.state.heroTag).not.toBe(w.openGame(picture.pictureId).state.heroTag);
    expect(game.state.highlightViewModel.value).toBe(1);
    expect(game.state.hintCount).toBe(3);
    expect(game.state.isStoryChapterPopupAvailable).toBe(false);
    // The popup needs both a story pack and a description. The picture got its description above,
    // so the pack's category is what changes the answer here.
    w.content.packForPicture = () => ({ contentCategories: new Set([37]) });
    expect(w.openGame(picture.pictureId).state.isStoryChapterPopupAvailable).toBe(true);
    expect(String(game.state)).toMatch(/^GameState\(pictureId: PictureRef\(originalId: 5/);
  });
});

describe("the board's hold ring and zoom button", () => {
  /** A hold-and-slide tutorial toast whose hiding is noted on the game's clock. */
  function holdToast(w: Awaited<ReturnType<typeof running>>["w"], hidden: number[]) {
    return new ToastHandle(() => hidden.push(w.clock.monotonic()), w.clock);
  }

  it.each([
    ["in pan mode the toast goes a second after the ring", true, 1],
    ["in slide mode the toast stays", false, 0],
  ])("the ring shows and goes in the state; %s", async (_name, panMode, hides) => {
    const { w, game } = await running();
    const hidden: number[] = [];
    game.emit(
      game.state.copyWith({
        holdAndSlideTutorialController: holdToast(w, hidden),
        isOneFingerDragEnabled: panMode,
      }),
    );
    game.setColorHolderVisible(true);
    expect(game.state.isColorHolderVisible).toBe(true);
    const from = w.clock.monotonic();
    game.setColorHolderVisible(false);
    expect(game.state.isColorHolderVisible).toBe(false);
    // Checking at 999 and again at 1000 pins the delay to exactly one second.
    await w.clock.advance(999);
    expect(hidden).toEqual([]);
    await w.clock.advance(1);
    expect(hidden.map((t) => t - from)).toEqual(hides ? [1000] : []);
    expect(game.state.holdAndSlideTutorialController === null).toBe(hides === 1);
    await game.close();
    // A closed game takes no ring state.
    game.setColorHolderVisible(true);
    game.showZoomButton();
  });

  it("the zoom button is offered once the board asks", async () => {
    const { game } = await running();
    // The board decides when the button is due; the game sets the flag without looking at the zoom
    // itself.
    game.showZoomButton();
    expect(game.state.isZoomButtonShown).toBe(true);
    await game.close();
  });
});
