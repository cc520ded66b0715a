/*
 * Runs one engine first without and then with the game-window code in the shared slot. With the
 * slot empty, textures still load, while board calls yield null or 0 and leave a warning; after
 * installing, the window call succeeds on that same engine.
 */
import { afterEach, describe, expect, it } from "vitest";
import { installBoardParts } from "./board-parts";
import { setBoardParts } from "./board-parts-slot";
import { fixtureBytes, quadrantsPicture } from "./fixture-pictures.testing";
import { PictureStatus } from "./format/picture-format";
import { MosaixEngine } from "./mosaix-engine";
import { createMosaixSymbols } from "./mosaix-exports";
import { NativeHeap } from "./native-heap";

describe("an engine before its game-window code is loaded", () => {
  // The slot is module state that outlives the test, so the code is put back even when an
  // expectation fails halfway.
  afterEach(() => installBoardParts());

  it("loads textures as the start needs them and answers board calls as for bad input", () => {
    setBoardParts(null);
    const warnings: string[] = [];
    const engine = new MosaixEngine(new NativeHeap(), { warn: (line) => warnings.push(line) });
    const x = createMosaixSymbols(engine);
    engine.initialize("test");
    const bytes = fixtureBytes(quadrantsPicture());
    const icon = engine.loadData(bytes, false);
    const game = engine.loadData(bytes, true);
    expect([icon.status, game.status]).toEqual([PictureStatus.ok, PictureStatus.ok]);
    expect(engine.iconImage(icon.handle)?.width).toBeGreaterThan(1);

    x.MosaixCreateWindow(64, 64);
    expect(engine.window).toBeNull();
    expect(x.MosaixGameCreateFill(1, 1)).toBe(0);
    expect(x.MosaixHighlightCreate(0)).toBe(0);
    engine.destroy(icon.handle);
    engine.destroy(game.handle);
    // Comparing the whole list also shows that loading and destroying the textures warned of
    // nothing, and that each refused call warned once, in call order.
    expect(warnings).toEqual(
      ["MosaixCreateWindow", "MosaixGameCreateFill", "MosaixHighlightCreate"].map(
        (name) => `Mosaix: ${name} failed: BoardPartsMissingError`,
      ),
    );

    // Once it is in, the same engine makes its window.
    installBoardParts();
    x.MosaixCreateWindow(64, 64);
    expect(engine.window).not.toBeNull();
  });
});
