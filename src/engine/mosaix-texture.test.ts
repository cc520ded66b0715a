/*
 * Runs the texture wrapper and its bindings against a test engine and checks both the results and
 * the exact calls that reach the engine. A spying library wraps the engine's exports, so a test
 * can load the quadrants picture, work the texture, and then read back names, arguments and symbol
 * lookups. The binding tests also change the process-wide instance and library registration, so
 * that group restores them after each test. The heap's live block count shows whether copied
 * strings and bytes were given back.
 */
import { afterEach, describe, expect, it } from "vitest";
import { captureLog } from "../core/log";
import { fixtureBytes, quadrantsPicture } from "../platform/mosaix/fixture-pictures.testing";
import { encodeChopJson } from "../platform/mosaix/format/chop-json";
import { MOSAIX_LIBRARY, mosaixPlatform } from "../platform/mosaix/mosaix-platform";
import { libraryOf, type NativeLibrary, NativeLibraryError } from "../platform/mosaix/native-library";
import { registerNativeLibrary, unregisterNativeLibrary } from "../platform/mosaix/native-loader";
import { createTestEngine } from "../platform/mosaix/test-engine.testing";
import { Offset } from "../ui_kit/geometry/geometry";
import { initializeEngine, MosaixBindings } from "./mosaix-bindings";
import {
  blendOverWhite,
  FillZone,
  highlightEngineMode,
  loadTexture,
  MOSAIX_DISPOSED_MESSAGE,
  type MosaixTexture,
  PictureColorEntry,
} from "./mosaix-texture";

/** A binding whose exports record their calls (name and arguments) and whose lookups are counted. */
function spiedBindings() {
  const engine = createTestEngine();
  const calls: [string, unknown[]][] = [];
  const lookups: string[] = [];
  // Each wrapper forwards to the real test export, so the texture gets genuine results while the
  // call is noted.
  const spied = Object.fromEntries(
    Object.entries(engine.symbols).map(([name, fn]) => [
      name,
      (...args: unknown[]) => {
        // Noted before forwarding, so an export that throws still leaves its call in the list.
        calls.push([name, args]);
        return (fn as (...a: unknown[]) => unknown)(...args);
      },
    ]),
  );
  const inner = libraryOf(MOSAIX_LIBRARY, spied);
  const library: NativeLibrary = {
    fileName: MOSAIX_LIBRARY,
    // Lookups are counted apart from calls: a binding that keeps the function it found adds one
    // entry here however often it calls it.
    lookup<T>(symbol: string): T {
      lookups.push(symbol);
      return inner.lookup<T>(symbol);
    },
  };
  const bindings = new MosaixBindings(library);
  initializeEngine("test.package", bindings);
  // Gives one argument array per call, in call order, and an empty array when the export was not
  // called.
  const named = (name: string) => calls.filter(([n]) => n === name).map(([, args]) => args);
  return { engine, bindings, calls, lookups, named };
}

describe("MosaixBindings", () => {
  // The tests below clear the shared instance and unregister the library by name. Without this, a
  // test that follows would find no library or a binding left by its predecessor.
  afterEach(() => {
    MosaixBindings.setInstance(null);
    unregisterNativeLibrary("libMosaixBr.so");
    registerNativeLibrary("libMosaixBr.so", () => mosaixPlatform().symbols);
  });

  // Each `zones()` pass calls MosaixZoneNext once per zone and once more for the 0 that ends the
  // loop, so two passes make many calls but may add only one lookup.
  it("opens the library once and looks each export up on its first call only", () => {
    const s = spiedBindings();
    const t = loadTexture(fixtureBytes(quadrantsPicture()), {}, s.bindings);
    t.zones();
    t.zones();
    expect(s.lookups.filter((n) => n === "MosaixZoneNext")).toHaveLength(1);
    expect(s.lookups.filter((n) => n === "MosaixZoneindAt")).toHaveLength(1);
    // A set drops duplicates, so equal sizes mean no symbol was looked up twice, including those
    // used while loading.
    expect(new Set(s.lookups).size).toBe(s.lookups.length);
  });

  it("raises the loading error to the first caller when the library is missing", () => {
    // The cached instance has to go first, or the getter could answer without opening the library.
    MosaixBindings.setInstance(null);
    unregisterNativeLibrary("libMosaixBr.so");
    expect(() => MosaixBindings.instance).toThrow(NativeLibraryError);
    expect(() => initializeEngine()).toThrow(/libMosaixBr\.so/);
  });

  it("raises the loading error at the first call of a missing export", () => {
    const engine = createTestEngine();
    // The rest pattern builds a symbol table that lacks only this one export.
    const { MosaixZoneNext: _gone, ...rest } = engine.symbols;
    const b = new MosaixBindings(libraryOf(MOSAIX_LIBRARY, rest));
    initializeEngine("p", b);
    const t = loadTexture(fixtureBytes(quadrantsPicture()), {}, b);
    // Loading and reading the size do not need the absent export, so the error waits until
    // `zones()` asks for it.
    expect(t.width).toBe(16);
    expect(() => t.zones()).toThrow(/MosaixZoneNext/);
  });

  it("gives the engine the package id as a NUL-terminated string and frees it", () => {
    const engine = createTestEngine();
    const b = new MosaixBindings(engine.library);
    initializeEngine("rer.example.app", b);
    expect(engine.engine.packageId).toBe("rer.example.app");
    // Zero live blocks after the call means the string's memory was released once the engine had
    // read it.
    expect(engine.heap.liveBlocks).toBe(0);
  });

  it("opens the process's library by its file name", () => {
    MosaixBindings.setInstance(null);
    expect(MosaixBindings.instance.library.fileName).toBe("libMosaixBr.so");
    expect(MosaixBindings.instance).toBe(MosaixBindings.instance);
  });
});

describe("loadTexture", () => {
  const bytes = fixtureBytes(quadrantsPicture());
  const json = encodeChopJson({ colors: [0x123456], zones: [1, 1, 1, 1] });

  // Columns are the title, the options, the export expected and its full-load flag. An empty list
  // marks exports that take no such flag. `fullLoad` defaults to true, hence 1 in the first row,
  // and the chop path needs both `chop` and `json`, so either one alone falls back to
  // MosaixLoadData.
  it.each<[string, Parameters<typeof loadTexture>[1], string, number[]]>([
    ["a game picture", {}, "MosaixLoadData", [1]],
    ["a preview", { fullLoad: false }, "MosaixLoadData", [0]],
    ["a chop picture without its JSON", { chop: true }, "MosaixLoadData", [1]],
    ["a chop picture with its JSON", { chop: true, json }, "MosaixLoadChopGameData", []],
    ["a non-chop picture with a JSON", { json }, "MosaixLoadData", [1]],
    ["a chop icon", { chopIcon: true, fullLoad: false }, "MosaixLoadChopIconData", []],
  ])("loads %s with %s", (_n, options, exportName, fullLoadArg) => {
    const s = spiedBindings();
    // Counted after the engine is initialized, so the comparison at the end covers only the
    // picture, JSON and status buffers of this load.
    const before = s.engine.heap.liveBlocks;
    const t = loadTexture(bytes, options, s.bindings);
    const [args] = s.named(exportName);
    expect(args).toBeDefined();
    // Argument 0 is the heap address of the copied bytes, which is not fixed; argument 1 must be
    // their length.
    expect(args[1]).toBe(bytes.length);
    if (fullLoadArg.length) expect(args[2]).toBe(fullLoadArg[0]);
    expect([t.width, t.height]).toEqual([16, 16]);
    expect(s.engine.heap.liveBlocks).toBe(before);
  });

  // The JSON's single colour 0x123456 replaces the three colours that the same bytes give in a
  // plain load. Colour ids count from 1, so every zone refers to that one entry.
  it("takes a chop picture's colours from its JSON", () => {
    const s = spiedBindings();
    const t = loadTexture(bytes, { chop: true, json }, s.bindings);
    expect(t.textureColors()).toEqual([PictureColorEntry.rgb(0x12, 0x34, 0x56)]);
    expect(t.zones().map((z) => z.colorId)).toEqual([1, 1, 1, 1]);
  });
});

describe("MosaixTexture", () => {
  function loaded() {
    const s = spiedBindings();
    return { ...s, t: loadTexture(fixtureBytes(quadrantsPicture()), {}, s.bindings) };
  }

  it("reads its zones as FillZone values and its colours as opaque entries", () => {
    const { t } = loaded();
    // The zone id is not part of the iteration data: `zones()` asks the engine which zone lies at
    // the label point, here (9, 1).
    expect(t.zones()[1]).toEqual(
      new FillZone({ zoneId: 2, colorId: 2, labelLeftTop: Offset.of(9, 1), labelSize: 6 }),
    );
    const colors = t.textureColors();
    expect(colors.map((c) => [c.red, c.green, c.blue, c.alpha])).toEqual([
      [0xe5 / 255, 0x39 / 255, 0x35 / 255, 1],
      [0x43 / 255, 0xa0 / 255, 0x47 / 255, 1],
      [0x1e / 255, 0x88 / 255, 0xe5 / 255, 1],
    ]);
  });

  // `dispose` sets its flag before it calls MosaixDestroy, and the second call returns at that
  // flag before logging. The log is captured after loading, so only the dispose line can appear.
  it("logs and destroys once when disposed twice", () => {
    const { t, named } = loaded();
    const log = captureLog();
    t.dispose();
    t.dispose();
    log.stop();
    expect(log.lines).toEqual([`Mosaix dispose ${t.handle}`]);
    expect(named("MosaixDestroy")).toEqual([[t.handle]]);
    expect(t.disposed).toBe(true);
  });

  // The guard runs before any argument is used, so the coordinates, colours and sizes here are
  // arbitrary. An operation added to the texture that calls the engine needs a row too.
  it.each<[string, (t: MosaixTexture) => unknown]>([
    ["zones", (t) => t.zones()],
    ["zoneIndexAt", (t) => t.zoneIndexAt(1, 1)],
    ["textureColors", (t) => t.textureColors()],
    ["selectBrush", (t) => t.selectBrush(0xff0000ff)],
    ["selectBrushBucket", (t) => t.selectBrushBucket(0xff0000ff)],
    ["selectEraser", (t) => t.selectEraser()],
    ["selectEraseBucket", (t) => t.selectEraseBucket()],
    ["setCustomColorAt", (t) => t.setCustomColorAt(1, 1, 0xff0000ff)],
    ["batchedFillZoneAt", (t) => t.batchedFillZoneAt(1, 1)],
    ["bakeBatch", (t) => t.bakeBatch()],
    ["clearColored", (t) => t.clearColored()],
    ["createProgressRgba", (t) => t.createProgressRgba(4, 4)],
    ["saveProgressRgba", (t) => t.saveProgressRgba()],
    ["clearProgressRgba", (t) => t.clearProgressRgba()],
    ["clearProgressPng", (t) => t.clearProgressPng()],
    ["createHighlight", (t) => t.createHighlight(1)],
  ])("fails %s after dispose", (_n, op) => {
    const { t } = loaded();
    t.dispose();
    expect(() => op(t)).toThrow(MOSAIX_DISPOSED_MESSAGE);
  });

  // Both sizes are copied into fields by the constructor, so reading them later makes no engine
  // call.
  it("reads width and height without the guard", () => {
    const { t } = loaded();
    t.dispose();
    expect([t.width, t.height]).toEqual([16, 16]);
  });

  // The first argument differs per tool, 0 to 3, and no texture handle is passed: the selection is
  // not tied to one texture in the call.
  it("sends each tool with its fixed arguments", () => {
    const { t, named } = loaded();
    t.selectBrush(0x11223344);
    t.selectBrushBucket(0x55667788);
    t.selectEraser();
    t.selectEraseBucket();
    expect(named("MosaixGameSetBrush")).toEqual([[0, 20, 0x11223344, false]]);
    expect(named("MosaixGameSetBrushBucket")).toEqual([[1, 0x55667788]]);
    expect(named("MosaixGameSetEraser")).toEqual([[2, 20, false]]);
    expect(named("MosaixGameSetEraseBucket")).toEqual([[3]]);
  });

  it("calls the change callback after a bake but not after clearing", () => {
    const { t } = loaded();
    let changes = 0;
    t.changeCallback = () => changes++;
    t.clearColored();
    expect(changes).toBe(0);
    t.bakeBatch();
    expect(changes).toBe(1);
  });

  // Settings 0 and 2 trade places; 1 and 7 show that other values pass through unchanged.
  it.each([
    [0, 2],
    [1, 1],
    [2, 0],
    [7, 7],
  ])("creates the highlight of setting value %i with engine mode %i", (setting, mode) => {
    const { t, named } = loaded();
    t.createHighlight(setting);
    expect(named("MosaixHighlightCreate")).toEqual([[mode]]);
    expect(highlightEngineMode(setting)).toBe(mode);
  });

  // The highlight receives the callback itself when created, so clearing the texture's field
  // afterwards does not silence it. The colour and alpha changes call it once each, giving 2.
  it("keeps the change callback a highlight was made with", () => {
    const { t, named } = loaded();
    let first = 0;
    t.changeCallback = () => first++;
    const h = t.createHighlight(1);
    t.changeCallback = null;
    h.setHighlightColor(0xe53935ff);
    h.setHighlightAlpha(128);
    expect(first).toBe(2);
    // The colour crosses as a signed 32-bit integer: 0xe53935ff becomes -449235457.
    expect(named("MosaixHighlightBuildColor")[0][1]).toBe(0xe53935ff | 0);
    expect(named("MosaixHighlightSetAlpha")[0][1]).toBe(128);
    h.destroy();
    expect(named("MosaixHighlightDestroy")).toEqual([[h.handle]]);
  });
});

describe("blendOverWhite", () => {
  // At opacity 128 the red channel 0x33 (51) gives floor((51 * 128 + 127 * 255 + 127) / 255) =
  // 153, which is 0x99. The rows with 300 and -5 show the limits at 255 and 0, and the last shows
  // that the top byte of the colour is ignored.
  it.each([
    [0x336699, 255, 0x336699ff],
    [0x336699, 0, 0xffffffff],
    [0x336699, 128, 0x99b2ccff],
    [0x336699, 300, 0x336699ff],
    [0x336699, -5, 0xffffffff],
    [0xab336699, 255, 0x336699ff],
  ])("gives %s at opacity %i as %s", (color, opacity, rgba) => {
    expect(blendOverWhite(color, opacity)).toBe(rgba);
  });
});
