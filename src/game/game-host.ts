/**
 * What the game's parts (tools, tutorials, timers, reports) see of the state holder that owns
 * them: its current state, whether it has closed, and the one way to change the state, a copy
 * with some fields replaced.
 */
import type { GameState } from "./game-state";

export type GameStateChanges = Parameters<GameState["copyWith"]>[0];

export interface GameHost {
  readonly state: GameState;
  /** True from the start of the game's close: nothing started after that emits. */
  readonly isClosed: boolean;
  /** Emits a copy of the current state with `changes` applied. */
  update(changes: GameStateChanges): void;
}
