/**
 * `GameBoard`: the part of the game screen that shows the picture being coloured. It fills its
 * space; after its first frame it runs the viewport loading, and until the loading is done it is
 * an empty box. Then it stacks, bottom to top: an empty layer, the engine's game surface (its own
 * canvas, under the fade), the picture's box that the loading overlay follows, the finished
 * picture's hero while the game shows it, the gesture detector (unless the game is saving or
 * leaving) and the hold-and-slide ring while it runs. While shown it allows several fingers.
 *
 * A pan or pinch changes only the board's transform: the view update reframes the picture in the
 * engine and the render box draws it once in the next display frame.
 *
 * To assistive technology the board is one image named by the game (the picture and its
 * progress). It takes the keyboard focus: then a mark shows in the middle of the picture's place,
 * the arrows move the picture (Shift: further), + and - zoom about the mark, and Enter or Space
 * colours the zone under the mark through the same path as a tap.
 */
import {
  type CSSProperties,
  type KeyboardEvent,
  useCallback,
  useId,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import type { Clock } from "../../core/clock";
import { useTranslation } from "../../i18n/translation-scope";
import { Hero } from "../../navigation/hero";
import type { FrameScheduler } from "../../platform/frames/frame-scheduler";
import { browserFrameScheduler } from "../../platform/frames/frame-scheduler";
import { useResizeObserver } from "../../platform/layout/use-resize-observer";
import { PlatformTexture } from "../../platform/mosaix/platform-texture";
import { listenToValue, type ValueSource } from "../../ui_kit/animation/value-source";
import { colorCss, withAlpha } from "../../ui_kit/color/color";
import { Size } from "../../ui_kit/geometry/geometry";
import { type LayerLink, LayerLinkTarget } from "../../ui_kit/layout/layer-link";
import { MultiTouchAllowance } from "../../ui_kit/press/multi-touch-allowance";
import { devicePixelRatioOf } from "../../ui_kit/scaling/design-scale-box";
import { mediaDataOf } from "../../ui_kit/scaling/media-data";
import { BoardGestureDetector } from "../gestures/board-gesture-detector";
import { boardGestureConfig } from "../gestures/gesture-config";
import type { MosaixTexture } from "../mosaix-texture";
import type { MosaixViewport } from "../mosaix-viewport";
import { ViewportRenderBoxView } from "../viewport-render-box-view";
import { type BoardGame, type BoardGameState, selectedColorOf } from "./board-game";
import {
  BOARD_DOUBLE_TAP_SLOP,
  BOARD_MAX_ZOOM,
  BOARD_MIN_ZOOM,
  type BoardViewportLoader,
  GameBoardState,
  gestureParametersFor,
} from "./game-board-state";
import { ProgressRing } from "./progress-ring";
import type { TransformationController } from "./transformation-controller";

/** The hero tag the finished picture flies to the finish screen under. */
export const FINISH_TEXTURE_HERO_TAG = "finishTexture";

export interface GameBoardProps {
  /** The level being coloured: its texture is shown. */
  readonly data: { readonly mosaix: MosaixTexture };
  readonly game: BoardGame;
  /** Shared with the loading overlay, which follows the picture's box. */
  readonly layerLink: LayerLink;
  /** The surface's opacity. */
  readonly fade: ValueSource;
  readonly transformationController: TransformationController;
  /** The picture's display size at zoom 1. */
  readonly pictureSize: Size;
  /** The height under the board that the rest of the game screen takes, logical pixels. */
  readonly bottomInset: number;
  readonly loadViewport: BoardViewportLoader;
  readonly clock?: Clock;
  readonly frames?: FrameScheduler;
  readonly vibrate?: () => void;
  /** The picture's name as read aloud (what it is and how far it is coloured). */
  readonly label?: string;
  readonly testId?: string;
}

function useGameState(game: BoardGame): BoardGameState {
  const subscribe = useCallback(
    (onChange: () => void) => {
      const subscription = game.stream.subscribe({ next: onChange });
      return () => subscription.unsubscribe();
    },
    [game],
  );
  return useSyncExternalStore(subscribe, () => game.state);
}

/** The ring's colour: white when erasing, else the selected colour at the chosen alpha (black without one). */
export function ringColorOf(state: BoardGameState): number {
  if (state.activeMode.name === "erase") return 0xffffffff;
  return withAlpha(selectedColorOf(state) ?? 0xff000000, state.paintParameters.alpha);
}

/** The lowest layer of the board: empty. */
/** Takes the board's laid-out size and the screen facts it measures against. */
function measureInto(
  target: GameBoardState,
  element: HTMLElement | null,
  devicePixelRatio: number,
  topInset: number,
) {
  target.layout = { size: laidOutSize(element), devicePixelRatio, topInset };
}

/**
 * The element's size in its own units, unrounded: its box on the page divided by the scale above
 * it (the element's layout width, a whole number of units here, against its width on the page).
 */
function laidOutSize(element: HTMLElement | null): Size {
  if (!element || element.offsetWidth === 0) return Size.zero;
  const rect = element.getBoundingClientRect();
  const scale = rect.width / element.offsetWidth || 1;
  return Size.of(rect.width / scale, rect.height / scale);
}

function BoardBackLayer() {
  return <div data-board-layer="back" style={{ position: "absolute", inset: 0, pointerEvents: "none" }} />;
}

function FadedSurface({
  viewport,
  fade,
  testId,
}: {
  viewport: MosaixViewport;
  fade: ValueSource;
  testId?: string;
}) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const apply = () => {
      if (ref.current) ref.current.style.opacity = String(fade.value);
    };
    apply();
    return listenToValue(fade, apply);
  }, [fade]);
  return (
    <div ref={ref} style={{ position: "absolute", inset: 0, pointerEvents: "none" }}>
      <ViewportRenderBoxView box={viewport.renderBox} testId={testId} />
    </div>
  );
}

export function GameBoard(props: GameBoardProps) {
  const { game, data, transformationController, layerLink, fade, pictureSize, testId } = props;
  const { width: pictureWidth, height: pictureHeight } = pictureSize;
  const frames = props.frames ?? browserFrameScheduler;
  const host = useRef<HTMLDivElement>(null);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [board, setBoard] = useState<GameBoardState | null>(null);
  const state = useGameState(game);
  const devicePixelRatio = devicePixelRatioOf();
  const topInset = mediaDataOf()?.padding.top ?? 0;
  const latest = useRef({ props, devicePixelRatio, topInset });
  latest.current = { props, devicePixelRatio, topInset };
  const { t } = useTranslation();
  const hintId = useId();
  // The mark and the outline are the keyboard's: a finger's tap focuses the board too, and shows
  // neither until a key is pressed.
  const [focused, setFocused] = useState(false);

  useLayoutEffect(() => {
    const { props: p, devicePixelRatio: ratio, topInset: inset } = latest.current;
    const created = new GameBoardState({
      game,
      texture: data.mosaix,
      transformationController,
      pictureSize: Size.of(pictureWidth, pictureHeight),
      bottomInset: p.bottomInset,
      onRedraw: redraw,
      clock: p.clock,
      frames,
      vibrate: p.vibrate,
    });
    measureInto(created, host.current, ratio, inset);
    setBoard(created);
    // The loading runs once the board's first frame is out.
    const cancel = frames.requestFrame(() => void latest.current.props.loadViewport(created));
    const stopRing = created.holdAndSlide.progress.addStatusListener(redraw);
    return () => {
      cancel();
      stopRing();
      created.dispose();
    };
    // The board is made once per game, texture, transform and picture size (by value); its other
    // inputs are read as they come.
  }, [game, data.mosaix, transformationController, pictureWidth, pictureHeight, frames]);

  if (board) board.bottomInset = props.bottomInset;
  useResizeObserver([host], () => {
    if (!board) return;
    const before = board.layout.size;
    measureInto(board, host.current, devicePixelRatio, topInset);
    if (!before.equals(board.layout.size)) redraw();
  }, [board, devicePixelRatio, topInset]);

  const viewport = board?.isViewportReady ? board.viewport : null;
  const slideMode = !state.isOneFingerDragEnabled;
  const params = gestureParametersFor(slideMode);
  const rect = board?.pictureRect();
  const bounds = board?.pictureBounds;
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (!focused) setFocused(true);
    if (event.altKey || event.ctrlKey || event.metaKey || state.saveOrExitInProgress) return;
    if (board?.handleKey(event.key, event.shiftKey)) event.preventDefault();
  };
  const mark = focused && board && viewport ? board.markPoint() : null;
  const box = (left: number, top: number, width: number, height: number): CSSProperties => ({
    position: "absolute",
    left,
    top,
    width,
    height,
    pointerEvents: "none",
  });
  return (
    <MultiTouchAllowance>
      {/* The board is one image to assistive technology; a keyboard colours it through the mark. */}
      <div
        ref={host}
        data-testid={testId}
        role="img"
        aria-label={props.label}
        aria-describedby={hintId}
        // biome-ignore lint/a11y/noNoninteractiveTabindex: the board takes keys (move, zoom, colour)
        tabIndex={0}
        onKeyDown={onKeyDown}
        onFocus={(event) => setFocused(isFocusVisible(event.currentTarget))}
        onBlur={() => setFocused(false)}
        style={{
          position: "absolute",
          inset: 0,
          outline: focused ? "3px solid #FB8081" : "none",
          outlineOffset: -3,
        }}
      >
        <span id={hintId} hidden>
          {t("a11y_board_keys")}
        </span>
        {board && viewport && rect && (
          <>
            <BoardBackLayer />
            <FadedSurface viewport={viewport} fade={fade} testId={testId && `${testId}-view`} />
            <LayerLinkTarget
              link={layerLink}
              style={box(rect.left, rect.top, pictureSize.width, pictureSize.height)}
            />
            {state.isFinalTextureVisible && bounds && (
              <Hero
                tag={FINISH_TEXTURE_HERO_TAG}
                style={box(bounds.left, bounds.top, pictureSize.width, pictureSize.height)}
              >
                <PlatformTexture textureId={viewport.textureId} pixelRatio={devicePixelRatio} quality="low" />
              </Hero>
            )}
            {!state.saveOrExitInProgress && (
              <BoardGestureDetector
                testId={testId && `${testId}-gestures`}
                config={boardGestureConfig}
                callbacks={board.callbacksFor(slideMode)}
                currentZoom={() => transformationController.zoom}
                minZoom={BOARD_MIN_ZOOM}
                maxZoom={BOARD_MAX_ZOOM}
                doubleTapSlop={BOARD_DOUBLE_TAP_SLOP}
                touchSlop={params.touchSlop}
                doubleTapTimeout={params.doubleTapTimeout}
                clock={props.clock}
                frames={frames}
              />
            )}
            {mark && <CentreMark board={board} x={mark.dx} y={mark.dy} testId={testId && `${testId}-mark`} />}
            {board.holdAndSlide.isActive && (
              <ProgressRing
                controller={board.holdAndSlide}
                color={colorCss(ringColorOf(state))}
                testId={testId && `${testId}-ring`}
              />
            )}
          </>
        )}
      </div>
    </MultiTouchAllowance>
  );
}

const MARK_SIZE = 28;

/** The keyboard's aim while the board has focus: a ring with a dot, light on dark and dark on light. */
function CentreMark({
  board,
  x,
  y,
  testId,
}: {
  board: GameBoardState;
  x: number;
  y: number;
  testId?: string;
}) {
  const ref = useRef<HTMLDivElement>(null);
  // Where the mark aims on the picture and at what zoom, kept on the element as the board moves.
  useLayoutEffect(() => {
    const controller = board.transformationController;
    const show = () => {
      const element = ref.current;
      const aim = board.markOnPicture();
      if (!element) return;
      element.dataset.pictureX = aim ? aim.dx.toFixed(5) : "";
      element.dataset.pictureY = aim ? aim.dy.toFixed(5) : "";
      element.dataset.zoom = controller.zoom.toFixed(5);
    };
    show();
    return controller.addListener(show);
  }, [board]);
  return (
    <div
      ref={ref}
      data-testid={testId}
      aria-hidden="true"
      style={{
        position: "absolute",
        left: x - MARK_SIZE / 2,
        top: y - MARK_SIZE / 2,
        width: MARK_SIZE,
        height: MARK_SIZE,
        boxSizing: "border-box",
        borderRadius: "50%",
        border: "3px solid #303445",
        boxShadow: "0 0 0 2px #FFFFFF, inset 0 0 0 2px #FFFFFF",
        pointerEvents: "none",
        display: "grid",
        placeItems: "center",
      }}
    >
      <div
        style={{
          width: 4,
          height: 4,
          borderRadius: "50%",
          background: "#303445",
          boxShadow: "0 0 0 1px #FFFFFF",
        }}
      />
    </div>
  );
}

/** Whether the browser shows the focus of `element` (a keyboard's), as `:focus-visible` tells. */
function isFocusVisible(element: Element): boolean {
  try {
    return element.matches(":focus-visible");
  } catch {
    // A browser without the selector: every focus counts as the keyboard's.
    return true;
  }
}
