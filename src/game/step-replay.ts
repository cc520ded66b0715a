/**
 * The replay of saved steps into a texture, on its own so that what replays a save outside the
 * game (the share image) goes without the game's loading code. An eraser step is baked at once,
 * so its white lands after every earlier fill and before every later one.
 */
import { blendOverWhite, type MosaixTexture } from "../engine/mosaix-texture";
import type { SaveStep } from "../storage/database/save-data";
import { WHITE } from "./colouring";

/** Colours the steps into the texture in order, batched; an eraser step is baked at once. */
export function replayStepsInto(texture: MosaixTexture, steps: readonly SaveStep[]): void {
  for (const step of steps) {
    const { dx: x, dy: y } = step.point;
    const paint = step.parameter;
    if (paint === null) {
      texture.setCustomColorAt(x, y, WHITE);
      texture.batchedFillZoneAt(x, y);
      texture.bakeBatch();
    } else {
      texture.setCustomColorAt(x, y, blendOverWhite(paint.color, paint.opacity));
      texture.batchedFillZoneAt(x, y);
    }
  }
}
