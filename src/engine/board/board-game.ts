/**
 * What the board needs of the game it shows (the game's state holder): the few fields of its
 * state that the board draws by, the taps and mode switches it calls, and the hand-over of the
 * board's transform with its animator and the picture size. The game lies above the engine, so
 * the board knows it only through this interface.
 */
import type { Observable } from "rxjs";
import type { Size } from "../../ui_kit/geometry/geometry";
import type { BoardContext } from "./board-context";

/** One colour of a palette as the board reads it. */
export interface BoardPaletteColor {
  /** 32-bit ARGB. */
  readonly color: number;
}

export interface BoardGameState {
  /** Pan mode (one finger pans) when true; slide mode (one finger colours) when false. */
  readonly isOneFingerDragEnabled: boolean;
  /** A save-and-leave or a finish is running: the board takes no touches. */
  readonly saveOrExitInProgress: boolean;
  /** The finished picture is shown by its hero instead of the board. */
  readonly isFinalTextureVisible: boolean;
  /** Paint or erase (its member name). */
  readonly activeMode: { readonly name: string };
  readonly paintParameters: { readonly colorId: string; readonly alpha: number };
  /** The palette holding the selected colour, or none. */
  readonly selectedPalette: { readonly colors: ReadonlyMap<string, BoardPaletteColor> } | null | undefined;
  /** The highlight setting: 0 none, 1 colour, 2 chessboard. */
  readonly highlightViewModel: { readonly value: number };
  /** The zoom-out button is offered. */
  readonly isZoomButtonShown: boolean;
}

export interface BoardGame {
  readonly state: BoardGameState;
  readonly stream: Observable<BoardGameState>;
  readonly isClosed: boolean;
  /** A tap at a texture pixel (possibly outside the picture). */
  onTap(x: number, y: number): Promise<void> | void;
  setOneFingerDragEnabled(flag: boolean): void;
  setColorHolderVisible(flag: boolean): void;
  /** Offers the zoom-out button (the board zoomed in past the screen's width). */
  showZoomButton(): void;
  /** The board's transform and its animator, handed over when the board's state is set up. */
  boardContext: BoardContext | null;
  /** The picture's display size at zoom 1, handed over with them. */
  boardSize: Size | null;
}

/** The selected colour of `state` as 32-bit ARGB, or null when its palette has none. */
export function selectedColorOf(state: BoardGameState): number | null {
  const color = state.selectedPalette?.colors.get(state.paintParameters.colorId);
  return color === undefined ? null : color.color;
}
