/**
 * A fresh world for game tests: an opened in-memory database, a memory file system on a fake
 * clock, no content server, the real progress and palette repositories, a test engine behind its own surface
 * channel (and made the process's binding), a catalogue of fixture pictures whose line art lies
 * in the files folder, and a root navigator context whose pops and dialogs are recorded.
 */

import { apiFileDownloader } from "../api/download/download-file";
import { DownloadSemaphore, DownloadSemaphoreToken } from "../api/download/download-semaphore";
import { RequestHelper, RequestHelperToken } from "../api/execution/request-helper";
import type { HttpClient } from "../api/http/http-client";
import { PictureRef } from "../core/picture-ref";
import { engineSurfacesTestbed } from "../engine/engine-surfaces.testing";
import { MosaixBindings } from "../engine/mosaix-bindings";
import type { NavigationContext } from "../navigation/navigator-key";
import { NavigatorKey } from "../navigation/navigator-key";
import type { PageRouteInfo } from "../navigation/route-info";
import type { Router } from "../navigation/router";
import { PaletteRepository } from "../palettes/model/palette-repository";
import type { AppLifecycleHandlers } from "../platform/app-lifecycle/app-lifecycle";
import { AssetBundleToken, MemoryAssetBundle } from "../platform/assets/asset-bundle";
import { MemoryFileSystem } from "../platform/files/memory-file-system";
import { FileSystemToken } from "../platform/files/platform-files";
import { ImageCache } from "../platform/images/image-cache";
import { fixtureBytes, quadrantsPicture } from "../platform/mosaix/fixture-pictures.testing";
import type { SqliteDatabase } from "../platform/sqlite/sql-types";
import { GameInitializeData } from "../routes/game-initialize-data";
import { openedDatabase } from "../storage/database/database-env.testing";
import type { PaletteColor } from "../storage/database/palette-color";
import { PictureProgressData, type PictureSaveData } from "../storage/database/save-data";
import { AppDirectories } from "../storage/files/app-directories";
import { AssetManifest, AssetManifestToken, loadAssetManifest } from "../storage/files/asset-manifest";
import { PictureData } from "../storage/files/picture-data";
import { PictureFileStorage } from "../storage/files/picture-file-storage";
import { FileDownloaderToken } from "../storage/files/remote-source";
import { ProgressRepository } from "../storage/progress/progress-repository";
import { autoSwitchColorSetting } from "../storage/settings/game-settings-repository";
import { HighlightData, SettingsData } from "../storage/settings/settings-data";
import { type AdsConfig, defaultAdsConfig } from "../tracking/ads/ads-config";
import { startAdsWorld } from "../tracking/ads/ads-env.testing";
import { PlayTimeTracker } from "../tracking/play-time/play-time-tracker";
import { Size } from "../ui_kit/geometry/geometry";
import { VibrationStrength } from "../ui_kit/slider/vibration-strength";
import { ToastService } from "../ui_kit/toast/toast-service";
import { GameAdBreakController } from "./ad-breaks/game-ad-break-controller";
import { firstGameState, GameCubit, type GameCubitDeps } from "./game-cubit";
import type { GameHost, GameStateChanges } from "./game-host";
import type { GameState } from "./game-state";
import { HintOfferTimer } from "./hints/hint-offer-timer";
import { HintsRepository } from "./hints/hints-repository";
import { LevelLoader } from "./level-loader";
import { ViewportHandOver } from "./viewport-hand-over";
import { type BoardViewport, type GameBoardHost, loadGameViewport } from "./viewport-loading";

/**
 * A host over a plain state, for the game's parts tested without their state holder: the states
 * it was given, in order, and a closed flag the test sets.
 */
export function plainHost(initial: GameState): GameHost & { closed: boolean; readonly states: GameState[] } {
  let state = initial;
  const states: GameState[] = [];
  return {
    closed: false,
    states,
    get state() {
      return state;
    },
    get isClosed() {
      return this.closed;
    },
    update(changes: GameStateChanges) {
      state = state.copyWith(changes);
      states.push(state);
    },
  };
}

/** Points of the quadrants fixture: four zones, and a point on the lines between them. */
export const Q = {
  topLeft: [3, 3],
  topRight: [12, 3],
  bottomLeft: [3, 12],
  bottomRight: [12, 12],
  line: [8, 3],
} as const;

export const defaultSettings = new SettingsData({
  highlight: HighlightData.color(0xff00ff00),
  showAchievements: true,
  colorCompleteVibration: true,
  paintAnimation: true,
  colorPaletteProgress: true,
  theme: 0,
  vibrationStrength: VibrationStrength.medium,
  showCompleted: true,
  enableInertion: true,
  enableDoubleTapZoom: false,
  inspirationEnabled: false,
});

export function fixturePicture(
  id: number,
  fields: Partial<ConstructorParameters<typeof PictureData>[0]> = {},
) {
  return new PictureData({
    pictureId: PictureRef.of(id),
    lineart: `pictures/${id}.mxp`,
    icon: null,
    preview: null,
    fillType: "sharp",
    json: null,
    description: null,
    ...fields,
  });
}

export async function gameWorld(options: { wrapDatabase?: (db: SqliteDatabase) => SqliteDatabase } = {}) {
  const db = await openedDatabase(options.wrapDatabase);
  const { clock, tracker, appDatabase, locator } = db;
  const fs = locator.registerSingleton(FileSystemToken, new MemoryFileSystem(clock));
  locator.registerSingleton(AssetBundleToken, new MemoryAssetBundle([]));
  locator.registerSingleton(AssetManifestToken, new AssetManifest());
  await loadAssetManifest();
  // No content server: a picture file that is neither on the device nor built in fails to download.
  const offline: HttpClient = { send: async () => Promise.reject(new Error("offline")) };
  locator.registerSingleton(RequestHelperToken, new RequestHelper({ clock, httpClient: () => offline }));
  locator.registerSingleton(DownloadSemaphoreToken, new DownloadSemaphore());
  locator.registerSingleton(FileDownloaderToken, apiFileDownloader);
  const directories = new AppDirectories();
  await directories.resolve();
  const files = new PictureFileStorage(directories, tracker);
  const bed = engineSurfacesTestbed();
  MosaixBindings.setInstance(bed.bindings);

  const progress = new ProgressRepository(appDatabase, clock);
  const palettes = new PaletteRepository(appDatabase, null, clock);
  await palettes.loadPalettes();
  const pictures = new Map<number, PictureData>();
  const content = {
    feedBaseUrls: ["http://127.0.0.1:9/"] as readonly string[] | null,
    findPicture: (id: number) => pictures.get(id) ?? null,
    packForPicture: (_id: number) => null as { contentCategories: ReadonlySet<number> } | null,
  };
  const settings = { gameSettings: defaultSettings, autoSwitchColor: autoSwitchColorSetting() };

  const pops: number[] = [];
  /** Routes pushed on the root router, each waiting for the test to answer it. */
  const pushes: { route: PageRouteInfo; answer: (result: unknown) => void }[] = [];
  const router = {
    pop: () => pops.push(1) > 0,
    push: (route: PageRouteInfo) => new Promise((answer) => pushes.push({ route, answer })),
  } as unknown as Router;
  const context: { -readonly [K in keyof NavigationContext]: NavigationContext[K] } = {
    router,
    entry: null,
    route: null,
    mounted: true,
  };
  const navigatorKey = new NavigatorKey("test");
  navigatorKey.attach(context);

  const dialogs: NavigationContext[] = [];
  const crashes: string[] = [];
  const traces: [string, Record<string, string>][] = [];
  const vibrations: number[] = [];
  let lifecycle: AppLifecycleHandlers | null = null;
  const adsWorld = startAdsWorld({ clock });
  const ads = adsWorld.manager;
  ads.config = defaultAdsConfig;
  /** What the hint offers read: the remote configuration's ads section and the rewarded ad. */
  const hintAds = { remote: null as AdsConfig | null, rewardedReady: false };
  const playTime = new PlayTimeTracker({
    tracker,
    ltvRevenue: () => 0.25,
    adUserValueConfig: () => null,
    clock,
  });
  const handOver = new ViewportHandOver();
  /** The palette editor's stand-in: the colours it was opened with, and the id it answers. */
  const editor = { opened: [] as (PaletteColor | null)[], answer: null as string | null };
  const imageCache = new ImageCache();
  /** The performance monitor as the game uses it: the flag of its last window. */
  const performance = {
    gameFlag: false,
    restartPerformanceSampling(inGame: boolean) {
      performance.gameFlag = inGame;
    },
  };
  const toasts = new ToastService(clock);
  const hints = new HintsRepository();

  const deps = (): GameCubitDeps => ({
    content,
    levelLoader: new LevelLoader({ content, progress, files, settings, clock }),
    ads,
    tracker,
    hintOfferTimer: new HintOfferTimer({
      adsConfig: () => hintAds.remote,
      isRewardedReady: () => hintAds.rewardedReady,
      clock,
      newUuid: () => tracker.newUuid(),
    }),
    hintsRepository: hints,
    toastService: toasts,
    gameSettings: settings,
    progressRepository: progress,
    performanceReporter: performance,
    adBreakController: new GameAdBreakController(ads.config.adBreakConfig, clock),
    paletteRepository: palettes,
    playTimeTracker: playTime,
    files,
    imageCache,
    handOver,
    traceLog: (name, parameters = {}) => traces.push([name, { ...parameters }]),
    platform: {
      clock,
      frames: bed.frames,
      navigatorKey,
      lifecycle: {
        listen: (handlers) => {
          lifecycle = handlers;
          return { dispose: () => (lifecycle = null) };
        },
      },
      screenMetrics: () => null,
      showConnectionError: (c) => dialogs.push(c),
      recordError: (error) => crashes.push(error instanceof Error ? error.message : String(error)),
      vibrateTap: async () => {
        vibrations.push(clock.now());
      },
      translate: (key) => `<${key}>`,
      showPaletteEditorSheet: async (_context, color) => {
        editor.opened.push(color);
        return editor.answer;
      },
      currentHomeTab: () => null,
    },
  });

  /** Puts a fixture picture into the catalogue with its line art in the files folder. */
  async function addPicture(
    picture: PictureData,
    bytes: Uint8Array | null = fixtureBytes(quadrantsPicture()),
  ) {
    pictures.set(picture.pictureId.originalId, picture);
    if (bytes) await files.pictureDataFile(picture.pictureId.originalId).write(bytes);
    return picture;
  }

  /** Stores a save for a picture, as a finished visit would. */
  async function storeSave(picture: PictureData, save: PictureSaveData, startedCount = 1) {
    const stored = await progress.storeProgress(
      picture,
      new PictureProgressData({ isSolved: false, hasSave: true, solvedCount: 0, startedCount }),
      save,
      16,
    );
    if (!stored) throw new Error("the save was not stored");
  }

  function openGame(
    ref: PictureRef,
    fields: Partial<ConstructorParameters<typeof GameInitializeData>[0]> = {},
  ) {
    return new GameCubit(
      new GameInitializeData({ pictureId: ref, categoryId: null, searchData: null, ...fields }),
      deps(),
    );
  }

  /** The first state of a game of `ref`, as the state holder would begin. */
  const firstState = (ref: PictureRef) =>
    firstGameState(new GameInitializeData({ pictureId: ref, categoryId: null, searchData: null }), deps());

  const boardHost = (overrides: Partial<GameBoardHost> = {}): GameBoardHost & { highlights: number[] } => {
    const highlights: number[] = [];
    return {
      size: Size.of(340, 340),
      devicePixelRatio: 1,
      surfaceOptions: { channel: bed.channel, bindings: bed.bindings, frames: bed.frames },
      updateView: () => {},
      markReady: () => {},
      showHighlight: (rgba) => highlights.push(rgba),
      highlights,
      ...overrides,
    };
  };

  /**
   * Opens a picture and runs its session to the running game: the route animation, the level
   * load (500 ms on the clock), the board's viewport, the start animation.
   */
  async function startGame(ref: PictureRef, fields: Parameters<typeof openGame>[1] = {}) {
    const game = openGame(ref, fields);
    game.boardSize = Size.of(340, 340);
    await clock.flush();
    game.onNavigationFinished();
    await clock.advance(500);
    const board = await loadGameViewport(game, boardHost(), () => {});
    await clock.flush();
    game.onStartAnimationFinished();
    await clock.flush();
    return { game, board: board as BoardViewport };
  }

  /** The engine colour (0xRRGGBB, -1 for none) of the zone at a point of the game's texture. */
  function zoneColorAt(game: GameCubit, [x, y]: readonly [number, number]): number {
    const texture = game.state.data!.mosaix;
    const engineTexture = bed.engine.engine.textureOf(texture.handle)!;
    return engineTexture.zoneColor[texture.zoneIndexAt(x, y)];
  }

  /** Runs frames until no fill is pending. */
  function finishFills(board: BoardViewport) {
    for (let i = 0; i < 100 && board.fillAnimator.pendingCount > 0; i++) bed.frames.frame(16);
  }

  /** Runs a board operation that may animate a fill, with frames until its fill is baked. */
  async function animated<T>(board: BoardViewport, work: Promise<T>): Promise<T> {
    await clock.flush();
    finishFills(board);
    return work;
  }

  return {
    ...db,
    fs,
    files,
    bed,
    progress,
    palettes,
    content,
    settings,
    pictures,
    pops,
    pushes,
    context,
    navigatorKey,
    dialogs,
    crashes,
    traces,
    vibrations,
    ads,
    adsWorld,
    hintAds,
    playTime,
    handOver,
    editor,
    performance,
    toasts,
    hints,
    lifecycle: () => lifecycle,
    deps,
    addPicture,
    storeSave,
    openGame,
    firstState,
    boardHost,
    startGame,
    zoneColorAt,
    finishFills,
    animated,
    /** A tap at a texture point, its fill run to the end. */
    tap: (game: GameCubit, board: BoardViewport, [x, y]: readonly [number, number]) =>
      animated(board, game.onTap(x, y)),
    events: (name: string) => tracker.events.filter((e) => e.name === name),
  };
}

export type GameWorld = Awaited<ReturnType<typeof gameWorld>>;
