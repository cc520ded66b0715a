/**
 * The board on a page, for the board's test page and its browser benchmark: the app's services
 * started as the app starts them, a `GameCubit` on a built-in picture, and the `GameBoard` over
 * the whole design canvas, as the game screen places it, loaded by the game's own viewport
 * loading. The route's push and the game view's start animation count as finished at once.
 */
import { type ReactNode, useEffect, useMemo, useState } from "react";
import { appModules } from "../../app/app-modules";
import { registerPlayPages } from "../../app/play-pages";
import { ContentRepositoryToken } from "../../content/content-repository";
import { AppReadySignalToken } from "../../core/app-ready-signal";
import { runModules } from "../../core/locator/modules";
import { serviceLocator } from "../../core/locator/service-locator";
import { PictureRef } from "../../core/picture-ref";
import { useCubit } from "../../core/use-cubit";
import { type GameCubit, GameCubitToken } from "../../game/game-cubit";
import { directFirebaseLog } from "../../game/trace-log";
import { loadGameViewport } from "../../game/viewport-loading";
import { initTranslations } from "../../i18n/translations";
import { PaletteRepositoryToken } from "../../palettes/model/palette-repository";
import { GameInitializeData } from "../../routes/game-initialize-data";
import { ProgressRepositoryToken } from "../../storage/progress/progress-repository";
import { AnalyticsTrackerToken } from "../../tracking/analytics/analytics-tracker";
import { constantValue } from "../../ui_kit/animation/value-source";
import { Size } from "../../ui_kit/geometry/geometry";
import { LayerLink } from "../../ui_kit/layout/layer-link";
import { DesignScaleBox } from "../../ui_kit/scaling/design-scale-box";
import { ScreenDeviceTypeScope } from "../../ui_kit/scaling/device-type";
import { ScreenMediaScope } from "../../ui_kit/scaling/screen-media-scope";
import { initializeEngine } from "../mosaix-bindings";
import { GameBoard } from "./game-board";
import type { GameBoardState } from "./game-board-state";
import { TransformationController } from "./transformation-controller";

/** The phone's picture display size and the height the game screen's bars take under the board. */
export const PHONE_PICTURE = Size.of(340, 340);
export const PHONE_BOTTOM_INSET = 193;

/** The app's services as its start leaves them: database, settings file, progress, palettes, catalogue. */
async function startServices(): Promise<void> {
  const locator = serviceLocator();
  await initTranslations();
  await runModules(locator, appModules);
  // The game's services come with the playing pages' code, which the app loads on first use.
  registerPlayPages(locator);
  initializeEngine();
  // Content answers wait for the app to be ready, as they do after the app's start.
  locator.get(AppReadySignalToken).complete();
  await Promise.all([
    locator.get(ProgressRepositoryToken).loadProgress(),
    locator.get(PaletteRepositoryToken).loadPalettes(),
  ]);
  // The server's feed, else its cached or built-in copy.
  await locator.get(ContentRepositoryToken).loadFeed();
}

/** The game of built-in picture `pictureId`, its route's push and start animation over. */
export async function openGame(pictureId: number): Promise<GameCubit> {
  await startServices();
  const game = serviceLocator().get(
    GameCubitToken,
    new GameInitializeData({ pictureId: PictureRef.of(pictureId), categoryId: null, searchData: null }),
  );
  game.onNavigationFinished();
  game.onStartAnimationFinished();
  return game;
}

let opening: Promise<unknown> | null = null;

/** Opens what `open` makes once per page (the test entry mounts twice in strict mode). */
export function useOpened<T>(open: () => Promise<T>): { value: T | null; error: string | null } {
  const [value, setValue] = useState<T | null>(null);
  const [error, setError] = useState<string | null>(null);
  useEffect(() => {
    opening ??= open();
    (opening as Promise<T>).then(setValue, (e) => setError(String(e)));
  }, [open]);
  return { value, error };
}

/** The design canvas over the whole screen, in the board's backdrop colour. */
export function PhoneScreen({ children }: { children?: ReactNode }) {
  return (
    <ScreenMediaScope>
      <ScreenDeviceTypeScope>
        <DesignScaleBox>
          <div style={{ position: "absolute", inset: 0, background: "#f8f1ec", overflow: "hidden" }}>
            {children}
          </div>
        </DesignScaleBox>
      </ScreenDeviceTypeScope>
    </ScreenMediaScope>
  );
}

/** The game's board, told to `onBoard` when its loading starts. */
export function GameBoardScreen({
  game,
  onBoard,
}: {
  game: GameCubit;
  onBoard?: (board: GameBoardState) => void;
}) {
  const state = useCubit(game);
  const controller = useMemo(() => new TransformationController(), []);
  const link = useMemo(() => new LayerLink(), []);
  const fade = useMemo(() => constantValue(1), []);
  const trace = useMemo(() => directFirebaseLog(serviceLocator().get(AnalyticsTrackerToken)), []);
  if (!state.data) return null;
  return (
    <GameBoard
      testId="board"
      data={state.data}
      game={game}
      layerLink={link}
      fade={fade}
      transformationController={controller}
      pictureSize={PHONE_PICTURE}
      bottomInset={PHONE_BOTTOM_INSET + state.bannerHeightDp}
      loadViewport={async (board) => {
        onBoard?.(board);
        const loaded = await loadGameViewport(game, board, trace);
        if (loaded) board.fillAnimator = loaded.fillAnimator;
      }}
    />
  );
}
