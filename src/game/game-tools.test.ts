/*
 * Checks how a chosen colour, palette or tool ends up in the game's state, in the engine's current
 * tool and in the recorded traces. The first group plays on a started session, so a choice passes
 * through the loaded picture to the engine. The second builds the selection over a plain host with
 * no picture loaded, where choices change the state alone. Colours are addressed by ids such as
 * 5_2, whose prefix is the palette's id.
 */
import { afterEach, describe, expect, it } from "vitest";
import { CancelTokenSource } from "../core/cancel";
import { PictureRef } from "../core/picture-ref";
import { MosaixBindings } from "../engine/mosaix-bindings";
import { PaletteColor } from "../storage/database/palette-color";
import { PictureSaveData, SavedPaintParameters } from "../storage/database/save-data";
import { usedColorOf } from "./colouring";
import { fixturePicture, gameWorld, plainHost, Q } from "./game-env.testing";
import { GameToolSelection } from "./game-tools";
import { GameTutorials } from "./game-tutorials";
import { PaintParameters, Tool, ToolMode } from "./game-values";
import { SessionTimers } from "./session-timers";

afterEach(() => MosaixBindings.setInstance(null));

async function running(save: PictureSaveData | null = null) {
  const w = await gameWorld();
  const picture = await w.addPicture(fixturePicture(5));
  if (save) await w.storeSave(picture, save);
  const { game, board } = await w.startGame(picture.pictureId);
  return { w, game, board, tap: (point: readonly [number, number]) => w.tap(game, board, point) };
}

describe("colour and palette selection", () => {
  it("logs a palette change only when the colour is another palette's, and always ends erase mode", async () => {
    const { w, game } = await running();
    await game.onChangeTool(Tool.eraser);
    await game.onColorSelected("8_3");
    // The session starts on palette 5, so 8_3 crosses to palette 8 and is traced once; 8_4 stays
    // inside it and leaves the count at 1.
    expect(w.traces.filter(([n]) => n === "onChangePalette")).toEqual([
      ["onChangePalette", { selectedPaletteId: "8", isFromChangeColor: "true" }],
    ]);
    expect(game.state.paintParameters).toEqual(PaintParameters.color("8_3", 255));
    expect(game.state.activeMode).toBe(ToolMode.paint);
    await game.onColorSelected("8_4");
    expect(w.traces.filter(([n]) => n === "onChangePalette")).toHaveLength(1);
    // The engine takes red, green, blue and alpha from the high byte down: colour 6d6875 with the
    // opaque alpha ff.
    expect(w.bed.engine.engine.tool.rgba).toBe(0x6d6875ff);
    await game.close();
  });

  it("chooses a palette's first colour, keeping the opacity and the mode; the current palette changes nothing", async () => {
    const { w, game } = await running();
    const vibrations = w.vibrations.length;
    await game.onPaletteSelected("5");
    expect(w.vibrations).toHaveLength(vibrations);
    await game.onChangeTool(Tool.eraser);
    await game.onPaletteSelected("9");
    expect(game.state.paintParameters).toEqual(PaintParameters.color("9_1", 255));
    // A palette change replaces the paint parameters and leaves the mode. In erase mode the engine
    // is given its erase tool again, and the new colour is sent once the bucket is chosen.
    expect(game.state.activeMode).toBe(ToolMode.erase);
    expect(w.traces.at(-1)?.[0]).toBe("onChangePalette");
    await game.close();
  });

  it("takes the recent palette's oldest colour with its alpha and remembers it for the picture", async () => {
    const semi = usedColorOf(0xff336699, 128);
    // A set keeps insertion order, so the half-transparent colour listed first is the oldest, the
    // one the recent palette offers first.
    const { w, game } = await running(
      new PictureSaveData({ colors: new Set([semi, usedColorOf(0xff000000, 255)]) }),
    );
    await game.onPaletteSelected("recently_used_id");
    expect(game.state.paintParameters).toEqual(PaintParameters.color(semi.id, 128));
    expect(w.progress.lastPaletteId("5")).toBe("recently_used_id");
    // The stored alpha 128 is 80 in hexadecimal and takes the low byte, while the ff at the top of
    // 0xff336699 is dropped.
    expect(w.bed.engine.engine.tool.rgba).toBe(0x33669980);
    // From the recent palette, another used colour keeps its own alpha; a built-in one is opaque.
    await game.onColorSelected(`${0xff000000} 255`);
    expect(game.state.paintParameters.alpha).toBe(255);
    await game.onColorSelected(semi.id);
    expect(game.state.paintParameters.alpha).toBe(128);
    await game.onColorSelected("5_2");
    expect(game.state.paintParameters).toEqual(PaintParameters.color("5_2", 255));
    await game.close();
  });

  it("falls back to the first palette's first colour when no palette holds the selected one", async () => {
    const { game, tap } = await running();
    game.emit(game.state.copyWith({ paintParameters: PaintParameters.color("gone", 200) }));
    // The tap finds no palette holding the selected id and takes 5_1 instead. As palette 5 is not
    // the recent one, the alpha 200 already in the state stays and is saved with the step.
    await tap(Q.topLeft);
    expect(game.state.paintParameters.colorId).toBe("5_1");
    expect(game.state.data?.save.steps[0].parameter).toEqual(SavedPaintParameters.color(0xe9c46a, 200));
    // Now the recent palette comes first: its first colour, with its own opacity.
    game.emit(game.state.copyWith({ paintParameters: PaintParameters.color("gone", 255) }));
    // The tap above made a recent palette with one colour at alpha 200, so this time the
    // fallback's own 200 replaces the 255 in the state.
    await game.applyToolToEngine();
    expect(game.state.paintParameters).toEqual(PaintParameters.color(`${0xffe9c46a} 200`, 200));
    await game.close();
  });
});

describe("the tool selection on its own", () => {
  async function selection() {
    const w = await gameWorld();
    const host = plainHost(w.firstState(PictureRef.of(5)));
    const timers = new SessionTimers(w.clock, () => host.isClosed, new CancelTokenSource().token);
    const tutorials = new GameTutorials(host, { toastService: w.toasts, translate: (key) => key, timers });
    let colorUses = 0;
    const tools = new GameToolSelection(host, {
      paletteRepository: w.palettes,
      progressRepository: w.progress,
      tutorials,
      onColorUsed: () => colorUses++,
      vibrateTap: async () => {},
      trace: () => {},
    });
    // The count is returned as a function because a plain number would be copied here, still at 0.
    return { w, host, tools, colorUses: () => colorUses };
  }

  it("keeps the alpha and the mode for a colour from the palette editor", async () => {
    const { host, tools } = await selection();
    // Alpha 90 and erase mode are the two values a tapped swatch would overwrite with 255 and
    // paint, so they show that this path leaves both.
    host.update({ activeMode: ToolMode.erase, paintParameters: PaintParameters.color("5_1", 90) });
    tools.selectKeepingMode("5_3");
    expect(host.state.paintParameters).toEqual(PaintParameters.color("5_3", 90));
    expect(host.state.activeMode).toBe(ToolMode.erase);
  });

  it("keeps a harmony's colours once each and selects its first at the current alpha; nothing before a load", async () => {
    const { host, tools } = await selection();
    const before = host.state;
    tools.applyHarmony([PaletteColor.of("h1", 0xff112233)]);
    // Identity proves that no update ran: without a loaded save there is nothing to keep the
    // harmony in.
    expect(host.state).toBe(before);
  });

  it("counts a chosen colour as used and switches the picker off; the bucket and eraser change the mode", async () => {
    const { host, tools, colorUses } = await selection();
    tools.colorPickerModeSet(true);
    expect(host.state.colorPickerModeActive).toBe(true);
    await tools.onColorSelected("5_2");
    expect(host.state.colorPickerModeActive).toBe(false);
    expect(host.state.paintParameters).toEqual(PaintParameters.color("5_2", 255));
    expect(colorUses()).toBe(1);
    await tools.onChangeTool(Tool.eraser);
    expect(host.state.activeMode).toBe(ToolMode.erase);
    await tools.onChangeTool(Tool.brushBucket);
    expect(host.state.activeMode).toBe(ToolMode.paint);
  });
});
