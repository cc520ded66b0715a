/*
 * Checks how a view's square surface is loaded, from the release of a handed-over surface to the
 * final loaded notice, and how a solved picture's zones are filled. Each test calls `surfaces()`
 * for its own testbed, texture and view, runs `loadSquareSurface`, then compares the view's
 * `heard` list with the calls the testbed recorded. The bindings instance is shared across tests,
 * so it is set at the start of each and cleared afterwards.
 */
import { afterEach, describe, expect, it } from "vitest";
import {
  BLUE,
  fixtureBytes,
  GREEN,
  quadrantsPicture,
  RED,
} from "../platform/mosaix/fixture-pictures.testing";
import { engineSurfacesTestbed, settle } from "./engine-surfaces.testing";
import { MosaixBindings } from "./mosaix-bindings";
import { loadTexture, type MosaixTexture } from "./mosaix-texture";
import { createGameSurface, type MosaixViewport, ReleasableViewport } from "./mosaix-viewport";
import { fillZonesWithOwnColours, loadSquareSurface, type SquareSurfaceView } from "./square-surface-loading";

afterEach(() => MosaixBindings.setInstance(null));

/** Points inside the quadrants fixture's four zones. */
const QUADRANTS = [
  [3, 3],
  [12, 3],
  [3, 12],
  [12, 12],
] as const;

async function surfaces() {
  const bed = engineSurfacesTestbed();
  MosaixBindings.setInstance(bed.bindings);
  const options = { channel: bed.channel, bindings: bed.bindings, frames: bed.frames };
  const texture = loadTexture(fixtureBytes(quadrantsPicture()), {}, bed.bindings);
  /** What the view heard, in order. */
  const heard: string[] = [];
  const kept: MosaixViewport[] = [];
  // The defaults give a surface of 350 * 2 = 700 physical pixels. `fields` is spread last, so a
  // test that passes its own `paint` also loses the "painted" note unless it pushes one itself.
  const view = (fields: Partial<SquareSurfaceView> = {}): SquareSurfaceView => ({
    side: 350,
    devicePixelRatio: 2,
    surfaceOptions: options,
    texture,
    isShown: () => true,
    keepViewport: (viewport) => {
      heard.push("kept");
      kept.push(viewport);
    },
    paint: () => {
      heard.push("painted");
    },
    markLoaded: () => heard.push("loaded"),
    ...fields,
  });
  // Goes from a pixel to its zone index, then reads that zone's colour from the testbed engine's
  // own record, so a fill is checked by its effect.
  const zoneColor = (t: MosaixTexture, [x, y]: readonly [number, number]) =>
    bed.engine.engine.textureOf(t.handle)?.zoneColor[t.zoneIndexAt(x, y)];
  return { bed, options, texture, heard, kept, view, zoneColor };
}

describe("a view's square surface", () => {
  it("releases the handed-over surface first, then makes a square of its side in physical pixels and frames it whole", async () => {
    const { bed, options, texture, heard, kept, view } = await surfaces();
    const handedOver = new ReleasableViewport(await createGameSurface(texture, 100, 200, true, options));
    bed.takeExportCalls();
    const loaded = await loadSquareSurface(view({ handedOver, side: 350, devicePixelRatio: 2.5 }));
    expect(handedOver.isTaken).toBe(true);
    // Only the last two calls count, because making the handed-over surface was itself a
    // `createGameSurface` call.
    expect(bed.channelMethods().slice(-2)).toEqual(["disposeGameSurface", "createGameSurface"]);
    // 350 * 2.5 = 875 on both sides.
    expect(bed.engine.channel.calls.at(-1)?.args).toEqual({ width: 875, height: 875 });
    expect(bed.takeExportCalls()).toContain("MosaixGameSetPictureFrame");
    expect(heard).toEqual(["kept", "painted", "loaded"]);
    expect(loaded).toBe(kept[0]);
    await kept[0].disposeGameSurface();
  });

  it.each([
    ["without a handed-over surface", false],
    ["with a handed-over surface", true],
  ])("of a view gone once it is made is released unframed and unpainted, %s", async (_, withHandOver) => {
    const { bed, options, texture, heard, kept, view } = await surfaces();
    const handedOver = withHandOver
      ? new ReleasableViewport(await createGameSurface(texture, 100, 100, true, options))
      : null;
    let shown = true;
    // Held only after the handed-over surface exists; an earlier hold would also catch that
    // creation.
    const release = bed.hold("createGameSurface");
    const loading = loadSquareSurface(view({ handedOver, isShown: () => shown }));
    shown = false;
    release();
    expect(await loading).toBeNull();
    // The view still gets its surface, since `keepViewport` runs before `isShown` is asked.
    expect(heard).toEqual(["kept"]);
    expect(kept[0].disposed).toBe(true);
    expect(bed.takeExportCalls()).not.toContain("MosaixGameSetPictureFrame");
    expect(bed.channelMethods().at(-1)).toBe("disposeGameSurface");
  });

  it("waits for an asynchronous paint before the view hears it has loaded", async () => {
    const { heard, kept, view } = await surfaces();
    let finishPaint = () => {};
    const loading = loadSquareSurface(
      view({
        paint: () =>
          new Promise<void>((resolve) => {
            finishPaint = () => {
              heard.push("painted");
              resolve();
            };
          }),
      }),
    );
    // Lets the load reach `paint`, which swaps in the real `finishPaint`; calling the empty one
    // would leave the load waiting forever.
    await settle();
    expect(heard).toEqual(["kept"]);
    finishPaint();
    await loading;
    expect(heard).toEqual(["kept", "painted", "loaded"]);
    await kept[0].disposeGameSurface();
  });
});

describe("the solved fill", () => {
  it("fills the solved preview's zones with their own colours", async () => {
    const { texture, kept, view, zoneColor } = await surfaces();
    await loadSquareSurface(view({ paint: fillZonesWithOwnColours }));
    // Red comes twice because the first and last points lie in zones of the same colour.
    expect(QUADRANTS.map((p) => zoneColor(texture, p))).toEqual([RED, GREEN, BLUE, RED]);
    await kept[0].disposeGameSurface();
  });
});
