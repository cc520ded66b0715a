/**
 * The engine's C interface: the 41 exports under their exact names, with C-like arguments
 * (integers, handles and pointers are numbers, `bool` is 0/1 or a boolean), and the C runtime its
 * callers need (`malloc`, `free` and heap accessors). Arguments are coerced as C would receive
 * them: `int` truncated to int32, `uint32_t` taken unsigned, `uint8_t` masked; pointers are read
 * and written through the heap, and a bad pointer is treated as NULL. Every call is synchronous.
 *
 * No export throws, whatever its input: a failure inside the engine is caught at this boundary and
 * answered as bad input would be (a load gives the empty texture, an image export no buffer, every
 * other export 0 or nothing).
 */
import { PictureStatus } from "./format/picture-format";
import type { MosaixEngine } from "./mosaix-engine";

/**
 * Textures, fills and highlights are passed as numeric handles. `status`, `length` in the two
 * image exports, and the four results of `MosaixZoneNext` are addresses of int32 slots the call
 * fills in; 0 there means the caller does not want the value.
 */
export interface MosaixExports {
  MosaixInitialize(packageId: number): void;
  MosaixCreateWindow(width: number, height: number): void;
  MosaixLoadSurfaceObjects(texture: number, interactive: number): void;
  MosaixGameDraw(): void;
  MosaixDestroyWindow(): void;
  MosaixLoadData(data: number, length: number, fullLoad: number, status: number): number;
  MosaixLoadChopGameData(data: number, length: number, json: number, jsonLength: number): number;
  MosaixLoadChopIconData(data: number, length: number): number;
  MosaixWidth(texture: number): number;
  MosaixHeight(texture: number): number;
  MosaixDestroy(texture: number): void;
  MosaixZoneFirst(texture: number): void;
  /**
   * Here `x` and `y` are addresses to write to, while in `MosaixZoneindAt` the same names are
   * coordinates.
   */
  MosaixZoneNext(texture: number, colorId: number, x: number, y: number, labelSize: number): number;
  MosaixZoneindAt(texture: number, x: number, y: number): number;
  MosaixColorFirst(texture: number): void;
  /**
   * `rgb` must have six writable bytes behind it, not three.
   */
  MosaixColorNext(texture: number, rgb: number): number;
  MosaixSetCustomColorAt(texture: number, x: number, y: number, rgba: number): void;
  MosaixBatchedFillZoneAt(texture: number, x: number, y: number): void;
  MosaixBatchedBake(texture: number): void;
  MosaixClearColored(texture: number): void;
  MosaixGameSetBrush(tool: number, strokeRadius: number, rgba: number, clipToBounds: boolean | number): void;
  MosaixGameSetBrushBucket(tool: number, rgba: number): void;
  MosaixGameSetEraser(tool: number, strokeRadius: number, clipToBounds: boolean | number): void;
  MosaixGameSetEraseBucket(tool: number): void;
  MosaixGameSetPictureFrame(
    centerX: number,
    centerY: number,
    width: number,
    height: number,
    angle: number,
  ): void;
  MosaixGameSetExtraZoomMode(on: boolean | number): void;
  MosaixGameCreateFill(x: number, y: number): number;
  MosaixGameFillGetWidth(fill: number): number;
  MosaixGameFillGetHeight(fill: number): number;
  MosaixGameSetFillState(fill: number, state: number): void;
  MosaixGameFillBake(fill: number): void;
  MosaixGameFillDestroy(fill: number): void;
  MosaixHighlightCreate(mode: number): number;
  MosaixHighlightBuildColor(highlight: number, rgba: number): void;
  MosaixHighlightSetAlpha(highlight: number, alpha: number): void;
  MosaixHighlightDestroy(highlight: number): void;
  /**
   * `length` is where the buffer's byte count goes, not an input size.
   */
  MosaixSaveProgressPng(texture: number, length: number, width: number, height: number): number;
  MosaixClearProgressPng(texture: number): void;
  MosaixCreateProgressRGBA(texture: number, length: number, width: number, height: number): number;
  MosaixSaveProgressRGBA(texture: number): void;
  MosaixClearProgressRGBA(texture: number): void;
}

/** The C runtime beside the exports. */
export interface NativeRuntime {
  malloc(size: number): number;
  free(ptr: number): void;
  /** A view of `length` bytes at `ptr`, or null when the address is not valid. */
  heapView(ptr: number, length: number): Uint8Array | null;
  readInt32(ptr: number): number | null;
  writeInt32(ptr: number, value: number): boolean;
}

/**
 * The guard loop in `createMosaixSymbols` walks this list, so an export left out would stay
 * unwrapped and could throw at its caller. `satisfies` rejects a name that is not in
 * `MosaixExports` but does not notice a missing one, so a new export has to be added here by hand.
 */
export const MOSAIX_EXPORT_NAMES = [
  "MosaixInitialize",
  "MosaixCreateWindow",
  "MosaixLoadSurfaceObjects",
  "MosaixGameDraw",
  "MosaixDestroyWindow",
  "MosaixLoadData",
  "MosaixLoadChopGameData",
  "MosaixLoadChopIconData",
  "MosaixWidth",
  "MosaixHeight",
  "MosaixDestroy",
  "MosaixZoneFirst",
  "MosaixZoneNext",
  "MosaixZoneindAt",
  "MosaixColorFirst",
  "MosaixColorNext",
  "MosaixSetCustomColorAt",
  "MosaixBatchedFillZoneAt",
  "MosaixBatchedBake",
  "MosaixClearColored",
  "MosaixGameSetBrush",
  "MosaixGameSetBrushBucket",
  "MosaixGameSetEraser",
  "MosaixGameSetEraseBucket",
  "MosaixGameSetPictureFrame",
  "MosaixGameSetExtraZoomMode",
  "MosaixGameCreateFill",
  "MosaixGameFillGetWidth",
  "MosaixGameFillGetHeight",
  "MosaixGameSetFillState",
  "MosaixGameFillBake",
  "MosaixGameFillDestroy",
  "MosaixHighlightCreate",
  "MosaixHighlightBuildColor",
  "MosaixHighlightSetAlpha",
  "MosaixHighlightDestroy",
  "MosaixSaveProgressPng",
  "MosaixClearProgressPng",
  "MosaixCreateProgressRGBA",
  "MosaixSaveProgressRGBA",
  "MosaixClearProgressRGBA",
] as const satisfies readonly (keyof MosaixExports)[];

/**
 * These names are kept apart from the exports because the guard loop does not wrap them: the heap
 * functions report a bad size or address through their result (0, false or null).
 */
export const NATIVE_RUNTIME_NAMES = [
  "malloc",
  "free",
  "heapView",
  "readInt32",
  "writeInt32",
] as const satisfies readonly (keyof NativeRuntime)[];

/** A handle or pointer argument: a non-negative safe integer, else NULL. */
function ptr(v: number): number {
  // No int32 truncation here, unlike the other arguments: blocks lie 2^26 apart, so the 32nd
  // starts at 2^31 and `| 0` would make its address negative. NaN, -4 and 1.5 become 0.
  return Number.isSafeInteger(v) && v > 0 ? v : 0;
}

/**
 * Drops the fraction towards zero and wraps: 3.9 gives 3, -3.9 gives -3, NaN gives 0, and 2^31
 * gives -2147483648.
 */
const int = (v: number) => Number(v) | 0;
/**
 * Reads the same 32 bits without a sign, so -1 gives 4294967295.
 */
const uint32 = (v: number) => Number(v) >>> 0;
const bool = (v: boolean | number) => Boolean(v);

type ExportCall = (...args: number[]) => unknown;

/**
 * Builds the plain table first, then replaces each listed export in place with a wrapper that
 * catches. The heap functions in the same object stay as they were.
 */
export function createMosaixSymbols(engine: MosaixEngine): MosaixExports & NativeRuntime {
  const heap = engine.heap;
  // The result is a window onto the heap's own bytes, not a copy. It is null for a negative
  // length, a NULL address or a range that leaves its block; a live address with length 0 gives an
  // empty view instead.
  const input = (data: number, length: number) =>
    int(length) >= 0 ? heap.view(ptr(data), int(length)) : null;
  const writeOut = (p: number, value: number) => {
    // A NULL address is skipped, and the false that `writeInt32` returns for a dead one is
    // ignored, so a bad out-parameter does not stop the call from answering.
    if (ptr(p) !== 0) heap.writeInt32(ptr(p), value);
  };
  // What an export answers when the engine threw inside it; 0 for the rest.
  const onFailure: Partial<Record<keyof MosaixExports, ExportCall>> = {
    MosaixLoadData: (_data, _length, _fullLoad, status) => {
      // The status is written here too, as the throw may have come before the export's own
      // `writeOut`; without this the caller would read whatever its slot held before.
      writeOut(status, PictureStatus.limits);
      return engine.emptyTexture();
    },
    MosaixLoadChopGameData: () => engine.emptyTexture(),
    MosaixLoadChopIconData: () => engine.emptyTexture(),
    // `writeOut` returns nothing, so the wrapper's `?? 0` turns the answer into a NULL buffer
    // while the length slot reads -1.
    MosaixSaveProgressPng: (_texture, length) => writeOut(length, -1),
    MosaixCreateProgressRGBA: (_texture, length) => writeOut(length, -1),
  };
  const symbols = exportTable(engine, input, writeOut);
  for (const name of MOSAIX_EXPORT_NAMES) {
    // Taken out of the table before the entry is replaced. Looking it up inside the wrapper would
    // find the wrapper itself and recurse without end.
    const call = symbols[name] as ExportCall;
    const fail = onFailure[name];
    const guarded: ExportCall = (...args) => {
      try {
        // Called without a receiver, so the functions in `exportTable` must not use `this`.
        return call(...args);
      } catch (e) {
        // This and the fallback run outside the `try`, so the promise that no export throws
        // depends on neither of them throwing.
        engine.exportFailed(name, e);
        // The fallback gets the original arguments so that it can reach the out-parameters.
        // Exports with no entry answer 0, including those declared `void`.
        return fail?.(...args) ?? 0;
      }
    };
    Object.assign(symbols, { [name]: guarded });
  }
  return symbols;
}

/**
 * Translates each C call into one engine call: handles and addresses go through `ptr`, integers
 * through `int`, colours through `uint32`. Nothing is caught at this level.
 */
function exportTable(
  engine: MosaixEngine,
  input: (data: number, length: number) => Uint8Array | null,
  writeOut: (p: number, value: number) => void,
): MosaixExports & NativeRuntime {
  const heap = engine.heap;
  return {
    malloc: (size) => heap.malloc(size),
    free: (p) => {
      heap.free(p);
    },
    heapView: (p, length) => heap.view(p, length),
    readInt32: (p) => heap.readInt32(p),
    writeInt32: (p, value) => heap.writeInt32(p, value),

    MosaixInitialize(packageId) {
      // `packageId` is the address of a NUL-terminated string, not a numeric id.
      engine.initialize(heap.readCString(ptr(packageId)) ?? "");
    },
    MosaixCreateWindow(width, height) {
      engine.createWindow(int(width), int(height));
    },
    MosaixLoadSurfaceObjects(texture, interactive) {
      engine.loadSurfaceObjects(ptr(texture), int(interactive) !== 0);
    },
    MosaixGameDraw() {
      engine.gameDraw();
    },
    MosaixDestroyWindow() {
      engine.destroyWindow();
    },
    MosaixLoadData(data, length, fullLoad, status) {
      const r = engine.loadData(input(data, length), int(fullLoad) !== 0);
      // Handle and status come from one result, and the handle is returned whatever the status
      // says, so a caller has to read the status to learn how the load went.
      writeOut(status, r.status);
      return r.handle;
    },
    MosaixLoadChopGameData(data, length, json, jsonLength) {
      return engine.loadChopGameData(input(data, length), input(json, jsonLength));
    },
    MosaixLoadChopIconData(data, length) {
      return engine.loadChopIconData(input(data, length));
    },
    MosaixWidth: (texture) => engine.width(ptr(texture)),
    MosaixHeight: (texture) => engine.height(ptr(texture)),
    MosaixDestroy(texture) {
      engine.destroy(ptr(texture));
    },
    MosaixZoneFirst(texture) {
      engine.zoneFirst(ptr(texture));
    },
    MosaixZoneNext(texture, colorId, x, y, labelSize) {
      const z = engine.zoneNext(ptr(texture));
      // At the end of the zones the four slots keep their old contents, so a caller must test the
      // answer before reading them.
      if (!z) return 0;
      // Each slot is written on its own; passing NULL for one does not affect the others.
      writeOut(colorId, z.colorId);
      writeOut(x, z.x);
      writeOut(y, z.y);
      writeOut(labelSize, z.labelSize);
      return 1;
    },
    MosaixZoneindAt: (texture, x, y) => engine.zoneAt(ptr(texture), int(x), int(y)),
    MosaixColorFirst(texture) {
      engine.colorFirst(ptr(texture));
    },
    MosaixColorNext(texture, rgb) {
      const c = engine.colorNext(ptr(texture));
      // A negative colour marks the end, which leaves 0 (black) usable as a real colour.
      if (c < 0) return 0;
      // Asks for all six bytes at once: with fewer left in the block nothing is written, yet the
      // answer is still 1 because the cursor gave a colour.
      const out = heap.view(ptr(rgb), 6);
      // Red first: 0x3366cc is stored as 33 66 cc in hex, followed by three zero bytes.
      if (out) out.set([(c >>> 16) & 0xff, (c >>> 8) & 0xff, c & 0xff, 0, 0, 0]);
      return 1;
    },
    MosaixSetCustomColorAt(texture, x, y, rgba) {
      engine.setCustomColorAt(ptr(texture), int(x), int(y), uint32(rgba));
    },
    MosaixBatchedFillZoneAt(texture, x, y) {
      engine.batchedFillZoneAt(ptr(texture), int(x), int(y));
    },
    MosaixBatchedBake(texture) {
      engine.batchedBake(ptr(texture));
    },
    MosaixClearColored(texture) {
      engine.clearColored(ptr(texture));
    },
    MosaixGameSetBrush(tool, strokeRadius, rgba, clip) {
      // The four tool setters share `setTool`, passing their own export name along with a full
      // record. Whatever a setter has no argument for is filled in: radius 0 and no clipping for
      // the buckets, colour 0 for the erasers.
      engine.setTool("MosaixGameSetBrush", {
        tool: int(tool),
        radius: int(strokeRadius),
        rgba: uint32(rgba),
        clip: bool(clip),
      });
    },
    MosaixGameSetBrushBucket(tool, rgba) {
      engine.setTool("MosaixGameSetBrushBucket", {
        tool: int(tool),
        radius: 0,
        rgba: uint32(rgba),
        clip: false,
      });
    },
    MosaixGameSetEraser(tool, strokeRadius, clip) {
      engine.setTool("MosaixGameSetEraser", {
        tool: int(tool),
        radius: int(strokeRadius),
        rgba: 0,
        clip: bool(clip),
      });
    },
    MosaixGameSetEraseBucket(tool) {
      engine.setTool("MosaixGameSetEraseBucket", { tool: int(tool), radius: 0, rgba: 0, clip: false });
    },
    MosaixGameSetPictureFrame(centerX, centerY, width, height, angle) {
      // The frame keeps its fractions: `int` would cut an angle of 0.5 to 0.
      engine.setPictureFrame(Number(centerX), Number(centerY), Number(width), Number(height), Number(angle));
    },
    MosaixGameSetExtraZoomMode(on) {
      engine.setExtraZoomMode(bool(on));
    },
    MosaixGameCreateFill: (x, y) => engine.createFill(int(x), int(y)),
    MosaixGameFillGetWidth: (fill) => engine.fillWidth(ptr(fill)),
    MosaixGameFillGetHeight: (fill) => engine.fillHeight(ptr(fill)),
    MosaixGameSetFillState(fill, state) {
      // `state` also stays fractional, while the handle beside it must be whole.
      engine.setFillState(ptr(fill), Number(state));
    },
    MosaixGameFillBake(fill) {
      engine.fillBake(ptr(fill));
    },
    MosaixGameFillDestroy(fill) {
      engine.fillDestroy(ptr(fill));
    },
    MosaixHighlightCreate: (mode) => engine.highlightCreate(int(mode)),
    MosaixHighlightBuildColor(highlight, rgba) {
      // Callers pass int32_t with red in the top byte, so colours with red >= 128 arrive negative.
      engine.highlightBuildColor(ptr(highlight), uint32(rgba));
    },
    MosaixHighlightSetAlpha(highlight, alpha) {
      // Wraps like a C `uint8_t` instead of clamping: 255 stays 255, 256 becomes 0 and -1 becomes
      // 255.
      engine.highlightSetAlpha(ptr(highlight), int(alpha) & 0xff);
    },
    MosaixHighlightDestroy(highlight) {
      engine.highlightDestroy(ptr(highlight));
    },
    MosaixSaveProgressPng(texture, length, width, height) {
      const r = engine.saveProgressPng(ptr(texture), int(width), int(height));
      // With a NULL `length` the buffer is still returned, but the caller has no size for it.
      writeOut(length, r.length);
      return r.ptr;
    },
    MosaixClearProgressPng(texture) {
      engine.clearProgressPng(ptr(texture));
    },
    MosaixCreateProgressRGBA(texture, length, width, height) {
      // Width and height are cut to int32 before the engine sees them, so 99.9 asks for 99.
      const r = engine.createProgressRgba(ptr(texture), int(width), int(height));
      writeOut(length, r.length);
      return r.ptr;
    },
    MosaixSaveProgressRGBA(texture) {
      engine.saveProgressRgba(ptr(texture));
    },
    MosaixClearProgressRGBA(texture) {
      engine.clearProgressRgba(ptr(texture));
    },
  };
}
