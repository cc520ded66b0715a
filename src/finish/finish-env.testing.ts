/**
 * A world for the finish screen's state holder: an in-memory catalogue (pictures, packs, similar
 * lists), progress and likes, files that answer bytes or fail, recording ads, tracker, toasts,
 * share sheet and opener, a fake clock, and the app's real router with the home shell, a game and
 * the finish screen on top.
 */
import { createAppRouter } from "../app/create-app-router";
import type { PackData } from "../content/model/pack-data";
import type { AnalyticsEvent } from "../core/analytics-event";
import { FakeClock } from "../core/clock";
import type { Completer } from "../core/completer";
import { PictureRef } from "../core/picture-ref";
import { success } from "../core/result";
import type { MosaixTexture } from "../engine/mosaix-texture";
import { type MosaixViewport, ReleasableViewport } from "../engine/mosaix-viewport";
import type { AppRouter } from "../navigation/app-router";
import type { MenuPage } from "../navigation/menu-page";
import { type NavigationContext, NavigatorKey } from "../navigation/navigator-key";
import type { StackRouter } from "../navigation/router";
import { instantFrames } from "../platform/frames/frame-scheduler";
import { RecordingShareSheet } from "../platform/share/share-sheet";
import { GameInitializeData } from "../routes/game-initialize-data";
import { FinishRoute, GameRoute, HomeRootWrapperRoute, HomeTabsRoute, MainRoute } from "../routes/routes";
import { PictureProgressData, PictureSaveData } from "../storage/database/save-data";
import { type DataSource, sourceFailure } from "../storage/files/data-source";
import { PictureData } from "../storage/files/picture-data";
import type { AnalyticsTracker } from "../tracking/analytics/analytics-tracker";
import { FinishCubit, type FinishCubitDeps } from "./finish-cubit";

/**
 * Later fields win over the defaults: picture(9, { description: "x" }) keeps lineart/9 and json/9
 * and replaces only the null description.
 */
export const picture = (id: number, fields: Partial<ConstructorParameters<typeof PictureData>[0]> = {}) =>
  new PictureData({
    pictureId: PictureRef.of(id),
    lineart: `lineart/${id}`,
    icon: null,
    preview: null,
    fillType: "blend",
    json: `json/${id}`,
    description: null,
    ...fields,
  });

/** A stand-in engine texture that counts its disposals. */
export function fakeTexture(): MosaixTexture & { disposals: number } {
  // The counter lives on the object itself, so dispose works even when it is called detached. Only
  // disposals and height hold values; the cast hides that every other texture member reads as
  // undefined.
  const t = { disposals: 0, height: 16, dispose: () => void t.disposals++ };
  return t as unknown as MosaixTexture & { disposals: number };
}

/**
 * A file source over fixed bytes. Null bytes mean a missing file: exists answers false and read
 * answers a failure value instead of throwing.
 */
function bytesSource(bytes: Uint8Array | null, gate?: Completer<void>): DataSource {
  return {
    exists: async () => bytes !== null,
    // The gate is awaited before the bytes are looked at, so a failing read is held back just like
    // a good one.
    read: async () => {
      await gate?.promise;
      return bytes ? success(bytes) : sourceFailure();
    },
    write: async () => sourceFailure(),
    delete: async () => sourceFailure(),
    equals: (o: unknown) => o === bytesSource,
    hashCode: () => 0,
  } as DataSource;
}

/**
 * The maps and flags are the inputs a test sets; the arrays record what the cubit did, in call
 * order. The fakes read the inputs when they are called, so a change made halfway through a test
 * counts from the next call.
 */
export interface FinishWorld {
  readonly clock: FakeClock;
  readonly pictures: Map<number, PictureData>;
  /**
   * Keyed by picture id, not by the pack's own id: a pack of three pictures needs three entries to
   * be found from each of them.
   */
  readonly packs: Map<number, PackData>;
  readonly similar: Map<number, readonly number[]>;
  /**
   * Keyed by the picture reference's text form, unlike the maps above, which use plain numbers.
   */
  readonly progress: Map<string, PictureProgressData>;
  readonly likes: Map<string, boolean>;
  /**
   * Writes are only recorded here. The likes map stays as the test set it, so a later read still
   * answers the old value.
   */
  readonly likeWrites: [string, boolean][];
  /** Line-art bytes by picture id; an absent id fails to read. */
  readonly lineArt: Map<number, Uint8Array>;
  /** Holds every file read until completed (none when null). */
  readGate: Completer<void> | null;
  /**
   * One entry per loadTexture call, in call order, so a test can check each texture's disposal
   * count.
   */
  readonly textures: (MosaixTexture & { disposals: number })[];
  readonly events: AnalyticsEvent[];
  readonly portEvents: AnalyticsEvent[];
  readonly interstitials: string[];
  canShowInterstitial: boolean;
  rateUsShown: boolean;
  /**
   * Counts every request, whether or not rateUsShown lets the prompt appear.
   */
  rateUsAsked: number;
  readonly toasts: string[];
  readonly shareSheet: RecordingShareSheet;
  /** What the renderer answers (empty bytes stand for a failed render). */
  shareImage: Uint8Array;
  /**
   * Holds both the share render and the gallery save. Each request is recorded before the wait, so
   * a test can see it while the work is still pending.
   */
  renderGate: Completer<void> | null;
  readonly renders: PictureRef[];
  readonly gallerySaves: [PictureRef, string][];
  readonly opened: GameInitializeData[];
  openerAnswer: boolean;
  available: boolean;
  readonly connectionErrors: NavigationContext[];
  readonly homeTabs: MenuPage[];
  readonly categoryRequests: number[];
  readonly vibrations: number[];
  readonly app: AppRouter;
  readonly key: NavigatorKey;
  /** The home stack: the home tabs, then the game, then the finish screen. */
  readonly stack: StackRouter;
  /** What the game route answered, once popped. */
  readonly gameResult: Promise<unknown>;
  readonly finishResult: Promise<unknown>;
  deps(): FinishCubitDeps;
  /**
   * Without arguments the cubit is for picture 7, the one the route stack was built with. A
   * pictureId inside data would override ref, because data is spread last.
   */
  cubit(ref?: PictureRef, data?: Partial<ConstructorParameters<typeof GameInitializeData>[0]>): FinishCubit;
  stackNames(): string[];
}

/**
 * Builds the router first, then the world around it. Each call makes its own router, maps and
 * recordings, so tests do not affect one another.
 */
export function finishWorld(): FinishWorld {
  const app = createAppRouter({ frames: instantFrames, device: () => ({ isPhone: true }) });
  app.start();
  // Nothing is rendered here, so the context is marked as mounted by hand; code that checks
  // mounted before navigating would otherwise do nothing.
  app.rootContext.mounted = true;
  const key = new NavigatorKey("finish-test");
  key.attach(app.rootContext);
  app.navigate(new MainRoute([new HomeRootWrapperRoute([new HomeTabsRoute()])]));
  // Looked up only after the navigation, which puts the home shell in place. Both routes below go
  // onto this one stack.
  const stack = app.findRouterFor("GameRoute") as StackRouter;
  const gameData = new GameInitializeData({ pictureId: PictureRef.of(7), categoryId: null });
  // Kept as a promise and not awaited: it settles when the route is popped, so awaiting it here
  // would never get to the finish route.
  const gameResult = stack.push(new GameRoute({ key: "GameRoute-7", gameInitializeData: gameData }));
  const finishResult = stack.push(
    new FinishRoute({
      key: null,
      gameInitializeData: gameData,
      releasableViewport: new ReleasableViewport({} as MosaixViewport),
      progress: null,
    }),
  );

  const refKey = (ref: PictureRef) => ref.pictureIdText;
  // The functions below close over w and not over its first values, so replacing a field such as
  // shareImage or renderGate takes effect. By default picture 7 is known and readable, has no
  // pack, similar pictures or progress, and is not liked.
  const w: FinishWorld = {
    clock: new FakeClock(),
    pictures: new Map([[7, picture(7)]]),
    packs: new Map(),
    similar: new Map(),
    progress: new Map(),
    likes: new Map(),
    likeWrites: [],
    lineArt: new Map([[7, new Uint8Array([1, 2, 3])]]),
    readGate: null,
    textures: [],
    events: [],
    portEvents: [],
    interstitials: [],
    canShowInterstitial: true,
    rateUsShown: false,
    rateUsAsked: 0,
    toasts: [],
    shareSheet: new RecordingShareSheet(),
    shareImage: new Uint8Array([0x89, 0x50, 0x4e, 0x47]),
    renderGate: null,
    renders: [],
    gallerySaves: [],
    opened: [],
    openerAnswer: true,
    available: true,
    connectionErrors: [],
    homeTabs: [],
    categoryRequests: [],
    vibrations: [],
    app,
    key,
    stack,
    gameResult,
    finishResult,
    stackNames: () => stack.presentEntries.map((e) => e.name ?? ""),
    // Makes a new object on each call, but every one works on the same w, so two cubits share
    // their recordings.
    deps(): FinishCubitDeps {
      return {
        content: {
          findPicture: (id) => w.pictures.get(id) ?? null,
          packForPicture: (id) => w.packs.get(id) ?? null,
          similarPicturesOf: (id) => [0, w.similar.get(id) ?? []],
          isPictureLiked: async (id) => w.likes.get(String(id)) ?? false,
          setPictureLiked: async (ref, liked) => {
            w.likeWrites.push([refKey(ref), liked]);
          },
          createDownloadableFile: (baseUrls, path) =>
            ({ path, baseUrls }) as unknown as ReturnType<
              FinishCubitDeps["content"]["createDownloadableFile"]
            >,
          latestPacks: null,
          feedBaseUrls: ["http://127.0.0.1:9/"],
        },
        files: {
          // Bytes and gate are picked when the source is made, not when it is read, so readGate
          // must be set before the cubit asks for the source. The lookup uses originalId, so
          // duplicates of a picture share its bytes.
          pictureDataSource: (_urls, p) =>
            bytesSource(w.lineArt.get(p.pictureId.originalId) ?? null, w.readGate ?? undefined) as never,
          pictureJsonSource: () => null,
        },
        progress: {
          // A picture without an entry counts as never started: progressOf gives the shared none
          // record and isSolved gives false.
          progressOf: (ref) => w.progress.get(refKey(ref)) ?? PictureProgressData.none,
          isSolved: (ref) => w.progress.get(refKey(ref))?.isSolved ?? false,
          loadSave: async () => PictureSaveData.empty,
        },
        ads: {
          canShowInterstitial: () => w.canShowInterstitial,
          showInterstitial: (placement) => void w.interstitials.push(placement.name),
        },
        tracker: {
          track: (event: AnalyticsEvent) => void w.events.push(event),
          publishPortEvent: (event: AnalyticsEvent) => void w.portEvents.push(event),
        } as unknown as AnalyticsTracker,
        maybeShowRateUs: async () => {
          w.rateUsAsked++;
          return w.rateUsShown;
        },
        renderer: {
          renderShareImage: async (_texture, ref) => {
            w.renders.push(ref);
            await w.renderGate?.promise;
            return w.shareImage;
          },
        },
        gallerySave: {
          saveToGallery: async (_texture, ref, source) => {
            w.gallerySaves.push([ref, source]);
            await w.renderGate?.promise;
          },
        },
        shareSheet: w.shareSheet,
        toasts: {
          showToast: async (text) => {
            w.toasts.push(text);
            return undefined as never;
          },
        },
        opener: {
          call: async (data) => {
            w.opened.push(data);
            return w.openerAnswer;
          },
          ensurePictureAvailable: async () => w.available,
        },
        platform: {
          clock: w.clock,
          navigatorKey: key,
          vibrateTap: async () => void w.vibrations.push(1),
          // Shows which key was asked for without loading a language: "share" comes back as
          // "t:share".
          translate: (k) => `t:${k}`,
          markExternalScreen: () => {},
          showConnectionError: (c) => void w.connectionErrors.push(c),
          selectHomeTab: (tab) => void w.homeTabs.push(tab),
          requestLibraryCategory: async (id) => void w.categoryRequests.push(id),
        },
        // Answers a new texture on every call, without looking at any bytes.
        loadTexture: () => {
          const t = fakeTexture();
          w.textures.push(t);
          return t;
        },
      };
    },
    cubit(ref = PictureRef.of(7), data = {}) {
      return new FinishCubit(new GameInitializeData({ pictureId: ref, categoryId: null, ...data }), w.deps());
    },
  };
  return w;
}

/**
 * Ready-made entries for the progress map. This one is a picture solved once, whose save still
 * exists.
 */
export const solved = new PictureProgressData({
  isSolved: true,
  hasSave: true,
  solvedCount: 1,
  startedCount: 1,
});
/**
 * Begun but not solved. It differs from a missing entry in having a save and a startedCount of 1.
 */
export const started = new PictureProgressData({
  isSolved: false,
  hasSave: true,
  solvedCount: 0,
  startedCount: 1,
});
