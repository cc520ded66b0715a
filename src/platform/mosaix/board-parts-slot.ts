/**
 * Where the engine finds its game-window code (see board-parts.ts) once it is loaded. The start
 * never needs that code, so it comes in its own script with the pages that play a picture; an
 * engine call that needs it before it came answers as for bad input, and the reason is told.
 */
import type { LabelWorkerPort } from "./canvas-labels";
import type { Canvas2DRenderer } from "./canvas-renderer";
import type { EngineFill, MaskPool } from "./engine-fill";
import type { EngineHighlight } from "./engine-highlight";
import type { EngineWindow } from "./engine-window";
import type { encodeProgressPng, renderProgressRgba } from "./progress-image";
import type { Framebuffer, SoftwareRenderer } from "./software-renderer";

export interface BoardParts {
  readonly EngineWindow: typeof EngineWindow;
  readonly EngineFill: typeof EngineFill;
  readonly MaskPool: typeof MaskPool;
  readonly EngineHighlight: typeof EngineHighlight;
  readonly SoftwareRenderer: typeof SoftwareRenderer;
  readonly Framebuffer: typeof Framebuffer;
  readonly Canvas2DRenderer: typeof Canvas2DRenderer;
  readonly startLabelWorker: () => LabelWorkerPort | null;
  readonly encodeProgressPng: typeof encodeProgressPng;
  readonly renderProgressRgba: typeof renderProgressRgba;
}

export class BoardPartsMissingError extends Error {
  override name = "BoardPartsMissingError";
}

let installed: BoardParts | null = null;

/** Sets the game-window code; null takes it away (tests of an engine without it). */
export function setBoardParts(parts: BoardParts | null): void {
  installed = parts;
}

/** The game-window code; throws `BoardPartsMissingError` before it is loaded. */
export function boardParts(): BoardParts {
  if (!installed) throw new BoardPartsMissingError("the engine's game-window code is not loaded");
  return installed;
}
