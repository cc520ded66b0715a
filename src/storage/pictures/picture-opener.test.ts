import { firstValueFrom } from "rxjs";
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { createAppRouter } from "../../app/create-app-router";
import { loadRoutedPageCode } from "../../app/route-table";
import type { ContentRepository } from "../../content/content-repository";
import { contentWithPictures } from "../../content/content-repository.testing";
import { Completer } from "../../core/completer";
import { captureLog } from "../../core/log";
import { PictureRef } from "../../core/picture-ref";
import { type MosaixViewport, ReleasableViewport } from "../../engine/mosaix-viewport";
import type { AppRouter } from "../../navigation/app-router";
import { topRouteOf } from "../../navigation/navigation-helpers";
import { type NavigationContext, NavigatorKey } from "../../navigation/navigator-key";
import type { RouteEntry } from "../../navigation/route-entry";
import type { StackRouter } from "../../navigation/router";
import { instantFrames } from "../../platform/frames/frame-scheduler";
import { GameInitializeData } from "../../routes/game-initialize-data";
import type { GameRouteArgs } from "../../routes/route-args";
import {
  FinishRoute,
  HomeRootWrapperRoute,
  HomeTabsRoute,
  LUContinuePictureRoute,
  MainRoute,
  SimilarPicturesRoute,
  StoryChapterRoute,
} from "../../routes/routes";
import { openedDatabase } from "../database/database-env.testing";
import { PictureProgressData, PictureSaveData } from "../database/save-data";
import { PictureData } from "../files/picture-data";
import { ProgressRepository } from "../progress/progress-repository";
import { enableRuzuziveOnClickSetting, PictureOpener } from "./picture-opener";

// The playing pages load on demand; their routes open at once once their code is in.
beforeAll(() => loadRoutedPageCode());

let app: AppRouter;
let key: NavigatorKey;
let progress: ProgressRepository;
let content: ContentRepository;
let ready: Set<number>;
let online: () => Promise<boolean>;
let errorsShown: NavigationContext[];

/**
 * The smallest record that names a picture; its id also goes into the lineart path.
 */
const picture = (id: number) =>
  new PictureData({
    pictureId: PictureRef.of(id),
    lineart: `l/${id}`,
    icon: null,
    preview: null,
    fillType: "blend",
    json: null,
    description: null,
  });
const data = (ref: PictureRef) => new GameInitializeData({ pictureId: ref });

beforeEach(async () => {
  const { appDatabase, clock } = await openedDatabase();
  progress = new ProgressRepository(appDatabase, clock);
  content = contentWithPictures([picture(5)]);
  // Picture 5 starts with its files at hand, so tests reach the connectivity check only after
  // clearing this set.
  ready = new Set([5]);
  online = async () => true;
  errorsShown = [];
  app = createAppRouter({ frames: instantFrames, device: () => ({ isPhone: true }) });
  app.start();
  // No view is rendered here, so the mounted flag is set by hand. The opener gives up when the
  // root context is not mounted.
  app.rootContext.mounted = true;
  key = new NavigatorKey("test");
  key.attach(app.rootContext);
});
afterEach(() => {
  app.rootContext.mounted = false;
});

/**
 * The closures read `ready` and `online` when they are called, not when the opener is built, so a
 * test can swap the connectivity answer afterwards. The error dialog is only recorded.
 */
const opener = () =>
  new PictureOpener(
    progress,
    content,
    { arePictureFilesReady: async (id) => ready.has(id) },
    { navigatorKey: key, hasInternetQuick: () => online(), showConnectionError: (c) => errorsShown.push(c) },
  );

/** The home stack, shown with the home tabs at its bottom. */
function home(): StackRouter {
  // Three nested routes put the home tabs at the bottom of the inner stack. The router returned is
  // the one that would host the game route, so tests push onto the same stack the opener works on.
  app.navigate(new MainRoute([new HomeRootWrapperRoute([new HomeTabsRoute()])]));
  return app.findRouterFor("GameRoute") as StackRouter;
}
const stackNames = (stack: StackRouter) => stack.presentEntries.map((e: RouteEntry) => e.name);
const topArgs = () => topRouteOf(app).args as GameRouteArgs;

describe("PictureOpener", () => {
  it("pushes the game with the key of the picture's id text", async () => {
    const stack = home();
    // The id is 5 but its text is "5_d", and the route key below must carry the text, giving
    // "GameRoute-5_d".
    const ref = PictureRef.of(5, "5_d");
    ready.add(5);
    expect(await opener().call(data(ref))).toBe(true);
    expect(topRouteOf(app).name).toBe("GameRoute");
    expect(topArgs().key).toBe("GameRoute-5_d");
    expect(topArgs().gameInitializeData).toEqual(data(ref));
    expect(stackNames(stack).at(-1)).toBe("GameRoute");
  });

  it.each([
    [
      "FinishRoute",
      () =>
        new FinishRoute({
          key: null,
          gameInitializeData: data(PictureRef.of(1)),
          releasableViewport: new ReleasableViewport({} as MosaixViewport),
          progress: null,
        }),
    ],
    ["StoryChapterRoute", () => new StoryChapterRoute({ packPictureId: 3 })],
    ["LUContinuePictureRoute", () => new LUContinuePictureRoute({ originalId: 5, duplicateId: null })],
  ])("replaces %s with the game", async (name, route) => {
    const stack = home();
    // The promise of a push settles when the route is closed, so awaiting it here would block the
    // test.
    void stack.push(route());
    expect(topRouteOf(app).name).toBe(name);
    const before = stack.presentEntries.length;
    expect(await opener().call(data(PictureRef.of(5)))).toBe(true);
    await new Promise((r) => setTimeout(r, 0));
    expect(stackNames(stack)).not.toContain(name);
    // An unchanged length together with the missing old name shows a one-for-one replacement, not
    // a push on top.
    expect(stack.presentEntries.length).toBe(before);
    expect(topRouteOf(app).name).toBe("GameRoute");
  });

  it("answers true for a finish screen it replaces, so the game beneath keeps its picture solved", async () => {
    const stack = home();
    // Keeps the promise of the push this time, since the value the finish screen closes with is
    // what the test is about.
    const finished = stack.push(
      new FinishRoute({
        key: null,
        gameInitializeData: data(PictureRef.of(1)),
        releasableViewport: new ReleasableViewport({} as MosaixViewport),
        progress: null,
      }),
    );
    expect(await opener().call(data(PictureRef.of(5)))).toBe(true);
    expect(await finished).toBe(true);
  });

  it("answers whether a picture can be opened: its files at hand, or online", async () => {
    // Walks through three cases: no files and offline gives false, no files but online gives true,
    // and files at hand while offline gives true.
    ready.clear();
    online = async () => false;
    expect(await opener().ensurePictureAvailable(5)).toBe(false);
    online = async () => true;
    expect(await opener().ensurePictureAvailable(5)).toBe(true);
    ready.add(5);
    online = async () => false;
    expect(await opener().ensurePictureAvailable(5)).toBe(true);
  });

  it("opens the game from similar pictures over a fresh home, so back leads to the home tabs", async () => {
    const stack = home();
    void stack.push(new SimilarPicturesRoute({}));
    expect(await opener().call(data(PictureRef.of(5)))).toBe(true);
    await new Promise((r) => setTimeout(r, 0));
    expect(topRouteOf(app).name).toBe("GameRoute");
    // Looks the stack up again because the opener sets up a fresh home, so the router obtained
    // before the call may no longer be the one on show.
    const after = app.findRouterFor("GameRoute") as StackRouter;
    expect(stackNames(after)).toEqual(["HomeTabsRoute", "GameRoute"]);
    // Going back from the game must land on the home tabs, whose top route is the library, and not
    // on the similar pictures.
    app.popTop();
    await new Promise((r) => setTimeout(r, 0));
    expect(topRouteOf(app).name).toBe("LibraryRoute");
  });

  it("refuses a finished picture with a log line and navigates nowhere", async () => {
    home();
    // Stores picture 5 as solved first, which is the state that makes the opener refuse it.
    await progress.storeProgress(
      picture(5),
      new PictureProgressData({ isSolved: true, hasSave: true, solvedCount: 1, startedCount: 1 }),
      PictureSaveData.empty,
      10,
    );
    const log = captureLog();
    expect(await opener().call(data(PictureRef.of(5)))).toBe(false);
    log.stop();
    expect(log.lines).toContain("State Error: tried to open Already Colored Picture");
    expect(topRouteOf(app).name).toBe("LibraryRoute");
  });

  it.each([
    [true, true, []],
    [false, false, ["connection error"]],
  ])("opens a picture that needs a download when online (%s): %s", async (isOnline, opened, shown) => {
    home();
    // Without local files the connection alone decides: online opens the game, offline answers
    // false and shows one error.
    ready.clear();
    online = async () => isOnline;
    expect(await opener().call(data(PictureRef.of(5)))).toBe(opened);
    // The recorded contexts are turned into labels, so the comparison checks how many dialogs were
    // shown and not over which context.
    expect(errorsShown.map(() => "connection error")).toEqual(shown);
    expect(topRouteOf(app).name).toBe(opened ? "GameRoute" : "LibraryRoute");
  });

  it("gives false without a root context, or when the context goes while it checks the connection", async () => {
    home();
    ready.clear();
    // The completer holds the connectivity check open, so the context can be unmounted while the
    // call is still waiting. The check then answers offline, which would normally show the error
    // dialog, but no dialog may appear over a context that is gone.
    const answer = new Completer<boolean>();
    online = () => answer.promise;
    const pending = opener().call(data(PictureRef.of(5)));
    app.rootContext.mounted = false;
    answer.complete(false);
    expect(await pending).toBe(false);
    expect(errorsShown).toEqual([]);
    // This second call starts with the context already unmounted, which covers the other half of
    // the test's name.
    expect(await opener().call(data(PictureRef.of(5)))).toBe(false);
  });

  it("with the debug switch marks the picture finished instead of opening it", async () => {
    home();
    enableRuzuziveOnClickSetting().setValue(true);
    // Subscribes before the call, so that a change stored while the call runs is not missed.
    // Awaiting it afterwards makes sure the progress is there to read.
    const stored = firstValueFrom(progress.changes);
    // The answer is false because no game was opened, even though the picture's progress was
    // changed.
    expect(await opener().call(data(PictureRef.of(5)))).toBe(false);
    await stored;
    expect(progress.progressOf(PictureRef.of(5))).toEqual(
      new PictureProgressData({ isSolved: true, hasSave: true, solvedCount: 1, startedCount: 1 }),
    );
    expect(topRouteOf(app).name).toBe("LibraryRoute");
  });
});
