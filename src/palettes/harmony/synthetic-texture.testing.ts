import { FillZone, MosaixDisposedError, PictureColorEntry } from "../../engine/mosaix-texture";
import { rgb } from "../../ui_kit/color/color";
import { Offset } from "../../ui_kit/geometry/geometry";
import type { HarmonyTexture } from "./inspiration-analysis";

/**
 * A texture whose pixel (x, y) lies in zone `zoneAt(x, y)` (0: no zone). Zone k has the colour id
 * `zoneColors[k - 1]`; `colors` is the colour list. Counts the samples taken.
 */
export function syntheticTexture(opts: {
  width: number;
  height: number;
  colors: readonly number[];
  zoneColors: readonly number[];
  zoneAt: (x: number, y: number) => number;
}) {
  const texture = {
    width: opts.width,
    height: opts.height,
    disposed: false,
    samples: 0,
    disposeAfterSamples: Number.POSITIVE_INFINITY,
    checkTextureNotDisposed() {
      if (this.disposed) throw new MosaixDisposedError();
    },
    zones() {
      this.checkTextureNotDisposed();
      return opts.zoneColors.map(
        (colorId, i) => new FillZone({ zoneId: i + 1, colorId, labelLeftTop: Offset.of(0, 0), labelSize: 1 }),
      );
    },
    zoneIndexAt(x: number, y: number) {
      this.checkTextureNotDisposed();
      this.samples += 1;
      if (this.samples >= this.disposeAfterSamples) this.disposed = true;
      return opts.zoneAt(x, y);
    },
    textureColors() {
      this.checkTextureNotDisposed();
      return opts.colors.map((c) => new PictureColorEntry({ argb: rgb(c) }));
    },
  };
  return texture satisfies HarmonyTexture & { disposed: boolean };
}
