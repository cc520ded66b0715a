/**
 * The rule of the app-wide single-touch guard: the first finger on the screen goes to the views as
 * usual; while it stays down, every further finger is claimed by the guard, so no view sees it
 * (no tap, no press). Lifting or cancelling the first finger frees the place for the next one.
 * While a multi-touch allowance is held (the colouring board) the guard takes no part.
 */
import type { MultiTouchCounter } from "../../ui_kit/press/multi-touch-allowance";

/** What the guard does with a finger that touched down. */
export type TouchDecision = "ignore" | "pass" | "claim";

export class SingleTouchRecognizer {
  #firstPointer: number | null = null;

  constructor(private readonly counter: MultiTouchCounter) {}

  /** The finger that is down first, or null. */
  get firstPointer(): number | null {
    return this.#firstPointer;
  }

  /**
   * A finger touched down: "ignore" while multi-touch is allowed, "pass" for the first finger
   * (which becomes the first pointer), "claim" for any finger while the first is still down.
   */
  pointerDown(pointer: number): TouchDecision {
    if (this.counter.value > 0) {
      this.#firstPointer = null;
      return "ignore";
    }
    if (this.#firstPointer === null) {
      this.#firstPointer = pointer;
      return "pass";
    }
    return "claim";
  }

  /** Any later event of a followed finger; `ended` when it left the screen (lifted or cancelled). */
  pointerEvent(pointer: number, ended: boolean): void {
    if (this.counter.value > 0) {
      this.#firstPointer = null;
      return;
    }
    if (ended && pointer === this.#firstPointer) this.#firstPointer = null;
  }
}
