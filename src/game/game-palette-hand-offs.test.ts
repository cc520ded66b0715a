/*
 * Follows a running game as it gives way to two other screens, the inspiration route and the
 * palette editor, and takes their results back. Each test starts a game through `running`, opens
 * the screen, answers through the recorded push or the editor's preset answer, then reads
 * `game.state`. The clock is moved by hand, so a delay can be checked on both sides of its last
 * millisecond.
 */
import { afterEach, describe, expect, it } from "vitest";
import { MosaixBindings } from "../engine/mosaix-bindings";
import { CUSTOM_PALETTE_ID } from "../palettes/model/palette-repository";
import { makeCreatedPalette } from "../palettes/model/palettes";
import type { InspirationRouteArgs } from "../routes/route-args";
import { PaletteColor } from "../storage/database/palette-color";
import { PictureSaveData } from "../storage/database/save-data";
import { fixturePicture, type GameWorld, gameWorld } from "./game-env.testing";
import { inspirationTutorialShownSetting, userColorTutorialShownSetting } from "./game-settings";
import { PaintParameters, Tool, ToolMode, TutorialType } from "./game-values";

// The bindings instance is shared by the tests here, so it is cleared before the next one starts.
afterEach(() => MosaixBindings.setInstance(null));

/**
 * The save is stored before the game starts, because the game has to open with it.
 */
async function running(options: { save?: PictureSaveData; world?: GameWorld } = {}) {
  const w = options.world ?? (await gameWorld());
  const picture = await w.addPicture(fixturePicture(5));
  if (options.save) await w.storeSave(picture, options.save);
  const { game, board } = await w.startGame(picture.pictureId);
  return { w, picture, game, board };
}

/**
 * Ids derive from the colour, so the same number given twice makes two objects with one id.
 */
const harmony = (...argbs: number[]) =>
  argbs.map((c) => new PaletteColor({ id: `harmony ${c}`, color: c, alpha: 255 }));

describe("the inspiration hand-off", () => {
  it("hands the texture, the viewport and the saved harmony over, and applies a harmony handed back", async () => {
    const saved = harmony(0xff112233, 0xff445566);
    const { w, game, board } = await running({
      save: PictureSaveData.empty.copyWith({ harmony: new Set(saved) }),
    });
    game.onColorSelected(game.state.selectedPalette!.colors.values().next().value!.id);
    const alpha = 180;
    // 180 differs from the 255 that the harmony colours carry, so a later check can tell the
    // player's alpha from the colour's own.
    game.emit(game.state.copyWith({ paintParameters: game.state.paintParameters.copyWith({ alpha }) }));
    // Not awaited yet: the call ends after the push is answered, which happens further down.
    const opened = game.openInspiration(w.context);
    await w.clock.flush();
    expect(inspirationTutorialShownSetting().value).toBe(true);
    const push = w.pushes[0];
    expect(push.route.routeName).toBe("InspirationRoute");
    const args = push.route.args as InspirationRouteArgs;
    expect(args.mosaix).toBe(game.state.data!.mosaix);
    expect(args.releasableViewport.take()).toBe(board.viewport);
    expect(args.pictureId).toEqual(game.state.pictureId);
    expect(args.initialHarmony).toEqual(saved);

    // The board comes down 500 ms after the screen opened.
    await w.clock.advance(499);
    expect(game.state.leavedFromGameScreen).toBe(false);
    await w.clock.advance(1);
    expect(game.state.leavedFromGameScreen).toBe(true);

    // The third colour repeats the first, so three colours come back and two are expected in the
    // save.
    const back = harmony(0xffaa0000, 0xff00bb00, 0xffaa0000);
    push.answer(back);
    await opened;
    // A repeated colour is kept once; the first colour is painted with the alpha chosen before.
    expect([...(game.state.data!.save.harmony ?? [])]).toEqual(back.slice(0, 2));
    expect(game.state.paintParameters).toEqual(PaintParameters.color(back[0].id, alpha));
    expect(game.state.selectedPalette?.id).toBe("harmony");
    expect(game.state.leavedFromGameScreen).toBe(false);
    expect(game.state.isFinalTextureVisible).toBe(false);
  });

  it("closed without a result changes neither the harmony nor the colour, and the board comes back", async () => {
    const { w, game } = await running();
    const before = game.state.paintParameters;
    const opened = game.openInspiration(w.context);
    await w.clock.flush();
    expect((w.pushes[0].route.args as InspirationRouteArgs).initialHarmony).toBeNull();
    // Closed within the 500 ms: the board still goes down once they have passed, then returns.
    w.pushes[0].answer(null);
    // Flushing does not bring the 500 ms to an end, so the board has not gone down yet when the
    // flag is read here.
    await w.clock.flush();
    expect(game.state.leavedFromGameScreen).toBe(false);
    await w.clock.advance(500);
    await opened;
    expect(game.state.leavedFromGameScreen).toBe(false);
    expect(game.state.data!.save.harmony).toBeNull();
    expect(game.state.paintParameters).toEqual(before);
  });

  it("opening it takes a due tutorial away", async () => {
    const { w, game } = await running();
    game.showUserColorTutorial();
    expect(game.state.tutorialState).not.toBeNull();
    // The promise is left alone because nothing answers this push; the tutorial has to be gone as
    // soon as the call returns.
    void game.openInspiration(w.context);
    expect(game.state.tutorialState).toBeNull();
  });
});

describe("the palette editor hand-off", () => {
  it("selects the saved colour, keeps erase mode, and offers the user-colours tutorial 350 ms after", async () => {
    const { w, game } = await running();
    const added = PaletteColor.of(`${CUSTOM_PALETTE_ID}_new`, 0xff336699);
    // The palette is saved first so that the id the editor answers with can be found among the
    // user's colours.
    await w.palettes.savePalette(makeCreatedPalette([added], CUSTOM_PALETTE_ID, "Palette"));
    await game.onChangeTool(Tool.eraser);
    const alpha = game.state.paintParameters.alpha;
    w.editor.answer = added.id;
    await game.openPaletteEditor(null);
    expect(w.editor.opened).toEqual([null]);
    expect(game.state.paintParameters).toEqual(PaintParameters.color(added.id, alpha));
    expect(game.state.activeMode).toBe(ToolMode.erase);
    expect(game.state.userPalette?.colors.has(added.id)).toBe(true);
    await w.clock.advance(349);
    expect(game.state.tutorialState).toBeNull();
    await w.clock.advance(1);
    expect(game.state.tutorialState?.type).toBe(TutorialType.userColorLongTap);
    game.markTutorialShown();
    expect(userColorTutorialShownSetting().value).toBe(true);
    // Hidden by hand, since a tutorial still on display would make the last check below fail
    // whatever the setting says.
    game.hideTutorial();

    // Shown once: the next editor visit offers nothing.
    await game.openPaletteEditor(added);
    // 400 ms is past the 350 ms delay, so a tutorial offered again would be visible by now.
    await w.clock.advance(400);
    expect(game.state.tutorialState).toBeNull();
  });

  it("closed without a choice selects nothing", async () => {
    const { w, game } = await running();
    const before = game.state.paintParameters;
    await game.openPaletteEditor(null);
    // Proves the editor did open, so the unchanged parameters come from the missing choice.
    expect(w.editor.opened).toEqual([null]);
    expect(game.state.paintParameters).toEqual(before);
  });
});
