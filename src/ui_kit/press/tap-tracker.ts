/**
 * Turns pointer events on one element into taps, cancels and long presses: a finger that goes down
 * and comes up on the element without sliding further than the touch slop is a tap; sliding away,
 * the browser taking the gesture (a scroll) or lifting outside is a cancel; resting 500 ms is a long
 * press. Only the first finger counts.
 */
import type { PointerEvent as ReactPointerEvent } from "react";
import { type Clock, systemClock, type TimerHandle } from "../../core/clock";
import { longPressMs, touchSlop } from "./press-geometry";

export interface TapHandlers {
  onDown(event: ReactPointerEvent<HTMLElement>): void;
  onTap(): void;
  onCancel(): void;
  /** When given, a finger that rests long enough is a long press instead of a tap. */
  onLongPress?: () => void;
}

export class TapTracker {
  #pointerId: number | null = null;
  #startX = 0;
  #startY = 0;
  #timer: TimerHandle | null = null;

  constructor(
    private handlers: TapHandlers,
    private readonly clock: Clock = systemClock,
  ) {}

  update(handlers: TapHandlers): void {
    this.handlers = handlers;
  }

  get isTracking(): boolean {
    return this.#pointerId !== null;
  }

  down(event: ReactPointerEvent<HTMLElement>): boolean {
    if (this.#pointerId !== null) return false;
    if (event.pointerType === "mouse" && event.button !== 0) return false;
    this.#pointerId = event.pointerId;
    this.#startX = event.clientX;
    this.#startY = event.clientY;
    try {
      event.currentTarget.setPointerCapture(event.pointerId);
    } catch {
      // A pointer that is already gone cannot be captured; its up or cancel still ends the press.
    }
    this.handlers.onDown(event);
    if (this.handlers.onLongPress) {
      this.#timer = this.clock.setTimer(longPressMs, () => {
        this.#timer = null;
        this.#end();
        this.handlers.onCancel();
        this.handlers.onLongPress?.();
      });
    }
    return true;
  }

  move(event: ReactPointerEvent<HTMLElement>): void {
    if (event.pointerId !== this.#pointerId) return;
    if (Math.hypot(event.clientX - this.#startX, event.clientY - this.#startY) > touchSlop) {
      this.#end();
      this.handlers.onCancel();
    }
  }

  up(event: ReactPointerEvent<HTMLElement>): void {
    if (event.pointerId !== this.#pointerId) return;
    this.#end();
    const rect = event.currentTarget.getBoundingClientRect();
    const inside =
      event.clientX >= rect.left &&
      event.clientX <= rect.right &&
      event.clientY >= rect.top &&
      event.clientY <= rect.bottom;
    if (inside) this.handlers.onTap();
    else this.handlers.onCancel();
  }

  cancel(event: ReactPointerEvent<HTMLElement>): void {
    if (event.pointerId !== this.#pointerId) return;
    this.#end();
    this.handlers.onCancel();
  }

  /** Forgets the current finger without reporting anything (the view went away). */
  dispose(): void {
    this.#end();
  }

  #end(): void {
    this.#pointerId = null;
    this.#timer?.cancel();
    this.#timer = null;
  }
}
