/**
 * The finished look of a picture, rendered by the game's own engine: the picture is loaded the way
 * the game loads it (with its chop JSON for chop pictures), every zone is filled with its colour as
 * a solved picture's replay does, and the engine's progress image is taken at the preview size. The
 * previews therefore look exactly like the progress images of finished pictures.
 */
import { initializeEngine, MosaixBindings } from "../../src/engine/mosaix-bindings";
import { blendOverWhite, loadTexture } from "../../src/engine/mosaix-texture";
import { installBoardParts } from "../../src/platform/mosaix/board-parts";
import { mosaixPlatform } from "../../src/platform/mosaix/mosaix-platform";

let bindings: MosaixBindings | null = null;

function engine(): MosaixBindings {
  if (!bindings) {
    installBoardParts();
    bindings = new MosaixBindings(mosaixPlatform().library);
    initializeEngine("picture-maker", bindings);
  }
  return bindings;
}

/** RGB bytes of the solved picture at `size` x `size`. */
export function finishedLook(lineArt: Uint8Array, chopJson: Uint8Array | null, size: number): Uint8Array {
  const b = engine();
  const texture = loadTexture(lineArt, { chop: chopJson !== null, json: chopJson }, b);
  try {
    const colors = texture.textureColors();
    const zones = texture.zones();
    if (zones.length === 0) throw new Error("the engine loaded no zones");
    for (const z of zones) {
      const { dx: x, dy: y } = z.labelLeftTop;
      texture.setCustomColorAt(x, y, blendOverWhite(colors[z.colorId - 1].argb, 255));
      texture.batchedFillZoneAt(x, y);
    }
    texture.bakeBatch();
    const rgba = texture.createProgressRgba(size, size);
    texture.saveProgressRgba();
    const rgb = new Uint8Array(size * size * 3);
    for (let i = 0, n = size * size; i < n; i++) {
      rgb[3 * i] = rgba[4 * i];
      rgb[3 * i + 1] = rgba[4 * i + 1];
      rgb[3 * i + 2] = rgba[4 * i + 2];
    }
    texture.clearProgressRgba();
    return rgb;
  } finally {
    texture.dispose();
  }
}
