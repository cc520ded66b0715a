/**
 * Putting a picture on the one game surface: the board's own loading (the surface in the board's
 * physical pixels, the fill animator, the save replayed (step-replay.ts), the highlight, then the
 * game told); and what the game's saves give the two other views that show a picture on a square
 * surface of their own (the engine's `loadSquareSurface`): the finish screen's picture, with the
 * save replayed, and the continue-picture preview, with its own texture read from the picture's
 * files.
 */
import { type CancelToken, defaultCancelTokenSource } from "../core/cancel";
import { nextTask } from "../core/next-task";
import { FillAnimator } from "../engine/fill-animator";
import { loadTexture, type MosaixTexture, predecodePicture } from "../engine/mosaix-texture";
import {
  createGameSurface,
  type GameSurfaceOptions,
  type MosaixViewport,
  type ReleasableViewport,
} from "../engine/mosaix-viewport";
import { loadSquareSurface, type SquareSurfaceView } from "../engine/square-surface-loading";
import { installBoardParts } from "../platform/mosaix/board-parts";
import { colorToRgba } from "../storage/database/palette-color";
import type { SaveStep } from "../storage/database/save-data";
import type { DataSource } from "../storage/files/data-source";
import type { Size } from "../ui_kit/geometry/geometry";
import type { GameCubit } from "./game-cubit";
import type { LevelTryData } from "./level-try-data";
import { replayStepsInto } from "./step-replay";
import type { TraceLog } from "./trace-log";

// Every board (the game's, the finish screen's, the continue popup's preview) is made here, so
// the engine's game-window code comes in with this module's script.
installBoardParts();

/** Side of the continue-picture preview, logical pixels. */
export const CONTINUE_PREVIEW_SIDE = 356;

/** The game's replay: the texture cleared, then every saved step, then the batch baked. */
export function replaySteps(data: LevelTryData | null): void {
  if (!data) return;
  const texture = data.mosaix;
  texture.clearColored();
  replayStepsInto(texture, data.save.steps);
  texture.bakeBatch();
}

/** The board as its loading needs it. */
export interface GameBoardHost {
  /** The board's laid-out size, 0 by 0 without a laid-out box. */
  readonly size: Size;
  readonly devicePixelRatio: number;
  readonly surfaceOptions?: GameSurfaceOptions;
  /** Runs the board's view update once for the new surface. */
  updateView(viewport: MosaixViewport): void;
  /** The save is on the texture: the board shows its layers. */
  markReady(): void;
  /** Marks the zones of the selected colour (RGBA, red in the top byte). */
  showHighlight(rgba: number): void;
}

export interface BoardViewport {
  readonly viewport: MosaixViewport;
  readonly fillAnimator: FillAnimator;
}

/**
 * The board's loading, once after its first frame: the game surface, the fill animator, the
 * replayed save; in the next task the highlight of the selected colour, and then the game is told
 * that its viewport is loaded. Null when there is no picture or the game closed meanwhile.
 */
export async function loadGameViewport(
  game: GameCubit,
  board: GameBoardHost,
  trace: TraceLog,
): Promise<BoardViewport | null> {
  trace("loadGameViewport_start");
  const size = board.size;
  const ratio = board.devicePixelRatio;
  const data = game.state.data;
  if (!data) return null;
  let viewport: MosaixViewport;
  try {
    viewport = await createGameSurface(
      data.mosaix,
      Math.round(size.width * ratio),
      Math.round(size.height * ratio),
      true,
      board.surfaceOptions,
    );
  } catch (error) {
    // A game closed while its surface was being made has released the texture under it; the
    // creation gave back what it had made, and there is nothing left to show.
    if (game.isClosed) return null;
    throw error;
  }
  if (game.isClosed) {
    await viewport.disposeGameSurface();
    return null;
  }
  const fillAnimator = new FillAnimator(viewport, data.mosaix, board.surfaceOptions?.frames);
  game.registerViewport(viewport, fillAnimator);
  board.updateView(viewport);
  const level = game.state.data;
  trace("loadGameViewport_load_steps", { stepsCount: String(level?.save.steps.length ?? 0) });
  replaySteps(level);
  board.markReady();
  // The selected colour's marks are built in a task of their own: for a large picture that takes
  // tens of milliseconds, which would lengthen the task that made the surface and replayed the
  // save. Nothing shows the wait: the board stays faded out until the game, told next, brings it in.
  await nextTask();
  if (game.isClosed) return null;
  const state = game.state;
  const color = state.selectedPalette?.colors.get(state.paintParameters.colorId);
  if (color) board.showHighlight(colorToRgba(color.color));
  queueMicrotask(() => game.onViewportLoaded());
  return { viewport, fillAnimator };
}

/** The finish screen's picture on its own square surface. */
export interface FinishPictureHost
  extends Pick<
    SquareSurfaceView,
    "side" | "devicePixelRatio" | "surfaceOptions" | "isShown" | "keepViewport"
  > {
  /** The game's surface, handed over: released before the view makes its own. */
  readonly handedOver: ReleasableViewport;
  readonly texture: MosaixTexture;
  readonly steps: readonly SaveStep[];
  markLoaded(): void;
  /** Tells the finish screen's state holder that the picture is on screen. */
  onFinishAnimationEnd(): void;
}

/** The finish screen's picture: the game's surface released, a square one made, the save replayed on top. */
export async function loadFinishViewport(view: FinishPictureHost): Promise<void> {
  await loadSquareSurface({
    side: view.side,
    devicePixelRatio: view.devicePixelRatio,
    surfaceOptions: view.surfaceOptions,
    texture: view.texture,
    handedOver: view.handedOver,
    isShown: () => view.isShown(),
    keepViewport: (viewport) => view.keepViewport(viewport),
    paint: (texture) => {
      replayStepsInto(texture, view.steps);
      texture.bakeBatch();
    },
    markLoaded: () => {
      view.markLoaded();
      view.onFinishAnimationEnd();
    },
  });
}

/** The continue popup's preview on its own square surface. */
export interface ContinuePreviewHost
  extends Pick<SquareSurfaceView, "devicePixelRatio" | "surfaceOptions" | "isShown" | "keepViewport"> {
  readonly lineArt: DataSource;
  /** Null for a picture without a JSON file. */
  readonly json: DataSource | null;
  readonly isChop: boolean;
  readonly token?: CancelToken;
  keepTexture(texture: MosaixTexture): void;
  /** Replays the picture's save into the preview's texture. */
  applySave(texture: MosaixTexture): Promise<void>;
  rebuild(): void;
}

async function readOrNull(source: DataSource | null, token: CancelToken): Promise<Uint8Array | null> {
  if (!source) return null;
  const result = await source.read(token);
  return result.isSuccess ? result.value : null;
}

/** The continue popup's preview: its own texture from the files, a 356-point square surface, the save. */
export async function loadContinuePreview(view: ContinuePreviewHost): Promise<void> {
  const token = view.token ?? defaultCancelTokenSource().token;
  const [lineArt, json] = await Promise.all([readOrNull(view.lineArt, token), readOrNull(view.json, token)]);
  if (lineArt === null) return;
  const options = { chop: view.isChop, json, fullLoad: false };
  await predecodePicture(lineArt, options);
  const texture = loadTexture(lineArt, options);
  view.keepTexture(texture);
  await loadSquareSurface({
    side: CONTINUE_PREVIEW_SIDE,
    devicePixelRatio: view.devicePixelRatio,
    surfaceOptions: view.surfaceOptions,
    texture,
    isShown: () => view.isShown(),
    keepViewport: (viewport) => view.keepViewport(viewport),
    paint: (painted) => view.applySave(painted),
    markLoaded: () => view.rebuild(),
  });
}
