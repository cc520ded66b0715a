/*
 * Checks when the game's tutorials appear, when they give way and when they stop coming. A tap
 * starts a timed chain that first enables a button and then makes a tutorial due; marking it shown
 * is remembered in a device setting, and hiding clears it from the state. Toasts run beside this
 * through handles kept in the state. The last group uses the tutorial object over a plain host,
 * with timers and cancellation in the test's own hands.
 */
import { afterEach, describe, expect, it } from "vitest";
import { CancelTokenSource } from "../core/cancel";
import { PictureRef } from "../core/picture-ref";
import { MosaixBindings } from "../engine/mosaix-bindings";
import type { PictureSaveData } from "../storage/database/save-data";
import { ShowToastRequest } from "../ui_kit/toast/toast-data";
import { ToastHandle } from "../ui_kit/toast/toast-service";
import { fixturePicture, type GameWorld, gameWorld, plainHost, Q } from "./game-env.testing";
import { inspirationTutorialShownSetting } from "./game-settings";
import { GameTutorials } from "./game-tutorials";
import { Tool, TutorialType } from "./game-values";
import { SessionTimers } from "./session-timers";

afterEach(() => MosaixBindings.setInstance(null));

async function running(options: { save?: PictureSaveData; world?: GameWorld } = {}) {
  const w = options.world ?? (await gameWorld());
  const picture = await w.addPicture(fixturePicture(5));
  if (options.save) await w.storeSave(picture, options.save);
  const { game, board } = await w.startGame(picture.pictureId);
  return { w, picture, game, board, tap: (point: readonly [number, number]) => w.tap(game, board, point) };
}

describe("the eraser tutorial", () => {
  it("shows the eraser tutorial for a fresh picture, the other text with colours, and never after an erase tap", async () => {
    const { w, game, tap } = await running();
    const texts: string[] = [];
    w.toasts.requests.subscribe((request) => {
      if (request instanceof ShowToastRequest) texts.push(request.data.text);
    });
    await game.onChangeTool(Tool.eraser);
    expect(texts).toEqual(["<tutorial_eraser_1>"]);
    await game.onChangeTool(Tool.brushBucket);
    // Painting puts a used colour into the save, and with it the second text is due. The bucket
    // has to be back first, or the tap would erase.
    await tap(Q.topLeft);
    await game.onChangeTool(Tool.eraser);
    expect(texts).toEqual(["<tutorial_eraser_1>", "<tutorial_eraser_2>"]);
    await tap(Q.topLeft);
    expect(game.state.eraserTutorialController).toBeNull();
    await game.onChangeTool(Tool.brushBucket);
    await game.onChangeTool(Tool.eraser);
    expect(texts).toHaveLength(2);
    await game.close();
  });
});

describe("the inspiration tutorial", () => {
  it("shows the button 4 s after a tap and, half a second later, is due; once shown it never comes again", async () => {
    const { w, game, board } = await running();
    expect(game.state.inspirationEnabled).toBe(false);
    await w.tap(game, board, Q.topLeft);
    await w.clock.advance(3999);
    expect(game.state.inspirationEnabled).toBe(false);
    // 3999 + 1 = 4000 ms enables the button; 500 more, 4500 ms after the tap, make the tutorial
    // due.
    await w.clock.advance(1);
    expect(game.state.inspirationEnabled).toBe(true);
    expect(game.state.tutorialState).toBeNull();
    await w.clock.advance(500);
    expect(game.state.tutorialState?.type).toBe(TutorialType.inspiration);
    // Due is not yet shown: inProgress stays false until markTutorialShown sets it and stores the
    // device setting that keeps later taps from bringing the tutorial back.
    expect(game.state.tutorialState?.inProgress).toBe(false);

    game.markTutorialShown();
    expect(game.state.tutorialState?.inProgress).toBe(true);
    expect(inspirationTutorialShownSetting().value).toBe(true);
    game.hideTutorial();
    await w.tap(game, board, Q.topRight);
    await w.clock.advance(5000);
    expect(game.state.tutorialState).toBeNull();
  });

  it("two taps a second apart run twice; the second finds the tutorial set", async () => {
    const { w, game, board } = await running();
    await w.tap(game, board, Q.topLeft);
    await w.clock.advance(1000);
    await w.tap(game, board, Q.topRight);
    // With 4.5 s each, the runs end about 4.5 s and 5.5 s after the first tap, so both have their
    // turn within the test.
    await w.clock.advance(4500);
    const first = game.state.tutorialState;
    expect(first?.type).toBe(TutorialType.inspiration);
    await w.clock.advance(1000);
    expect(game.state.tutorialState).toBe(first);
  });

  it("goes with the finish, and does not come due while the finish screen covers the game", async () => {
    const { w, game, board } = await running();
    await w.tap(game, board, Q.topLeft);
    await w.clock.advance(4500);
    expect(game.state.tutorialState?.type).toBe(TutorialType.inspiration);
    // Left unawaited, since the finish lasts until the pushed screen is answered at the end;
    // awaiting it here would never return.
    const finishing = game.onFinishPicture(w.context);
    expect(game.state.tutorialState).toBeNull();
    // A tap's tutorial timer that runs out once the finish screen is open brings nothing.
    await w.tap(game, board, Q.topRight);
    await w.clock.advance(5000);
    expect(w.pushes.length).toBe(1);
    expect(game.state.tutorialState).toBeNull();
    w.pushes[0]?.answer(true);
    await finishing;
  });

  it("is not offered while another tutorial is due", async () => {
    const { w, game, board } = await running();
    await w.tap(game, board, Q.topLeft);
    await w.clock.advance(4000);
    // Falls between the button at 4000 ms and the due time at 4500 ms, so the inspiration tutorial
    // finds the place taken and leaves it.
    game.showUserColorTutorial();
    await w.clock.advance(500);
    expect(game.state.tutorialState?.type).toBe(TutorialType.userColorLongTap);
  });
});

describe("the tutorials on their own", () => {
  async function tutorials() {
    const w = await gameWorld();
    const host = plainHost(w.firstState(PictureRef.of(5)));
    const cancel = new CancelTokenSource();
    const timers = new SessionTimers(w.clock, () => host.isClosed, cancel.token);
    const hidden: string[] = [];
    const toast = (name: string) => new ToastHandle(() => hidden.push(name), w.clock);
    const parts = new GameTutorials(host, { toastService: w.toasts, translate: (key) => `<${key}>`, timers });
    return { w, host, cancel, timers, hidden, toast, parts };
  }

  it("hide a lingering toast after its delay, and leave a newer toast in its field", async () => {
    const { w, host, hidden, toast, parts } = await tutorials();
    host.update({ holdAndSlideTutorialController: toast("first") });
    // The hide waits on the test clock, so it is held as a promise while the clock moves 500 + 500
    // = 1000 ms. Halfway through, a newer handle takes the field.
    const hiding = parts.hideHoldAndSlideTutorialToast(1000);
    await w.clock.advance(500);
    const newer = toast("newer");
    host.update({ holdAndSlideTutorialController: newer });
    await w.clock.advance(500);
    await hiding;
    expect(hidden).toEqual(["first"]);
    // Clearing the field regardless would leave the newer toast on screen with no handle in the
    // state to hide it by.
    expect(host.state.holdAndSlideTutorialController).toBe(newer);
  });

  it("offer nothing once the game has closed", async () => {
    const { w, host, cancel, timers, parts } = await tutorials();
    parts.showUserColorTutorial();
    parts.scheduleInspirationTutorial();
    parts.scheduleUserColorTutorial();
    await w.clock.flush();
    // Closing has three parts here: the flag that the timers ask for, the pending timers and the
    // token. The 10 s that follow outlast the 4.5 s of the inspiration chain.
    host.closed = true;
    timers.cancelAll();
    cancel.cancel();
    await w.clock.advance(10_000);
    parts.hideTutorial();
    parts.markTutorialShown();
    // The single recorded state comes from showUserColorTutorial before the close; hiding or
    // marking afterwards adds none.
    expect(host.states.map((s) => s.tutorialState)).toEqual([
      expect.objectContaining({ type: TutorialType.userColorLongTap, inProgress: false }),
    ]);
  });
});
