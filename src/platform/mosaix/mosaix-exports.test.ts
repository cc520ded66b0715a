/*
 * Makes the engine behind the exports throw on nearly every use and checks what a caller still
 * gets. Each name in the export list is called with the same five numbers, chosen so that one heap
 * address lands on the status or length parameter where there is one. The logged warning, the
 * answer and the word left at that address are then compared.
 */
import { describe, expect, it } from "vitest";
import { PictureStatus } from "./format/picture-format";
import { MosaixEngine } from "./mosaix-engine";
import { createMosaixSymbols, MOSAIX_EXPORT_NAMES } from "./mosaix-exports";
import { NativeHeap } from "./native-heap";

/** An engine whose every operation throws, apart from what the export boundary itself needs. */
function failingEngine() {
  const warnings: string[] = [];
  const real = new MosaixEngine(new NativeHeap(), { warn: (line) => warnings.push(line) });
  const kept = new Set<PropertyKey>(["heap", "emptyTexture", "exportFailed"]);
  const failing = new Proxy(real, {
    get(target, key) {
      if (!kept.has(key)) {
        return () => {
          // The throw comes when the method is called, not when it is looked up, so it starts
          // inside the guarded export.
          throw new RangeError("Maximum call stack size exceeded");
        };
      }
      const value = Reflect.get(target, key);
      // Bound to the real engine, so its own inner calls do not hit the throwing proxy.
      return typeof value === "function" ? value.bind(target) : value;
    },
  });
  return { real, warnings, x: createMosaixSymbols(failing) };
}

describe("the export boundary", () => {
  const loads = new Set(["MosaixLoadData", "MosaixLoadChopGameData", "MosaixLoadChopIconData"]);

  it.each(MOSAIX_EXPORT_NAMES)("lets nothing thrown inside %s out", (name) => {
    const { real, warnings, x } = failingEngine();
    const out = real.heap.malloc(4);
    // A marker, so a -1 read back later must have been written by the failure path.
    real.heap.writeInt32(out, 12345);
    // Out-parameters: the load status is argument 4, an image length argument 2.
    const args = [1, out, 1, out, 1];
    const call = x[name] as (...a: number[]) => unknown;
    const answer = call(...args);
    expect(warnings).toEqual([`Mosaix: ${name} failed: RangeError`]);
    if (loads.has(name)) {
      // The empty texture: a live handle of size 0.
      expect(real.hasTexture(answer as number)).toBe(true);
      expect(real.textureOf(answer as number)!.isEmpty).toBe(true);
    } else {
      expect(answer ?? 0).toBe(0);
    }
    const written = real.heap.readInt32(out);
    if (name === "MosaixLoadData") expect(written).toBe(PictureStatus.limits);
    else if (name === "MosaixSaveProgressPng" || name === "MosaixCreateProgressRGBA")
      expect(written).toBe(-1);
  });
});
