/**
 * `GameBoardState`: the board's logic behind its view. It keeps the board's transform tools (the
 * applier that gestures drive, the clipper that runs the view update after every change, the
 * context the game animates through), the fill animator and the colour highlight, the
 * hold-and-slide controller, and the viewport once the loading has made it. It maps the gesture
 * detector's reports to pans, zooms and taps for the mode the board was drawn in, and turns taps
 * into texture pixels for the game.
 *
 * Created when the board is first shown; `dispose` releases, in order: the context's running
 * animation, the fill animator (its pending fills finished), both highlight slots, the view-update
 * listener and the hold-and-slide controller. The surface stays with the game.
 */
import type { Subscription } from "rxjs";
import { vibrateTap } from "../../bridge/device/vibrate-tap";
import type { Clock } from "../../core/clock";
import type { FrameScheduler } from "../../platform/frames/frame-scheduler";
import { colorToRgba } from "../../storage/database/palette-color";
import { Offset, type Rect, Size } from "../../ui_kit/geometry/geometry";
import type { FillAnimator } from "../fill-animator";
import type { BoardGestureCallbacks } from "../gestures/board-gesture-detector-state";
import { boardGestureConfig } from "../gestures/gesture-config";
import { HighlightController } from "../highlight-controller";
import type { MosaixTexture } from "../mosaix-texture";
import type { GameSurfaceOptions, MosaixViewport } from "../mosaix-viewport";
import { BoardClipper } from "./board-clipper";
import { BoardContext } from "./board-context";
import { type BoardGame, selectedColorOf } from "./board-game";
import { holdAndSlideEnabledSetting } from "./board-settings";
import { BoardTransformApplier } from "./board-transform-applier";
import { HoldAndSlideController } from "./hold-and-slide-controller";
import { inverseTransformPoint, TapKind, texturePointOf } from "./tap-path";
import type { TransformationController } from "./transformation-controller";
import { pictureRectOf, type ViewUpdateInput } from "./view-update";

export const BOARD_MIN_ZOOM = 0.8;
export const BOARD_MAX_ZOOM = 100;
/** How much wider than the screen the zoomed picture must be before the zoom-out button is offered. */
const ZOOM_BUTTON_MARGIN = 1.04;
/** How far two taps may lie apart to make a double tap, logical pixels. */
export const BOARD_DOUBLE_TAP_SLOP = 100;

/** The detector's parameters in each mode: pan mode lets a finger wander 18 px before it drags. */
export function gestureParametersFor(slideMode: boolean): { touchSlop: number; doubleTapTimeout: number } {
  return slideMode ? { touchSlop: 0, doubleTapTimeout: 300 } : { touchSlop: 18, doubleTapTimeout: 0 };
}

/** What the board's view measured of itself. */
export interface BoardLayout {
  /** The board's laid-out size, logical pixels (0 × 0 before its first layout). */
  readonly size: Size;
  readonly devicePixelRatio: number;
  /** The top system inset, logical pixels. */
  readonly topInset: number;
}

export interface GameBoardOptions {
  readonly game: BoardGame;
  /** The level's texture. */
  readonly texture: MosaixTexture;
  readonly transformationController: TransformationController;
  /** The picture's display size at zoom 1. */
  readonly pictureSize: Size;
  /** The height under the board that the rest of the game screen takes, logical pixels. */
  readonly bottomInset: number;
  /** Draws the board's view again. */
  readonly onRedraw?: () => void;
  readonly clock?: Clock;
  readonly frames?: FrameScheduler;
  /** The tap vibration when the hold ring starts (the app's tap vibration unless given). */
  readonly vibrate?: () => void;
  /** Whether hold-and-slide may start; read when a first finger goes down. */
  readonly holdAndSlideEnabled?: () => boolean;
}

export class GameBoardState {
  readonly game: BoardGame;
  readonly texture: MosaixTexture;
  readonly transformationController: TransformationController;
  readonly pictureSize: Size;
  readonly frames: FrameScheduler | undefined;
  readonly context: BoardContext;
  readonly highlight: HighlightController;
  readonly holdAndSlide: HoldAndSlideController;
  readonly applier: BoardTransformApplier;
  readonly clipper: BoardClipper;
  bottomInset: number;
  layout: BoardLayout = { size: Size.zero, devicePixelRatio: 1, topInset: 0 };
  /** The fills of the game surface, made by the loading and kept by the board. */
  fillAnimator: FillAnimator | null = null;
  /** Where a double-tap drag zooms about while it runs. */
  doubleTapDragAnchor: Offset | null = null;
  /** The picture's bounds on screen, logical pixels, as the last view update left them. */
  pictureBounds: Rect | null = null;
  onRedraw: () => void;

  #viewport: MosaixViewport | null = null;
  #ready = false;
  #disposed = false;
  #stateSubscription: Subscription | null = null;
  readonly #removeViewUpdate: () => void;
  readonly #holdAndSlideEnabled: () => boolean;
  readonly #panCallbacks: BoardGestureCallbacks;
  readonly #slideCallbacks: BoardGestureCallbacks;

  constructor(options: GameBoardOptions) {
    const { game, transformationController: controller, frames } = options;
    this.game = game;
    this.texture = options.texture;
    this.transformationController = controller;
    this.pictureSize = options.pictureSize;
    this.bottomInset = options.bottomInset;
    this.frames = frames;
    this.onRedraw = options.onRedraw ?? (() => {});
    this.#holdAndSlideEnabled = options.holdAndSlideEnabled ?? (() => holdAndSlideEnabledSetting().value);

    this.context = new BoardContext(controller, frames);
    this.highlight = new HighlightController(options.texture, game.state.highlightViewModel, frames);
    this.holdAndSlide = new HoldAndSlideController({
      onRedraw: () => this.#redraw(),
      onActivated: () => this.#whileOpen(() => game.setColorHolderVisible(true)),
      onCancelled: () => this.#whileOpen(() => game.setColorHolderVisible(false)),
      onCompleted: () =>
        this.#whileOpen(() => {
          game.setOneFingerDragEnabled(false);
          game.setColorHolderVisible(false);
        }),
      clock: options.clock,
      frames,
      vibrate: options.vibrate ?? (() => void vibrateTap()),
    });
    const removeViewUpdate = controller.addListener(() => this.updateView());
    const removeZoomCheck = controller.addListener(() => this.#checkZoomButton());
    this.#removeViewUpdate = () => {
      removeViewUpdate();
      removeZoomCheck();
    };
    this.applier = new BoardTransformApplier(
      controller,
      BOARD_MIN_ZOOM,
      BOARD_MAX_ZOOM,
      boardGestureConfig.transform,
      () => Math.min(this.layout.size.width, this.layout.size.height),
    );
    this.clipper = new BoardClipper(boardGestureConfig.clip);
    this.#panCallbacks = this.#callbacks(false);
    this.#slideCallbacks = this.#callbacks(true);
    // The game measures its zoom button and its fills against these, and animates the transform back.
    game.boardContext = this.context;
    game.boardSize = this.pictureSize;
  }

  get viewport(): MosaixViewport | null {
    return this.#viewport;
  }
  /** The saved steps are replayed and the board shows its layers. */
  get isViewportReady(): boolean {
    return this.#ready;
  }
  get isDisposed(): boolean {
    return this.#disposed;
  }

  /** What the view update and the tap path measure against. */
  viewUpdateInput(): ViewUpdateInput {
    return {
      devicePixelRatio: this.layout.devicePixelRatio,
      screenSize: this.layout.size,
      topInset: this.layout.topInset,
      bottomInset: this.bottomInset,
      pictureSize: this.pictureSize,
    };
  }

  /** The picture's rectangle on the board at zoom 1. */
  pictureRect(): Rect {
    return pictureRectOf(this.viewUpdateInput());
  }

  /** What the loading makes the board's game surface with. */
  get surfaceOptions(): GameSurfaceOptions {
    return { frames: this.frames };
  }

  /** The board's laid-out size, logical pixels (0 × 0 before its first layout). */
  get size(): Size {
    return this.layout.size;
  }

  get devicePixelRatio(): number {
    return this.layout.devicePixelRatio;
  }

  /**
   * Frames the picture for the current transform and keeps its on-screen bounds. The loading
   * passes the game surface it made, which the board keeps from then on (set once).
   */
  updateView(viewport?: MosaixViewport): void {
    if (viewport && !this.#viewport) this.#viewport = viewport;
    const shown = this.#viewport;
    if (!shown || this.#disposed) return;
    this.pictureBounds = this.clipper.apply(shown, this.transformationController, this.viewUpdateInput());
  }

  /** The loading has replayed the saved steps: the board shows its layers and follows the selected colour. */
  markReady(): void {
    if (this.#ready || this.#disposed) return;
    this.#ready = true;
    let colorId = this.game.state.paintParameters.colorId;
    this.#stateSubscription = this.game.stream.subscribe((state) => {
      if (state.paintParameters.colorId === colorId) return;
      colorId = state.paintParameters.colorId;
      const color = selectedColorOf(state);
      if (color !== null) this.showHighlight(colorToRgba(color));
    });
    this.#redraw();
  }

  /** Marks the zones of `rgba` (red in the top byte). */
  showHighlight(rgba: number): void {
    if (this.#disposed) return;
    this.highlight.showHighlight(rgba);
  }

  /** The gesture callbacks for the mode the board is drawn in (slide mode: one finger colours). */
  callbacksFor(slideMode: boolean): BoardGestureCallbacks {
    return slideMode ? this.#slideCallbacks : this.#panCallbacks;
  }

  /** A tap at board point `position`: the game colours the texture pixel under it (only `last` taps when `onlyLast`). */
  tapAt(position: Offset, kind: TapKind, onlyLast = true): void {
    const rect = this.#viewport?.textureRect;
    const textureSize = rect
      ? Size.of(rect.width, rect.height)
      : Size.of(this.texture.width, this.texture.height);
    const point = texturePointOf(
      position,
      this.transformationController.value,
      this.pictureRect(),
      this.pictureSize,
      textureSize,
    );
    if (!point || (onlyLast && kind !== TapKind.last) || this.game.isClosed) return;
    void this.game.onTap(point.dx, point.dy);
  }

  /** The keyboard's mark: the middle of the picture's place on the board (where it sits at zoom 1). */
  markPoint(): Offset {
    const r = this.pictureRect();
    return Offset.of(r.left + r.width / 2, r.top + r.height / 2);
  }

  /** Where the mark lies on the picture, as fractions of its width and height (null while the transform is degenerate). */
  markOnPicture(): Offset | null {
    const scene = inverseTransformPoint(this.transformationController.value, this.markPoint());
    if (!scene) return null;
    const r = this.pictureRect();
    return Offset.of(
      (scene.dx - r.left) / this.pictureSize.width,
      (scene.dy - r.top) / this.pictureSize.height,
    );
  }

  /**
   * A key pressed on the focused board: the arrows move the picture (further with Shift), + and -
   * zoom about the mark, Enter and Space colour the zone under the mark as a tap there would.
   * Answers whether the key was the board's.
   */
  handleKey(key: string, shift: boolean): boolean {
    if (this.#disposed || !this.isViewportReady || this.game.isClosed) return false;
    const step = shift ? KEY_PAN_FAR : KEY_PAN;
    const pans: Record<string, [number, number]> = {
      ArrowLeft: [step, 0],
      ArrowRight: [-step, 0],
      ArrowUp: [0, step],
      ArrowDown: [0, -step],
    };
    const pan = pans[key];
    if (pan) {
      this.applier.applyPan(Offset.of(pan[0], pan[1]));
      return true;
    }
    if (key === "+" || key === "=" || key === "-" || key === "_") {
      const factor = key === "-" || key === "_" ? 1 / KEY_ZOOM_STEP : KEY_ZOOM_STEP;
      // The applier takes at most one small factor a step, as fingers give it.
      for (let i = 0; i < KEY_ZOOM_STEPS; i++)
        this.applier.applyTwoFingerStep(this.markPoint(), Offset.zero, factor, 0);
      return true;
    }
    if (key === "Enter" || key === " ") {
      const mark = this.markPoint();
      this.tapAt(mark, TapKind.first);
      this.tapAt(mark, TapKind.last);
      return true;
    }
    return false;
  }

  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    this.context.dispose();
    this.fillAnimator?.dispose();
    this.highlight.dispose();
    this.#removeViewUpdate();
    this.holdAndSlide.dispose();
    this.#stateSubscription?.unsubscribe();
    this.#stateSubscription = null;
  }

  #callbacks(slideMode: boolean): BoardGestureCallbacks {
    const hold = this.holdAndSlide;
    const shared: BoardGestureCallbacks = {
      onPointerDown: (p) => {
        if (this.#holdAndSlideEnabled()) hold.start(p);
      },
      onSinglePointerMove: (p) => hold.move(p),
      onHoldCancel: () => hold.cancel(),
      onLastPointerUp: () => {
        hold.cancel();
        this.#whileOpen(() => this.game.setOneFingerDragEnabled(true));
      },
      onTapDown: (p) => this.tapAt(p, TapKind.first),
      onTapUp: (p) => this.tapAt(p, TapKind.last),
      onDoubleTapDragStart: (p) => {
        this.doubleTapDragAnchor = p;
      },
      onDoubleTapDragEnd: () => {
        this.doubleTapDragAnchor = null;
      },
      onScaleUpdate: (focal, delta, scale, rotation) =>
        this.applier.applyTwoFingerStep(focal, delta, scale, rotation),
    };
    if (slideMode) {
      return {
        ...shared,
        onDragStart: (p) => this.tapAt(p, TapKind.first, false),
        onDragUpdate: (e) => this.tapAt(e.position, TapKind.middle, false),
        onDragEnd: (p) => this.tapAt(p, TapKind.last, false),
      };
    }
    return {
      ...shared,
      onDragUpdate: (e) => this.applier.applyPan(e.delta),
      onDoubleTapDragUpdate: (e) => {
        const anchor = this.doubleTapDragAnchor;
        if (anchor) this.applier.applyDragZoom(anchor, e.delta.dy);
      },
    };
  }

  /** Zoomed in so far that the picture is wider than the screen by 4 %: the game offers its zoom-out button. */
  #checkZoomButton(): void {
    if (this.#disposed || this.game.isClosed || this.game.state.isZoomButtonShown) return;
    const width = this.layout.size.width;
    if ((width / this.pictureSize.width) * ZOOM_BUTTON_MARGIN < this.transformationController.zoom) {
      this.game.showZoomButton();
    }
  }

  #whileOpen(action: () => void): void {
    if (!this.game.isClosed) action();
  }

  #redraw(): void {
    if (!this.#disposed) this.onRedraw();
  }
}

/** How far an arrow key moves the picture, logical pixels (with Shift: `KEY_PAN_FAR`). */
export const KEY_PAN = 5;
export const KEY_PAN_FAR = 50;
/** A + or - press zooms by `KEY_ZOOM_STEP` to the power of `KEY_ZOOM_STEPS` (about ×1.26). */
const KEY_ZOOM_STEP = 1.08;
const KEY_ZOOM_STEPS = 3;

/**
 * The board's viewport loading, run once after the board's first frame: it makes the game surface
 * for the board's size and its fill animator (which the board keeps), hands the surface to the
 * board (`updateView`), replays the saved progress and marks the board ready (`markReady`).
 */
export type BoardViewportLoader = (board: GameBoardState) => Promise<void>;
