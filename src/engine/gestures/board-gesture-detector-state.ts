/**
 * The board's gesture detector as a state machine over raw pointer events: it reports pointer
 * downs and moves, taps (held back for a possible second tap when the double-tap timeout is above
 * 0), one-finger drags, double-tap drags and filtered two-finger steps. Positions are in the
 * board's own logical coordinates, time stamps are event times in milliseconds. A cancelled
 * pointer ends what it took part in but never makes a tap.
 */
import { type Clock, systemClock } from "../../core/clock";
import type { FrameScheduler } from "../../platform/frames/frame-scheduler";
import { Offset } from "../../ui_kit/geometry/geometry";
import { FrameTicker, Stopwatch } from "../frame-ticker";
import type { GestureFilterConfig } from "./gesture-config";
import { FingerSmoother, RotationStabilizer, ScaleStabilizer } from "./gesture-filter";

/** A move of the pointer that drags. */
export interface BoardPointerMove {
  readonly pointer: number;
  readonly position: Offset;
  /** From the pointer's previous position. */
  readonly delta: Offset;
  readonly timeStamp: number;
}

/** What the detector reports; each callback may be left out. */
export interface BoardGestureCallbacks {
  /**
   * Called for a pointer that takes the first slot; a second finger is announced by `onScaleStart`
   * instead.
   */
  onPointerDown?(position: Offset): void;
  onSinglePointerMove?(position: Offset): void;
  onHoldCancel?(): void;
  /**
   * Comes before the tap, drag or scale report of the same release, and for a cancelled pointer
   * too.
   */
  onLastPointerUp?(position: Offset): void;
  onTapDown?(position: Offset): void;
  onTapUp?(position: Offset): void;
  onDragStart?(position: Offset): void;
  onDragUpdate?(event: BoardPointerMove): void;
  onDragEnd?(position: Offset): void;
  onDoubleTapDragStart?(position: Offset): void;
  onDoubleTapDragUpdate?(event: BoardPointerMove): void;
  onDoubleTapDragEnd?(): void;
  onScaleStart?(focalPoint: Offset): void;
  /**
   * `scale` is a factor on the current zoom for this step, not a total since the gesture began;
   * `focalDelta` is likewise counted from the previous step.
   */
  onScaleUpdate?(focalPoint: Offset, focalDelta: Offset, scale: number, rotation: number): void;
  onScaleEnd?(focalPoint: Offset | null): void;
}

export interface BoardGestureOptions {
  readonly config: GestureFilterConfig;
  readonly callbacks: BoardGestureCallbacks;
  /** The board's current zoom, read by each two-finger step. */
  readonly currentZoom: () => number;
  /** Logical pixels a single pointer may move before a drag starts. */
  readonly touchSlop: number;
  /** How long a tap waits for a possible second tap, milliseconds. */
  readonly doubleTapTimeout: number;
  readonly minZoom?: number;
  readonly maxZoom?: number;
  readonly doubleTapSlop?: number;
  /**
   * The clock times taps while the frames merely trigger the check, so a test that replaces both
   * has to advance both.
   */
  readonly clock?: Clock;
  readonly frames?: FrameScheduler;
}

const MAX_POINTERS = 10;

const distance = (a: Offset, b: Offset) => Math.hypot(a.dx - b.dx, a.dy - b.dy);
const midpoint = (a: Offset, b: Offset) => Offset.of((a.dx + b.dx) / 2, (a.dy + b.dy) / 2);
const minus = (a: Offset, b: Offset) => Offset.of(a.dx - b.dx, a.dy - b.dy);

/**
 * One of two tracked pointer slots; a null `id` means free. `raw` is the last reported position,
 * `smoothed` the filter's last output, seeded with the down point.
 */
interface Finger {
  id: number | null;
  raw: Offset | null;
  smoothed: Offset | null;
}

/**
 * Each move goes to one mode, tested in a fixed order: two fingers first, then a possible
 * double-tap drag, then a plain drag. A release follows the same order and makes a tap only when
 * none of them applies and the pointer was not cancelled.
 */
export class BoardGestureDetectorState {
  readonly minZoom: number;
  readonly maxZoom: number;
  readonly doubleTapSlop: number;
  /**
   * These three may change between events. They are read at each use, so a new timeout also
   * applies to a tap already waiting.
   */
  touchSlop: number;
  doubleTapTimeout: number;
  callbacks: BoardGestureCallbacks;

  /**
   * Counts pointers without a slot as well, such as a third finger, so it can exceed the two
   * tracked ones.
   */
  #count = 0;
  readonly #first: Finger = { id: null, raw: null, smoothed: null };
  readonly #second: Finger = { id: null, raw: null, smoothed: null };
  /**
   * Where the first finger went down: the origin for the touch slop and the down point of a tap.
   */
  #dragStart: Offset | null = null;
  #lastFocal: Offset | null = null;
  #twoFinger = false;
  #dragging = false;
  readonly #smoother: FingerSmoother;
  readonly #scale: ScaleStabilizer;
  readonly #rotation: RotationStabilizer;
  /**
   * While this is set the ticker runs; `#dropPendingTap` clears both together.
   */
  #pendingTap: { down: Offset; up: Offset } | null = null;
  /**
   * Down point of a second tap. While it is set, moves can become a double-tap drag but not a
   * plain one.
   */
  #candidate: Offset | null = null;
  #doubleTapDrag = false;
  readonly #stopwatch: Stopwatch;
  readonly #ticker: FrameTicker;
  readonly #currentZoom: () => number;

  constructor(options: BoardGestureOptions) {
    this.callbacks = options.callbacks;
    this.touchSlop = options.touchSlop;
    this.doubleTapTimeout = options.doubleTapTimeout;
    this.minZoom = options.minZoom ?? 0.8;
    this.maxZoom = options.maxZoom ?? 100;
    this.doubleTapSlop = options.doubleTapSlop ?? 100;
    this.#currentZoom = options.currentZoom;
    this.#smoother = new FingerSmoother(options.config.finger);
    this.#scale = new ScaleStabilizer(options.config.scale);
    this.#rotation = new RotationStabilizer(options.config.rotation);
    this.#stopwatch = new Stopwatch(options.clock ?? systemClock);
    this.#ticker = new FrameTicker(() => this.#onFrame(), options.frames);
  }

  /** Pointers down now. */
  get pointerCount(): number {
    return this.#count;
  }

  get isTapPending(): boolean {
    return this.#pendingTap !== null;
  }

  pointerDown(pointer: number, p: Offset): void {
    this.#count = Math.min(MAX_POINTERS, this.#count + 1);
    const pending = this.#pendingTap;
    if (pending) {
      // The elapsed time runs from the first tap's down, not its lift: with a timeout of 300 ms, a
      // press of 120 ms leaves 180 ms for the second down. This must be read before the restart
      // below.
      if (
        this.#stopwatch.elapsed < this.doubleTapTimeout &&
        distance(p, pending.down) <= this.doubleTapSlop
      ) {
        this.#dropPendingTap();
        this.#candidate = p;
        this.#doubleTapDrag = false;
      } else {
        // Too late or too far away: the old tap is reported before the new pointer's own
        // callbacks.
        this.#reportPendingTap();
      }
    }
    if (this.#first.id === null) {
      this.#stopwatch.restart();
      this.#first.id = pointer;
      this.#first.raw = p;
      this.#first.smoothed = p;
      this.#dragStart = p;
      this.#dragging = false;
      this.callbacks.onPointerDown?.(p);
    } else if (this.#second.id === null) {
      this.callbacks.onHoldCancel?.();
      this.#second.id = pointer;
      this.#second.raw = p;
      this.#second.smoothed = p;
      this.#stopwatch.stop();
      this.#dropPendingTap();
      this.#candidate = null;
      this.#doubleTapDrag = false;
      this.#twoFinger = true;
      this.#lastFocal = midpoint(this.#first.smoothed ?? p, p);
      this.#resetFilters();
      this.callbacks.onScaleStart?.(this.#lastFocal);
    }
  }

  pointerMove(pointer: number, p: Offset, timeStamp: number): void {
    const finger = this.#fingerOf(pointer);
    // Read before `raw` is overwritten, or the delta would be zero in every move.
    const previous = finger?.raw ?? p;
    if (finger) finger.raw = p;
    if (this.#twoFinger) {
      // After one finger lifts, the other's moves are swallowed until both are up, so a pinch does
      // not turn into a drag.
      if (this.#first.raw && this.#second.raw) this.#twoFingerStep(timeStamp);
      return;
    }
    const move: BoardPointerMove = { pointer, position: p, delta: minus(p, previous), timeStamp };
    if (this.#candidate) {
      if (!this.#doubleTapDrag) {
        if (distance(p, this.#candidate) <= this.touchSlop) return;
        this.#doubleTapDrag = true;
        this.#stopwatch.stop();
        // Reports the second tap's down point. The move that crossed the slop is not sent as an
        // update; updates begin with the next one.
        this.callbacks.onDoubleTapDragStart?.(this.#candidate);
        return;
      }
      this.callbacks.onDoubleTapDragUpdate?.(move);
      return;
    }
    if (this.#count !== 1) return;
    this.callbacks.onSinglePointerMove?.(p);
    if (!this.#dragging) {
      this.#dragStart ??= p;
      // Measured from the down point, so small moves add up: with a slop of 18, two moves of 10 in
      // one direction start the drag.
      if (distance(p, this.#dragStart) <= this.touchSlop) return;
      this.callbacks.onHoldCancel?.();
      this.#dropPendingTap();
      this.#stopwatch.stop();
      this.callbacks.onDragStart?.(p);
      this.#dragging = true;
      return;
    }
    this.callbacks.onDragUpdate?.(move);
  }

  pointerUp(pointer: number, p: Offset): void {
    this.#release(pointer, p, false);
  }

  /** The platform took the pointer away: what it did ends, but it makes no tap. */
  pointerCancel(pointer: number, p: Offset): void {
    this.#release(pointer, p, true);
  }

  /** Stops the stopwatch and the frame ticker for good. */
  dispose(): void {
    this.#stopwatch.stop();
    this.#ticker.dispose();
  }

  #release(pointer: number, p: Offset, cancelled: boolean): void {
    // The lower bound keeps an up without a matching down from making the count negative.
    this.#count = Math.min(MAX_POINTERS, Math.max(0, this.#count - 1));
    const remain = this.#count > 0;
    if (remain) this.callbacks.onHoldCancel?.();
    else this.callbacks.onLastPointerUp?.(p);
    const finger = this.#fingerOf(pointer);
    if (finger) {
      finger.id = null;
      finger.raw = null;
      finger.smoothed = null;
    }
    if (this.#twoFinger) {
      // The gesture ends when both slots are empty, not at the first lift. The focal point is
      // copied and the state cleared before the callback runs.
      if (this.#first.raw === null && this.#second.raw === null) {
        this.#twoFinger = false;
        this.#resetFilters();
        const focal = this.#lastFocal;
        this.#lastFocal = null;
        this.callbacks.onScaleEnd?.(focal);
      }
      if (!remain) {
        this.#stopwatch.stop();
        this.#dragStart = null;
      }
      // Leaving here keeps the lift that follows a two-finger gesture from being taken for a tap.
      return;
    }
    if (remain) return;
    if (this.#candidate) {
      if (this.#doubleTapDrag) this.callbacks.onDoubleTapDragEnd?.();
      this.#candidate = null;
      this.#doubleTapDrag = false;
      this.#dragStart = null;
      this.#stopwatch.stop();
    } else if (this.#dragging) {
      this.callbacks.onDragEnd?.(p);
      this.#stopwatch.stop();
      this.#dragStart = null;
    } else if (cancelled) {
      this.#stopwatch.stop();
      this.#dragStart = null;
    } else {
      const tap = { down: this.#dragStart ?? p, up: p };
      this.#dragStart = null;
      // A press that already lasted the whole timeout is reported at once. With a timeout of 0
      // this is never true, so no tap waits.
      if (this.#stopwatch.elapsed < this.doubleTapTimeout) {
        this.#pendingTap = tap;
        this.#ticker.start();
      } else {
        this.#stopwatch.stop();
        this.callbacks.onTapDown?.(tap.down);
        this.callbacks.onTapUp?.(tap.up);
      }
    }
    this.#dragging = false;
  }

  #fingerOf(pointer: number): Finger | null {
    if (this.#first.id === pointer) return this.#first;
    if (this.#second.id === pointer) return this.#second;
    return null;
  }

  /**
   * Smooths both fingers first, then derives focal point, distance and angle from the smoothed
   * points, so all three describe the same pair.
   */
  #twoFingerStep(t: number): void {
    const first = this.#smoother.smoothPointer(this.#first.smoothed, this.#first.raw!, t);
    const second = this.#smoother.smoothPointer(this.#second.smoothed, this.#second.raw!, t);
    this.#first.smoothed = first;
    this.#second.smoothed = second;
    const focal = midpoint(first, second);
    const d = distance(first, second);
    const zoom = this.#currentZoom();
    let scale = this.#scale.step(t, d);
    // Limits the resulting zoom and turns it back into a factor: at zoom 90 with a maximum of 100,
    // a step of 1.2 would reach 108 and becomes 100 / 90 = 1.11. The current zoom must not be 0.
    scale = Math.min(this.maxZoom, Math.max(this.minZoom, zoom * scale)) / zoom;
    const focalDelta = this.#lastFocal ? minus(focal, this.#lastFocal) : Offset.zero;
    this.#lastFocal = focal;
    // Radians from the first finger to the second. The fixed slots keep the direction from
    // flipping by half a turn when events arrive in another order.
    const angle = Math.atan2(second.dy - first.dy, second.dx - first.dx);
    const rotation = this.#rotation.step(t, angle, d);
    this.callbacks.onScaleUpdate?.(focal, focalDelta, scale, rotation);
  }

  #resetFilters(): void {
    this.#smoother.reset();
    this.#scale.reset();
    this.#rotation.reset();
  }

  /**
   * Also stops the stopwatch, so a caller that starts a new press has to restart it afterwards, as
   * `pointerDown` does.
   */
  #dropPendingTap(): void {
    if (!this.#pendingTap) return;
    this.#pendingTap = null;
    this.#ticker.stop();
    this.#stopwatch.stop();
  }

  #reportPendingTap(): void {
    const tap = this.#pendingTap;
    if (!tap) return;
    // Dropped before the callbacks, so nothing they trigger can report the same tap again.
    this.#dropPendingTap();
    this.callbacks.onTapDown?.(tap.down);
    this.callbacks.onTapUp?.(tap.up);
  }

  #onFrame(): void {
    if (!this.#pendingTap) {
      this.#ticker.stop();
      return;
    }
    // Complements the `<` in `pointerDown`: at exactly the timeout the tap counts as single on
    // either path.
    if (this.#stopwatch.elapsed >= this.doubleTapTimeout) this.#reportPendingTap();
  }
}
