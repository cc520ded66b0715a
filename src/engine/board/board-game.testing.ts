/**
 * Test code for the board: a game that records what the board calls and answers with a state the
 * test sets, and the least viewport loading (make the surface for the board's size, hand it to the
 * board, frame the picture, mark the board ready) for tests and test pages that have no game.
 */
import { Cubit } from "../../core/cubit";
import { Size } from "../../ui_kit/geometry/geometry";
import { FillAnimator } from "../fill-animator";
import { createGameSurface, type GameSurfaceOptions } from "../mosaix-viewport";
import type { BoardContext } from "./board-context";
import type { BoardGame, BoardGameState, BoardPaletteColor } from "./board-game";
import type { GameBoardState } from "./game-board-state";

export interface FakeGameState extends BoardGameState {
  readonly isColorHolderVisible: boolean;
}

/** Palette colour ids of the fake game: "1" red, "2" blue. */
export const FAKE_PALETTE: ReadonlyMap<string, BoardPaletteColor> = new Map([
  ["1", { color: 0xffe53935 }],
  ["2", { color: 0xff1e88e5 }],
]);

export const PAINT = { name: "paint" };
export const ERASE = { name: "erase" };

export function fakeGameState(patch: Partial<FakeGameState> = {}): FakeGameState {
  return {
    isOneFingerDragEnabled: true,
    isColorHolderVisible: false,
    saveOrExitInProgress: false,
    isFinalTextureVisible: false,
    activeMode: PAINT,
    paintParameters: { colorId: "1", alpha: 255 },
    selectedPalette: { colors: FAKE_PALETTE },
    highlightViewModel: { value: 2 },
    isZoomButtonShown: false,
    ...patch,
  };
}

const sameState = (a: FakeGameState, b: FakeGameState) =>
  (Object.keys(a) as (keyof FakeGameState)[]).every((k) => a[k] === b[k]);

export class FakeBoardGame implements BoardGame {
  /** Texture points tapped, in order. */
  readonly taps: [number, number][] = [];
  /** The mode switches and ring flags the board asked for, in order. */
  readonly calls: string[] = [];
  boardContext: BoardContext | null = null;
  boardSize: Size | null = null;
  readonly #cubit: Cubit<FakeGameState>;

  constructor(state: FakeGameState = fakeGameState()) {
    this.#cubit = new Cubit(state);
  }

  get state(): FakeGameState {
    return this.#cubit.state;
  }
  get stream() {
    return this.#cubit.stream;
  }
  get isClosed(): boolean {
    return this.#cubit.isClosed;
  }

  /** Emits the state with `patch` applied, unless nothing changes. */
  update(patch: Partial<FakeGameState>): void {
    const next = { ...this.state, ...patch };
    if (!sameState(next, this.state)) this.#cubit.emit(next);
  }

  onTap(x: number, y: number): void {
    this.taps.push([x, y]);
  }
  setOneFingerDragEnabled(flag: boolean): void {
    this.calls.push(`oneFingerDrag ${flag}`);
    this.update({ isOneFingerDragEnabled: flag });
  }
  showZoomButton(): void {
    this.calls.push("zoomButton");
    this.update({ isZoomButtonShown: true });
  }
  setColorHolderVisible(flag: boolean): void {
    this.calls.push(`colorHolder ${flag}`);
    this.update({ isColorHolderVisible: flag });
  }

  close(): Promise<void> {
    return this.#cubit.close();
  }
}

/**
 * The least viewport loading: a surface of the board's size in physical pixels, handed to the
 * board, the picture framed, the board ready. No save is replayed.
 */
export async function loadBoardViewport(
  board: GameBoardState,
  options: GameSurfaceOptions = board.surfaceOptions,
): Promise<void> {
  const { size, devicePixelRatio: r } = board.layout;
  const viewport = await createGameSurface(
    board.texture,
    Math.round(size.width * r),
    Math.round(size.height * r),
    true,
    options,
  );
  if (board.isDisposed || board.game.isClosed) {
    await viewport.disposeGameSurface();
    return;
  }
  board.fillAnimator = new FillAnimator(viewport, board.texture, options.frames);
  board.updateView(viewport);
  board.markReady();
}

/** A board of `width` × `height` logical pixels at ratio `r` with no insets. */
export function boardLayout(width: number, height: number, devicePixelRatio = 1) {
  return { size: Size.of(width, height), devicePixelRatio, topInset: 0 };
}
