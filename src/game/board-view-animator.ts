/**
 * The board's view animator: runs the board's transformation to a target matrix over a duration
 * along a curve, setting the board's transformation on every frame. A new run replaces the running
 * one, starting from the matrix reached so far; the replaced run's wait ends with false, a run
 * that reaches its end with true.
 *
 * The board only pans and zooms, so the matrices are interpolated entry by entry (for a scale and
 * a translation that is the same as interpolating each of them).
 */
import type { BoardTransform } from "../engine/view-update";
import type { FrameScheduler } from "../platform/frames/frame-scheduler";
import { AnimationController } from "../ui_kit/animation/animation-controller";
import { Cubic, type Curve } from "../ui_kit/animation/curves";
import { Matrix4 } from "../ui_kit/geometry/matrix4";

/** The zoom button's curve back to the whole picture. */
export const returnToPictureCurve: Curve = new Cubic(0.42, 0.0, 0.58, 1.0);

/** What the board hands the game: its transformation and the animator that moves it. */
export interface BoardContext {
  readonly transform: BoardTransform;
  /** Animates back to the whole picture (the identity); false when a newer run replaced it. */
  animateToIdentity(durationMs: number): Promise<boolean>;
}

export function lerpMatrix(from: Matrix4, to: Matrix4, t: number): Matrix4 {
  return Matrix4.fromList(from.entries.map((a, i) => a + (to.entries[i] - a) * t));
}

interface Run {
  readonly controller: AnimationController;
  readonly settle: (ended: boolean) => void;
}

export class BoardViewAnimator implements BoardContext {
  #running: Run | null = null;

  constructor(
    readonly transform: BoardTransform,
    private readonly frames?: FrameScheduler,
  ) {}

  get isAnimating(): boolean {
    return this.#running !== null;
  }

  animateBoardTransform(target: Matrix4, durationMs: number, curve: Curve): Promise<boolean> {
    this.#discard();
    const from = this.transform.value;
    const controller = new AnimationController({ duration: durationMs, scheduler: this.frames });
    return new Promise<boolean>((resolve) => {
      const run: Run = {
        controller,
        settle: (ended) => {
          controller.dispose();
          if (this.#running === run) this.#running = null;
          resolve(ended);
        },
      };
      this.#running = run;
      controller.addListener(() => {
        this.transform.value = lerpMatrix(from, target, controller.value);
      });
      controller.addStatusListener((status) => {
        if (status === "completed") run.settle(true);
      });
      controller.animateTo(1, { duration: durationMs, curve });
    });
  }

  animateToIdentity(durationMs: number): Promise<boolean> {
    return this.animateBoardTransform(Matrix4.identity(), durationMs, returnToPictureCurve);
  }

  /** Stops the running animation (its wait ends with false). */
  dispose(): void {
    this.#discard();
  }

  #discard(): void {
    const running = this.#running;
    this.#running = null;
    running?.controller.stop();
    running?.settle(false);
  }
}
