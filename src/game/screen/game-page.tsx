/**
 * The game screen. `GamePage` is the game route's page: it takes the opened picture's `GameCubit`
 * from the service locator when its view first needs it and closes it with the page. `GameView`
 * builds the screen from each new game state, back to front: the board (while the game holds its
 * viewport) and the top bar, the loading overlay while the picture loads, the two button columns,
 * the palette panel and the banner's strip. A pop guard lets the route go only once the game
 * allows it; a refused back asks the game to save and leave.
 *
 * The view's animation runs forward as soon as the view is made, so the bars leave while the
 * overlay shows; the view hands it to the game with the way to pop its route, and the game runs
 * the transitions: when the picture has loaded the animation runs back, the bars come in, the
 * preview lands on the board and the start animation has finished; when the game allows the
 * screen to close, its route goes.
 */

import { type ReactNode, useContext, useEffect, useMemo, useRef, useState } from "react";
import { vibrateTap } from "../../bridge/device/vibrate-tap";
import { useServices } from "../../core/locator/services-context";
import { useCubit, useOwnedCubit } from "../../core/use-cubit";
import { GameBoard } from "../../engine/board/game-board";
import { TransformationController } from "../../engine/board/transformation-controller";
import {
  followTutorials,
  type TutorialName,
  TutorialSpotlightSlotToken,
  TutorialTargetsToken,
} from "../../engine/board/tutorial-spotlight";
import { useTranslation } from "../../i18n/translation-scope";
import { OverlayElementContext, useOverlay, useRouteEntry } from "../../navigation/navigation-scope";
import { PopScope, stackEntryOf } from "../../navigation/pop-scope";
import { StackRouter } from "../../navigation/router";
import { PalettePanel, type PalettePanelGame } from "../../palettes/panel/palette-panel";
import { TutorialOverlay } from "../../palettes/tutorials/tutorial-overlay";
import { assetUrl } from "../../platform/assets/asset-text";
import { browserFrameScheduler } from "../../platform/frames/frame-scheduler";
import type { GameInitializeData } from "../../routes/game-initialize-data";
import { isGameRouteOnTop } from "../../routes/route-navigation";
import { AnimationController } from "../../ui_kit/animation/animation-controller";
import { useAnimatedElement } from "../../ui_kit/animation/use-animation";
import { Size } from "../../ui_kit/geometry/geometry";
import { LayerLink } from "../../ui_kit/layout/layer-link";
import { useBuiltAFrameLater } from "../../ui_kit/layout/use-built-a-frame-later";
import { isPhoneOf } from "../../ui_kit/scaling/device-type";
import { visuallyHidden } from "../../ui_kit/text/visually-hidden";
import { GameLoadingOverlay } from "../../ui_kit/transitions/game-loading-overlay";
import { type GameCubit, GameCubitToken } from "../game-cubit";
import { loadGameViewport } from "../viewport-loading";
import { GameActionButtons, GameToolBar, GameTopBar } from "./game-bars";
import { GamePreviewImage } from "./game-preview-image";
import { barsOut, boardOpacity, controlsInset, VIEW_FORWARD_MS, VIEW_REVERSE_MS } from "./view-animation";

export const GAME_BACKGROUND = "#F8F1EC";
/** The banner strip is at most this high, whatever room the banner takes. */
const BANNER_STRIP_MAX = 54;
const BANNER_PLACEHOLDER = assetUrl("assets/images/game/ads_banner.png");

export function GamePage({ data }: { data: GameInitializeData }) {
  const services = useServices();
  const cubit = useOwnedCubit(() => services.get(GameCubitToken, data));
  return <GameView cubit={cubit} />;
}

/** The picture's display size at zoom 1: a square of 340 logical pixels on a phone, 588 on a tablet. */
const PHONE_PICTURE = Size.of(340, 340);
const TABLET_PICTURE = Size.of(588, 588);

export function GameView({ cubit }: { cubit: GameCubit }) {
  const { t } = useTranslation();
  const services = useServices();
  const state = useCubit(cubit);
  const isPhone = isPhoneOf();
  const entry = useRouteEntry();
  const [animation] = useState(
    () =>
      new AnimationController({
        duration: VIEW_FORWARD_MS,
        reverseDuration: VIEW_REVERSE_MS,
        scheduler: browserFrameScheduler,
      }),
  );
  const boardLink = useMemo(() => new LayerLink(), []);
  const transformation = useMemo(() => new TransformationController(), []);
  const boardFade = useMemo(
    () => ({
      get value() {
        return boardOpacity(animation.value);
      },
      addListener: (listener: () => void) => animation.addListener(listener),
    }),
    [animation],
  );
  useEffect(() => {
    animation.forward();
    return () => animation.stop();
  }, [animation]);

  // The route's push animation: the game waits for it before it loads the picture.
  useEffect(() => {
    const route = stackEntryOf(entry);
    if (!route) {
      cubit.onNavigationFinished();
      return;
    }
    const check = () => {
      if (route.animation.status === "completed") cubit.onNavigationFinished();
    };
    check();
    return route.animation.addStatusListener(check);
  }, [entry, cubit]);

  // While the screen is on the page the game runs its transitions: the route goes a frame after
  // the game allows it, and the bars come back in once the picture has loaded.
  useEffect(
    () =>
      cubit.attachScreen({
        animation,
        popRoute: () => {
          const route = stackEntryOf(entry);
          if (route?.isPresent && route.router instanceof StackRouter) route.router.popRoute(route);
        },
      }),
    [cubit, animation, entry],
  );

  const panelGame = useMemo<PalettePanelGame>(
    () => ({
      get state() {
        return cubit.state;
      },
      stream: cubit.stream,
      onColorSelected: (id) => cubit.onColorSelected(id),
      onPaletteSelected: (id) => cubit.onPaletteSelected(id),
      openPaletteEditor: (color) => cubit.openPaletteEditor(color),
      hideTutorial: () => cubit.hideTutorial(),
      vibrateTap: () => void vibrateTap(),
    }),
    [cubit],
  );

  // The tutorials' targets on this screen, registered while they are on the page.
  const anchor = useMemo(() => {
    const targets = services.get(TutorialTargetsToken);
    const slot = (name: TutorialName) => {
      let remove: (() => void) | null = null;
      return (element: HTMLElement | null) => {
        remove?.();
        remove = element ? targets.register(name, element) : null;
      };
    };
    return { inspiration: slot("inspiration"), userColors: slot("userColorLongTap") };
  }, [services]);

  // The due tutorial's overlay over its target; it goes with the tutorial, and with this screen.
  const overlay = useOverlay();
  const overlayLayer = useContext(OverlayElementContext);
  useEffect(() => {
    return followTutorials({
      game: {
        get state() {
          return cubit.state;
        },
        stream: cubit.stream,
        markTutorialShown: () => cubit.markTutorialShown(),
        hideTutorial: () => cubit.hideTutorial(),
      },
      targets: services.get(TutorialTargetsToken),
      slot: services.get(TutorialSpotlightSlotToken),
      overlay,
      overlayElement: () => overlayLayer?.current ?? null,
      build: (target, close, name) => <TutorialOverlay tutorial={name} target={target} onClose={close} />,
      frames: browserFrameScheduler,
      isOnTop: isGameRouteOnTop,
      onError: (error) => cubit.reportError(error),
    });
  }, [cubit, overlay, overlayLayer, services]);

  // The bars come a frame after the screen: the route fades the screen in from nothing, so they
  // cannot be seen in its first frame, and the touch that opened the picture builds less.
  const barsBuilt = useBuiltAFrameLater(browserFrameScheduler);

  const data = state.data;
  const bottom = controlsInset(isPhone) + state.bannerHeightDp;
  return (
    <PopScope
      canPop={state.canPop}
      onPop={(didPop) => {
        if (didPop) return;
        // Leaving takes the tutorial overlay with it at once, before the screen has gone.
        cubit.hideTutorial();
        void cubit.onPopInvoked().catch((error) => cubit.reportError(error));
      }}
    >
      <div
        data-testid="game-screen"
        data-bottom-inset={bottom}
        data-picture-id={state.pictureId.pictureIdText}
        data-story-chapter={String(state.isStoryChapterPopupAvailable)}
        style={{ position: "absolute", inset: 0, overflow: "hidden", background: GAME_BACKGROUND }}
      >
        <h1 style={visuallyHidden}>{t("a11y_game")}</h1>
        {data && !state.leavedFromGameScreen && (
          <GameBoard
            testId="game-board"
            data={data}
            game={cubit}
            layerLink={boardLink}
            fade={boardFade}
            transformationController={transformation}
            pictureSize={isPhone ? PHONE_PICTURE : TABLET_PICTURE}
            bottomInset={bottom}
            label={t("a11y_board").replace("{0}", String(Math.floor(data.progress * 100)))}
            loadViewport={async (board) => {
              const loaded = await loadGameViewport(cubit, board, cubit.traceLog);
              if (loaded) board.fillAnimator = loaded.fillAnimator;
            }}
          />
        )}
        {data && barsBuilt && (
          <GameTopBar cubit={cubit} state={state} animation={animation} isPhone={isPhone} />
        )}
        {!state.hideLoadingAnimation && (
          <GameLoadingOverlay
            picture={state.pictureId}
            pictureImage={(onCovers) => <GamePreviewImage pictureId={state.pictureId} onCovers={onCovers} />}
            textureId={state.textureId}
            source={boardLink}
            routeAnimation={animation}
            heroTag={state.heroTag}
            showBackButton={state.isLoadingCloseButtonShown}
          />
        )}
        {barsBuilt && (
          <>
            <GameActionButtons
              cubit={cubit}
              state={state}
              animation={animation}
              isPhone={isPhone}
              bottom={bottom}
              onInspirationAnchor={anchor.inspiration}
            />
            <GameToolBar
              cubit={cubit}
              state={state}
              animation={animation}
              isPhone={isPhone}
              bottom={bottom}
            />
            <PanelSlot animation={animation}>
              <PalettePanel game={panelGame} onUserColorAnchor={anchor.userColors} />
            </PanelSlot>
          </>
        )}
        <BannerStrip height={Math.min(BANNER_STRIP_MAX, state.bannerHeightDp)} />
      </div>
    </PopScope>
  );
}

/**
 * The palette panel at the bottom edge, sliding down by half its height and fading with the bars.
 * Its content comes a frame after the other bars: it is the largest of them (every swatch of the
 * palette, the chips that measure themselves to centre the selected one), and building it in the
 * bars' frame made that one frame of the route's fade-in too long.
 */
function PanelSlot({ animation, children }: { animation: AnimationController; children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  const built = useBuiltAFrameLater(browserFrameScheduler);
  useAnimatedElement(animation, ref, (t, element) => {
    const out = barsOut(t, animation.status === "reverse");
    // A percentage of its own height: reading the height here would force a layout every frame.
    element.style.transform = out === 0 ? "" : `translateY(${out * 50}%)`;
    element.style.opacity = String(1 - out);
  });
  return (
    <div
      ref={ref}
      data-testid="game-palette-slot"
      style={{ position: "absolute", left: 0, right: 0, bottom: 0, pointerEvents: "none" }}
    >
      {built && children}
    </div>
  );
}

/** The banner's place at the very bottom: its placeholder picture, under the banner ad when one shows. */
function BannerStrip({ height }: { height: number }) {
  if (height <= 0) return null;
  return (
    <div
      data-testid="game-banner-strip"
      style={{
        position: "absolute",
        left: 0,
        right: 0,
        bottom: 0,
        height,
        overflow: "hidden",
        padding: "0 39px",
        boxSizing: "border-box",
        pointerEvents: "none",
      }}
    >
      <img
        src={BANNER_PLACEHOLDER}
        alt=""
        style={{ display: "block", width: "100%", objectFit: "cover", objectPosition: "top" }}
      />
    </div>
  );
}
