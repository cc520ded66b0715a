/**
 * `BoardContext`: what the game may do with the board's transform from outside its gestures (the
 * zoom button's return to the whole picture, the zoom-out before the finish). `animateTo` runs
 * the transform from its current matrix to a target along a curve on the kit's animation
 * controller, one animation at a time: a new one, or the board going away, ends the running one
 * where it stands and settles its promise with false.
 */
import type { FrameScheduler } from "../../platform/frames/frame-scheduler";
import { AnimationController } from "../../ui_kit/animation/animation-controller";
import type { Curve } from "../../ui_kit/animation/curves";
import { Matrix4 } from "../../ui_kit/geometry/matrix4";
import type { TransformationController } from "./transformation-controller";

/** Entry by entry from `a` to `b`; for the board's unrotated transforms this is the scale and the translation each interpolated. */
export function lerpMatrix(a: Matrix4, b: Matrix4, t: number): Matrix4 {
  return Matrix4.fromList(a.entries.map((v, i) => v + (b.entries[i] - v) * t));
}

interface Running {
  readonly controller: AnimationController;
  readonly settle: (ended: boolean) => void;
}

export class BoardContext {
  #running: Running | null = null;

  constructor(
    readonly transformationController: TransformationController,
    private readonly frames?: FrameScheduler,
  ) {}

  get isAnimating(): boolean {
    return this.#running !== null;
  }

  /**
   * Animates the board's transform to `target` over `duration` ms along `curve`. Completes with
   * true at the end, with false when a newer animation or the board's end stopped it first.
   */
  animateTo(target: Matrix4, duration: number, curve: Curve): Promise<boolean> {
    this.#end();
    const from = this.transformationController.value;
    const controller = new AnimationController({ duration, scheduler: this.frames });
    return new Promise<boolean>((resolve) => {
      const running: Running = {
        controller,
        settle: (ended) => {
          controller.dispose();
          if (this.#running === running) this.#running = null;
          resolve(ended);
        },
      };
      this.#running = running;
      controller.addListener(() => {
        this.transformationController.value = lerpMatrix(from, target, curve.transform(controller.value));
      });
      controller.addStatusListener((status) => {
        if (status !== "completed") return;
        this.transformationController.value = target;
        running.settle(true);
      });
      controller.forward();
    });
  }

  /** Ends a running animation where it stands. */
  dispose(): void {
    this.#end();
  }

  #end(): void {
    this.#running?.settle(false);
    this.#running = null;
  }
}
