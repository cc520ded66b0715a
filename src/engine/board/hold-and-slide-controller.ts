/**
 * `HoldAndSlideController`: a finger held still for 300 ms starts a progress ring around it; once
 * the ring has run its second, the board switches to slide mode, where that finger colours every
 * zone it passes until it is lifted. Idle → pending (hold timer running) → active (ring running) →
 * completed (slide mode until the next cancel) → idle on `cancel`.
 *
 * The hold timer runs on the injectable clock, the ring on the kit's animation controller; a
 * cancel stops both, so a late tick after it does nothing.
 */
import { type Clock, systemClock, type TimerHandle } from "../../core/clock";
import type { FrameScheduler } from "../../platform/frames/frame-scheduler";
import { AnimationController } from "../../ui_kit/animation/animation-controller";
import { Offset } from "../../ui_kit/geometry/geometry";

export const HOLD_DELAY_MS = 300;
export const HOLD_PROGRESS_MS = 1000;

export interface HoldAndSlideCallbacks {
  /** The board draws again (the ring moved, appeared or went). */
  readonly onRedraw: () => void;
  readonly onActivated: () => void;
  readonly onCancelled: () => void;
  readonly onCompleted: () => void;
}

export interface HoldAndSlideOptions extends HoldAndSlideCallbacks {
  readonly clock?: Clock;
  readonly frames?: FrameScheduler;
  /** The short tap vibration when the ring starts. */
  readonly vibrate?: () => void;
}

export class HoldAndSlideController {
  /** The ring's progress from 0 to 1 over a second. */
  readonly progress: AnimationController;
  #timer: TimerHandle | null = null;
  #pending = false;
  #active = false;
  #position = Offset.zero;
  readonly #clock: Clock;
  readonly #vibrate: () => void;

  constructor(private readonly callbacks: HoldAndSlideOptions) {
    this.#clock = callbacks.clock ?? systemClock;
    this.#vibrate = callbacks.vibrate ?? (() => {});
    this.progress = new AnimationController({ duration: HOLD_PROGRESS_MS, scheduler: callbacks.frames });
    this.progress.addStatusListener((status) => {
      if (status === "completed" && this.#pending) this.#complete();
    });
  }

  get isPending(): boolean {
    return this.#pending;
  }
  /** The ring is running. */
  get isActive(): boolean {
    return this.#active;
  }
  /** The last finger position, board coordinates. */
  get position(): Offset {
    return this.#position;
  }

  start(position: Offset): void {
    this.cancel();
    this.#pending = true;
    this.#position = position;
    this.#timer = this.#clock.setTimer(HOLD_DELAY_MS, () => this.#onHeld());
  }

  move(position: Offset): void {
    this.#position = position;
    if (this.#active) this.callbacks.onRedraw();
  }

  cancel(): void {
    this.#timer?.cancel();
    this.#timer = null;
    this.#pending = false;
    this.#active = false;
    this.progress.stop();
    this.progress.value = 0;
    this.callbacks.onCancelled();
  }

  /** Stops the timer and the ring for good. */
  dispose(): void {
    this.#timer?.cancel();
    this.#timer = null;
    this.#pending = false;
    this.#active = false;
    this.progress.dispose();
  }

  #onHeld(): void {
    this.#timer = null;
    if (!this.#pending) return;
    this.#active = true;
    this.progress.forward(0);
    this.#vibrate();
    this.callbacks.onActivated();
  }

  #complete(): void {
    this.callbacks.onCompleted();
    this.#active = false;
    this.progress.value = 0;
    this.callbacks.onRedraw();
  }
}
