/**
 * The engine's game-window code: the window with its fills and highlights, the renderers that
 * draw it (Canvas 2D in the browser, a framebuffer in Node), the label layers and the saved
 * images. Textures, icons and decoding need none of it. Whatever makes a board installs it first
 * (`installBoardParts`); the engine then finds it through board-parts-slot.ts.
 */

import { type BoardParts, setBoardParts } from "./board-parts-slot";
import { startLabelWorker } from "./canvas-labels";
import { Canvas2DRenderer } from "./canvas-renderer";
import { EngineFill, MaskPool } from "./engine-fill";
import { EngineHighlight } from "./engine-highlight";
import { EngineWindow } from "./engine-window";
import { encodeProgressPng, renderProgressRgba } from "./progress-image";
import { Framebuffer, SoftwareRenderer } from "./software-renderer";

const BOARD_PARTS: BoardParts = {
  EngineWindow,
  EngineFill,
  MaskPool,
  EngineHighlight,
  SoftwareRenderer,
  Framebuffer,
  Canvas2DRenderer,
  startLabelWorker,
  encodeProgressPng,
  renderProgressRgba,
};

/** Makes the game-window code the engine's; once is enough, again does no harm. */
export function installBoardParts(): void {
  setBoardParts(BOARD_PARTS);
}
