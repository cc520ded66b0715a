/**
 * `ViewportRenderBox`: where the game surface is shown. It holds the surface's platform texture
 * id, the paint callback (the viewport's `flushDraw`), the clip rectangle in board logical pixels
 * and the colour painted outside it. A repaint request asks for one display frame; in that frame
 * the paint callback draws the engine's frame straight into the surface's canvas, and the views
 * of the box hear about the paint (they redraw the backdrop when it changed).
 */
import { Subject } from "rxjs";
import { browserFrameScheduler, type FrameScheduler } from "../platform/frames/frame-scheduler";
import { Rect } from "../ui_kit/geometry/geometry";

/** The game board's backdrop colour outside the picture, from the first view update on. */
export const BOARD_BACKGROUND = 0xfff8f1ec;

export class ViewportRenderBox {
  #clipRect = Rect.fromLTWH(0, 0, 0, 0);
  #backgroundColor = 0x00000000;
  #revision = 0;
  #pending: (() => void) | null = null;
  readonly #paints = new Subject<void>();

  constructor(
    readonly textureId: number,
    private readonly paintCallback: () => void,
    private readonly frames: FrameScheduler = browserFrameScheduler,
  ) {}

  get clipRect(): Rect {
    return this.#clipRect;
  }
  get backgroundColor(): number {
    return this.#backgroundColor;
  }
  /** Changes with every change of the clip rectangle or the backdrop colour. */
  get revision(): number {
    return this.#revision;
  }
  get needsPaint(): boolean {
    return this.#pending !== null;
  }

  setBackdrop(clipRect: Rect, backgroundColor: number): void {
    if (clipRect.equals(this.#clipRect) && backgroundColor === this.#backgroundColor) return;
    this.#clipRect = clipRect;
    this.#backgroundColor = backgroundColor;
    this.#revision++;
  }

  /** Paints in the next display frame (once, however often it is asked before). */
  markNeedsPaint(): void {
    if (this.#pending) return;
    this.#pending = this.frames.requestFrame(() => {
      this.#pending = null;
      this.paint();
    });
  }

  /** Drops a repaint that was asked for and has not run. */
  cancelPaint(): void {
    this.#pending?.();
    this.#pending = null;
  }

  paint(): void {
    this.paintCallback();
    this.#paints.next();
  }

  /** Calls `listener` after every paint; answers the removal. */
  subscribe = (listener: () => void): (() => void) => {
    const subscription = this.#paints.subscribe(listener);
    return () => subscription.unsubscribe();
  };
}
