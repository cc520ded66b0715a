/**
 * `FillAnimator`: grows each newly coloured zone on the board instead of showing it at once, then
 * bakes it into the texture. One ticker serves every pending fill; each tick sets every fill's
 * engine state (0.001 on its first frame up to 1.5 on its last) and the viewport redraws. A fill
 * grows for 100 ms per 38 logical pixels of its longest side on screen, from 100 to 400 ms.
 */
import { Completer } from "../core/completer";
import type { FrameScheduler } from "../platform/frames/frame-scheduler";
import type { Size } from "../ui_kit/geometry/geometry";
import { FrameTicker } from "./frame-ticker";
import type { MosaixTexture } from "./mosaix-texture";
import type { GameFill, MosaixViewport } from "./mosaix-viewport";

const PIXELS_PER_STEP = 38;
const MS_PER_STEP = 100;
export const MIN_FILL_MS = 100;
export const MAX_FILL_MS = 400;

/** How long a fill of `fill.width` × `fill.height` texture pixels grows when the picture is `onScreen` big. */
export function fillDuration(
  fill: { readonly width: number; readonly height: number },
  textureWidth: number,
  onScreen: Size,
): number {
  const k = textureWidth / onScreen.width;
  const longest = Math.max(fill.width, fill.height) / k;
  const ms = (longest / PIXELS_PER_STEP) * MS_PER_STEP;
  return Math.trunc(Math.min(MAX_FILL_MS, Math.max(MIN_FILL_MS, Number.isNaN(ms) ? MIN_FILL_MS : ms)));
}

interface PendingFill {
  readonly fill: GameFill;
  readonly duration: number;
  readonly done: Completer;
  readonly onDone: (() => void) | null;
  /** Run time of its first tick. */
  firstTick: number | null;
}

export class FillAnimator {
  readonly #pending: PendingFill[] = [];
  readonly #ticker: FrameTicker;
  #runStart: number | null = null;

  constructor(
    readonly viewport: MosaixViewport,
    readonly texture: MosaixTexture,
    frames?: FrameScheduler,
  ) {
    this.#ticker = new FrameTicker((t) => this.#tick(t), frames);
  }

  /** Fills waiting for their end. */
  get pendingCount(): number {
    return this.#pending.length;
  }

  get isTicking(): boolean {
    return this.#ticker.isActive;
  }

  /**
   * Queues the animated fill of the zone at texture pixel (x, y); `onScreen` is the picture's size
   * on screen now. Completes once the fill is baked.
   */
  animateFill(x: number, y: number, onScreen: Size, onDone: (() => void) | null = null): Promise<void> {
    const fill = this.viewport.createFill(x, y);
    const duration = fillDuration(fill, this.texture.width, onScreen);
    if (!this.#ticker.isActive) {
      this.#runStart = null;
      this.#ticker.start();
    }
    const done = new Completer();
    this.#pending.push({ fill, duration, done, onDone, firstTick: null });
    return done.promise;
  }

  /** Bakes every pending fill at once, in queue order. */
  finishAllFills(): void {
    for (const p of this.#pending.splice(0)) {
      p.onDone?.();
      p.fill.bakeAndDestroy();
      p.done.completeIfPending();
    }
  }

  /** Finishes every pending fill, then stops its ticker for good. */
  dispose(): void {
    this.finishAllFills();
    this.#ticker.dispose();
    this.#runStart = null;
  }

  #tick(t: number): void {
    this.#runStart ??= t;
    if (this.#pending.length === 0) {
      this.#stop();
      return;
    }
    const e = t - this.#runStart;
    for (const p of [...this.#pending]) {
      p.firstTick ??= e;
      const x = Math.min(1, Math.max(0, Math.trunc(e - p.firstTick) / Math.trunc(p.duration)));
      p.fill.setState(x * 1.499 + 0.001);
      if (x >= 1) {
        p.fill.bakeAndDestroy();
        p.onDone?.();
        p.done.completeIfPending();
        this.#pending.splice(this.#pending.indexOf(p), 1);
      }
    }
    if (this.#pending.length === 0 && this.#ticker.isActive) this.#stop();
  }

  #stop(): void {
    this.#ticker.stop();
    this.#runStart = null;
  }
}
