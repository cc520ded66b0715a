/*
 * Exercises the app's real route table through nested stack and tab routers, without rendering any
 * page. Each app is started, given a mounted root context and attached to the global navigator
 * key, since helpers such as resetToHome and showDialog find the router through that key. Most
 * behaviour is checked with instant frames, where a push or pop is complete as soon as the call
 * returns; the timed group drives transitions with a fake clock instead. The router under test is
 * kept in a shared variable so that teardown can detach it before the next test mounts its own.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { createAppRouter } from "../app/create-app-router";
import { loadRoutedPageCode } from "../app/route-table";
import type { OnboardingData } from "../content/answers/onboarding-data";
import { testPackData } from "../content/model/pack-data.testing";
import { FakeClock } from "../core/clock";
import { Completer } from "../core/completer";
import { resetServiceLocator } from "../core/locator/service-locator";
import { PictureRef } from "../core/picture-ref";
import { type MosaixViewport, ReleasableViewport } from "../engine/mosaix-viewport";
import { clockFrames, instantFrames } from "../platform/frames/frame-scheduler";
import { GameInitializeData } from "../routes/game-initialize-data";
import { isGameRouteOnTop, resetToHome } from "../routes/route-navigation";
import {
  DailyRootRoute,
  FinishRoute,
  GameRoute,
  GdprRoute,
  HomeRootWrapperRoute,
  HomeTabsRoute,
  LibraryRoute,
  LUContinuePictureRoute,
  MainRoute,
  MyFeedRootRoute,
  OnboardingRoute,
  PackRoute,
  SearchRoute,
  SettingsRoute,
} from "../routes/routes";
import type { AppRouter } from "./app-router";
import { showDialog, showModalSheet } from "./dialogs";
import { MenuPage } from "./menu-page";
import {
  currentHomeTab,
  HomeTabsHandle,
  HomeTabsHandleToken,
  homeTabsRouter,
  setHomeTabsRouter,
  topRouteOf,
} from "./navigation-helpers";
import { appNavigatorKey } from "./navigator-key";
import type { PopScopeHandle, RouteEntry } from "./route-entry";
import { PageRouteInfo } from "./route-info";
import type { StackRouter, TabsRouter } from "./router";

// The playing pages load on demand; their routes open at once once their code is in.
beforeAll(() => loadRoutedPageCode());

/**
 * The router attached to the global key, or null between tests; set by mount and cleared after
 * each test.
 */
let current: AppRouter | null = null;

/**
 * Start comes first so that the root already holds its first route when the context is marked
 * mounted and attached. Helpers that take no router act on whichever one was mounted last.
 */
function mount(router: AppRouter): AppRouter {
  router.start();
  router.rootContext.mounted = true;
  appNavigatorKey.attach(router.rootContext);
  current = router;
  return router;
}

/**
 * With instant frames no clock has to be advanced: tests read the stack right after a push or pop.
 */
function instantApp(isPhone = true): AppRouter {
  return mount(createAppRouter({ frames: instantFrames, device: () => ({ isPhone }) }));
}

/**
 * Transitions here move only when the returned clock is advanced, so a test can stop in the middle
 * of one.
 */
function timedApp(): { app: AppRouter; clock: FakeClock } {
  const clock = new FakeClock();
  return { app: mount(createAppRouter({ frames: clockFrames(clock, 10) })), clock };
}

// Without the detach, the global key would still hold this test's context when the next one
// mounts. The check covers tests that never call mount.
afterEach(() => {
  if (current) {
    current.rootContext.mounted = false;
    appNavigatorKey.detach(current.rootContext);
    current = null;
  }
});

// A fresh locator and tabs handle for each test, so a tabs router set in one is not seen by the
// next.
beforeEach(() => {
  resetServiceLocator().registerSingleton(HomeTabsHandleToken, new HomeTabsHandle());
});

/** The names of the present routes of every router from the root down the shown routes. */
function chain(app: AppRouter): string[] {
  const names: string[] = [];
  // Walks down from the root: take the router's current page, note its name, go on into its nested
  // router. It ends at a page without a nested router, or at a router that shows no page.
  let router: StackRouter | TabsRouter | null = app;
  while (router) {
    const top: RouteEntry | null = router.currentPage;
    if (!top) break;
    names.push(top.name!);
    router = top.nested as StackRouter | TabsRouter | null;
  }
  return names;
}

/**
 * The stack that declares GameRoute, whose first route is HomeTabsRoute. It is in place only once
 * resetToHome has opened the home chain, so tests call that first.
 */
function homeStack(app: AppRouter): StackRouter {
  return app.findRouterFor("GameRoute") as StackRouter;
}

const gameData = (id: number) =>
  new GameInitializeData({ pictureId: PictureRef.of(id), categoryId: null, searchData: null });
/**
 * The picture id is part of the key, so games for different pictures get different keys.
 */
const gameArgs = (id: number) => ({ key: `GameRoute-${id}`, gameInitializeData: gameData(id) });
/** The finish route carries the game's viewport by identity only. */
const releasable = () => new ReleasableViewport({} as MosaixViewport);
/**
 * Lists present routes only: one that is leaving has already dropped out, though it may still be
 * in entries until its transition ends.
 */
const names = (r: StackRouter) => r.presentEntries.map((e) => e.name ?? "pageless");

describe("start and the home chain", () => {
  it('opens "/" as MainRootRoute > MainRoute > SplashRoute', () => {
    const app = instantApp();
    expect(chain(app)).toEqual(["MainRootRoute", "MainRoute", "SplashRoute"]);
    // Starting again must not push a second root route.
    app.start();
    expect(app.presentEntries).toHaveLength(1);
  });

  it("resets to home from the splash with the library tab active", () => {
    const app = instantApp();
    // On the splash no home tabs are shown yet, so there is no current tab.
    expect(currentHomeTab()).toBeNull();
    resetToHome();
    expect(chain(app)).toEqual([
      "MainRootRoute",
      "MainRoute",
      "HomeRootWrapperRoute",
      "HomeTabsRoute",
      "LibraryRootRoute",
      "LibraryRoute",
    ]);
    const tabs = homeStack(app).currentPage!.nested as TabsRouter;
    expect(tabs.tabs.map((t) => t.name)).toEqual([
      "MyFeedRootRoute",
      "DailyRootRoute",
      "LibraryRootRoute",
      "MoreRootRoute",
    ]);
    // The library is third in the list above, hence index 2, although the first tab has index 0.
    expect(tabs.activeIndex).toBe(2);
    // Hands the shown tabs router to the helpers; currentHomeTab then follows its active index, as
    // the change to index 0 shows.
    setHomeTabsRouter(tabs);
    expect(homeTabsRouter()).toBe(tabs);
    expect(currentHomeTab()).toBe(MenuPage.library);
    tabs.setActiveIndex(0);
    expect(currentHomeTab()).toBe(MenuPage.myFeed);
  });

  it("keeps the splash underneath the home chain, which a second reset returns to", () => {
    const app = instantApp();
    resetToHome();
    const main = app.findRouterFor("SplashRoute") as StackRouter;
    // The home chain is pushed over the splash, not put in its place. The second reset therefore
    // removes what lies above the home route and adds no second one.
    expect(names(main)).toEqual(["SplashRoute", "HomeRootWrapperRoute"]);
    void main.push(
      new OnboardingRoute({ onboardingData: {} as OnboardingData, pageCompleter: new Completer<void>() }),
    );
    expect(names(main)).toEqual(["SplashRoute", "HomeRootWrapperRoute", "OnboardingRoute"]);
    resetToHome();
    expect(names(main)).toEqual(["SplashRoute", "HomeRootWrapperRoute"]);
  });

  it("does nothing without a root context", () => {
    const app = instantApp();
    // The router itself is still running; only its context counts as unmounted. The helpers must
    // then leave the stack alone and answer false.
    app.rootContext.mounted = false;
    resetToHome();
    expect(isGameRouteOnTop()).toBe(false);
    expect(chain(app)).toEqual(["MainRootRoute", "MainRoute", "SplashRoute"]);
  });

  it("answers the root's own data while the root holds nothing", () => {
    // Created but not mounted, so the root has no route to answer with and topRouteOf falls back
    // to the root's own data, named "Root".
    const app = createAppRouter({ frames: instantFrames });
    expect(topRouteOf(app).name).toBe("Root");
  });
});

describe("push, pop, replace and navigate", () => {
  it("pushes a route and completes with the value it is popped with", async () => {
    const app = instantApp();
    resetToHome();
    // The promise stays pending while the route is up. It is awaited only after popTop has
    // supplied the value, otherwise the test would wait forever.
    const result = app.push<boolean>(
      new FinishRoute({ gameInitializeData: gameData(1), releasableViewport: releasable(), progress: 1 }),
    );
    expect(topRouteOf(app).name).toBe("FinishRoute");
    expect(app.popTop(true)).toBe(true);
    await expect(result).resolves.toBe(true);
    expect(topRouteOf(app).name).toBe("LibraryRoute");
  });

  it("completes with null when popped without a value or removed from below", async () => {
    const app = instantApp();
    resetToHome();
    const home = homeStack(app);
    const first = home.push(new PackRoute({ packData: testPackData() }));
    const second = home.push(new SettingsRoute());
    // Index 0 is HomeTabsRoute, so index 1 is the pack route, which lies under the settings. Its
    // push completes at once while the route above stays where it is.
    home.popRoute(home.presentEntries[1]);
    await expect(first).resolves.toBeNull();
    expect(names(home)).toEqual(["HomeTabsRoute", "SettingsRoute"]);
    home.pop();
    await expect(second).resolves.toBeNull();
  });

  it("pushes from a tab page onto the stack that declares the route", () => {
    const app = instantApp();
    resetToHome();
    const library = app.findRouterFor("LibraryRoute")!;
    // The library's own stack does not declare GameRoute, so the push is passed on to the home
    // stack, and the game covers the tabs instead of opening inside one.
    void library.push(new GameRoute(gameArgs(1)));
    expect(names(homeStack(app))).toEqual(["HomeTabsRoute", "GameRoute"]);
    expect(isGameRouteOnTop()).toBe(true);
  });

  it("replaces the top route, completing the replaced one with null", async () => {
    const app = instantApp();
    resetToHome();
    const home = homeStack(app);
    const popup = home.push(new LUContinuePictureRoute({ originalId: 1, duplicateId: null }));
    void home.replace(new GameRoute(gameArgs(1)));
    // The caller that opened the popup gets its answer even though nobody popped it; a replaced
    // route must not leave its push pending.
    await expect(popup).resolves.toBeNull();
    expect(names(home)).toEqual(["HomeTabsRoute", "GameRoute"]);
  });

  it("navigates back to a route of the same name, removing the routes above it", async () => {
    const app = instantApp();
    resetToHome();
    const home = homeStack(app);
    void home.push(new GameRoute(gameArgs(1)));
    const finish = home.push(
      new FinishRoute({ gameInitializeData: gameData(1), releasableViewport: releasable(), progress: null }),
    );
    // HomeTabsRoute is already at the bottom of this stack, so the two routes above it go and no
    // second one is pushed.
    home.navigate(new HomeTabsRoute());
    expect(names(home)).toEqual(["HomeTabsRoute"]);
    await expect(finish).resolves.toBeNull();
    home.navigate(new SettingsRoute());
    // The same name is on top already, so the second call leaves a single settings route.
    home.navigate(new SettingsRoute());
    expect(names(home)).toEqual(["HomeTabsRoute", "SettingsRoute"]);
  });

  it("switches tabs by navigating to a tab route and applies children", () => {
    const app = instantApp();
    resetToHome();
    const tabs = homeStack(app).currentPage!.nested as TabsRouter;
    // The children name the path down to the daily tab. The routes on that path are already shown,
    // so the same tabs router is kept and only its index changes, from 2 to 1.
    app.navigate(new MainRoute([new HomeRootWrapperRoute([new HomeTabsRoute([new DailyRootRoute()])])]));
    expect(tabs.activeIndex).toBe(1);
    // The target is a tab of the router nested in this stack, so the call goes down and selects
    // it.
    homeStack(app).navigate(new MyFeedRootRoute());
    expect(tabs.activeIndex).toBe(0);
    // LibraryRoute lies one level below its tab. Navigating to it from the root must select the
    // tab that holds it, index 2.
    app.navigate(new LibraryRoute());
    expect(tabs.activeIndex).toBe(2);
  });

  it("wraps a route that no shown router declares in its declared parents", () => {
    const app = instantApp();
    const completer = new Completer<void>();
    // Only GdprRoute is given; the router supplies GdprRootRoute around it from the route table.
    // The arguments stay with the inner route, as the last check shows.
    app.navigate(new GdprRoute({ pageCompleter: completer }));
    expect(chain(app)).toEqual(["MainRootRoute", "MainRoute", "GdprRootRoute", "GdprRoute"]);
    expect(topRouteOf(app).args).toEqual(expect.objectContaining({ pageCompleter: completer }));
  });

  it.each([
    ["an unknown route", new PageRouteInfo("NoSuchRoute"), "Failed to navigate to NoSuchRoute"],
    ["a declared child that is no tab", new SearchRoute(), "Failed to navigate to SearchRoute"],
  ])("fails on %s", (_what, route, message) => {
    // The home chain is open here, so SearchRoute fails although the routers around it are in
    // place: being declared is not enough to navigate to it.
    const app = instantApp();
    resetToHome();
    expect(() => app.navigate(route)).toThrow(message);
  });

  it("pops a nested stack's only route by popping the router above", () => {
    const app = instantApp();
    resetToHome();
    const library = app.findRouterFor("LibraryRoute") as StackRouter;
    // The library stack holds one route, so the pop climbs through the tabs and the home stack,
    // which also has just one, to the stack that holds the home chain above the splash. That whole
    // chain goes and the splash is left.
    expect(library.pop()).toBe(true);
    expect(names(app.findRouterFor("SplashRoute") as StackRouter)).toEqual(["SplashRoute"]);
  });
});

describe("routes without a page", () => {
  it("are skipped by topRouteOf and leave isGameRouteOnTop as it was", async () => {
    const app = instantApp();
    resetToHome();
    void homeStack(app).push(new GameRoute(gameArgs(1)));
    const answer = showDialog<boolean>(null, () => "Sure?");
    // The dialog lands on the root stack, above the route that holds the whole home chain, and not
    // on the home stack where the game lies.
    expect(app.presentEntries.map((e) => e.isPageless)).toEqual([false, true]);
    // A dialog opened this way has no route data of its own, so topRouteOf looks past it to the
    // game.
    expect(topRouteOf(app).name).toBe("GameRoute");
    expect(isGameRouteOnTop()).toBe(true);
    app.popTop(false);
    await expect(answer).resolves.toBe(false);
  });

  it("while a sheet route of the table over the game makes isGameRouteOnTop false", () => {
    const app = instantApp();
    resetToHome();
    void homeStack(app).push(new GameRoute(gameArgs(1)));
    void homeStack(app).push(new LUContinuePictureRoute({ originalId: 1, duplicateId: null }));
    // This popup is a named route, so unlike the dialog above it counts as the top route and hides
    // the game from isGameRouteOnTop.
    expect(topRouteOf(app).name).toBe("LUContinuePictureRoute");
    expect(isGameRouteOnTop()).toBe(false);
  });

  it("show nothing without a mounted context and answer null", async () => {
    const app = instantApp();
    app.rootContext.mounted = false;
    // Callers can await the answer without checking first: with no place to show it, the promise
    // resolves to null instead of staying pending.
    await expect(showDialog(null, () => "x")).resolves.toBeNull();
    await expect(showModalSheet(null, () => "x")).resolves.toBeNull();
    expect(app.presentEntries).toHaveLength(1);
  });
});

describe("back handling and pop scopes", () => {
  // Registers a pop scope directly on an entry. By default it allows the pop, is active and has no
  // parent; tests override what they need and read from the log what it was told.
  function scope(entry: RouteEntry, init: Partial<PopScopeHandle> = {}, log: string[] = [], name = "scope") {
    const handle: PopScopeHandle = {
      canPop: init.canPop ?? true,
      isActive: init.isActive ?? true,
      parent: init.parent ?? null,
      // The flag tells the scope whether the route was popped: "scope:false" is a refused attempt,
      // "scope:true" a pop that went through.
      onPop: (didPop) => log.push(`${name}:${didPop}`),
    };
    entry.addPopScope(handle);
    return handle;
  }

  it("pops the top route, the topmost dialog first", () => {
    const app = instantApp();
    resetToHome();
    void homeStack(app).push(new SettingsRoute());
    void showDialog(null, () => "dialog");
    // The dialog is on the root stack and the settings on the home stack, so two presses are
    // needed: the first takes the dialog, the second the settings.
    expect(app.handleBack()).toBe(true);
    expect(app.presentEntries).toHaveLength(1);
    expect(topRouteOf(app).name).toBe("SettingsRoute");
    expect(app.handleBack()).toBe(true);
    expect(topRouteOf(app).name).toBe("LibraryRoute");
  });

  it("keeps a route whose scope refuses, telling the scope", () => {
    const app = instantApp();
    resetToHome();
    void homeStack(app).push(new GameRoute(gameArgs(1)));
    const game = homeStack(app).currentEntry!;
    const log: string[] = [];
    const guard = scope(game, { canPop: false }, log);
    // True means the press was handled, not that a route went: the scope refused and the game is
    // still on top.
    expect(app.handleBack()).toBe(true);
    expect(topRouteOf(app).name).toBe("GameRoute");
    expect(log).toEqual(["scope:false"]);
    // The router reads canPop at the moment of the press, so changing the registered handle is
    // enough to let the next one through.
    guard.canPop = true;
    expect(app.handleBack()).toBe(true);
    expect(log).toEqual(["scope:false", "scope:true"]);
    expect(topRouteOf(app).name).toBe("LibraryRoute");
  });

  it("asks the scope of the only route of a stack too (the home tabs' close-app guard)", () => {
    const app = instantApp();
    resetToHome();
    const log: string[] = [];
    // HomeTabsRoute is alone in its stack and would otherwise pass the press upwards. Its scope is
    // asked first, which stops the home chain from being popped.
    scope(homeStack(app).currentEntry!, { canPop: false, isActive: false }, log, "home");
    expect(app.handleBack()).toBe(true);
    expect(log).toEqual(["home:false"]);
    expect(topRouteOf(app).name).toBe("LibraryRoute");
  });

  it.each([
    ["inner active scope refuses: only it hears", { canPop: false, isActive: true }, ["inner:false"]],
    [
      "inner inactive scope refuses: both hear",
      { canPop: false, isActive: false },
      ["inner:false", "outer:false"],
    ],
    [
      "inner scope allows, outer refuses: both hear",
      { canPop: true, isActive: true },
      ["inner:false", "outer:false"],
    ],
  ])("nested scopes: %s", (_what, inner, heard) => {
    const app = instantApp();
    resetToHome();
    const entry = homeStack(app).currentEntry!;
    const log: string[] = [];
    // The outer scope refuses in each row, so the route stays whatever the inner one says; the
    // rows differ in who is told. The message travels from the inner scope to its parent and stops
    // at one that is both active and refusing.
    const outer = scope(entry, { canPop: false, isActive: false }, log, "outer");
    scope(entry, { ...inner, parent: outer }, log, "inner");
    app.handleBack();
    expect(log).toEqual(heard);
  });

  it("lets a guarded pop through when the scopes allow and refuses it otherwise; a plain pop never asks", () => {
    const app = instantApp();
    resetToHome();
    const home = homeStack(app);
    void home.push(new SettingsRoute());
    const log: string[] = [];
    scope(home.currentEntry!, { canPop: false }, log);
    // As with handleBack, true here means the refusal was dealt with. Below, pop() removes the
    // route although canPop is still false, and the scope hears of it afterwards.
    expect(home.maybePop()).toBe(true);
    expect(names(home)).toEqual(["HomeTabsRoute", "SettingsRoute"]);
    expect(home.pop()).toBe(true);
    expect(names(home)).toEqual(["HomeTabsRoute"]);
    expect(log).toEqual(["scope:false", "scope:true"]);
  });

  it("answers false when nothing can be popped", () => {
    const app = instantApp();
    // The splash is the only route at each level and no scope guards it, so the press is left
    // unhandled and the chain stays unchanged.
    expect(app.handleBack()).toBe(false);
    expect(chain(app)).toEqual(["MainRootRoute", "MainRoute", "SplashRoute"]);
  });
});

describe("timed pushes and pops", () => {
  it("keeps the covered route until the push has finished and removes a popped route after its reverse", async () => {
    const { app, clock } = timedApp();
    resetToHome();
    const home = homeStack(app);
    void home.push(new GameRoute(gameArgs(1)));
    const game = home.currentEntry!;
    expect(game.state).toBe("entering");
    // The game's push takes 500 ms, so 250 ms brings the animation to 250 / 500 = 0.5 and the next
    // 250 ms ends it.
    await clock.advance(250);
    expect(game.animation.value).toBeCloseTo(0.5, 5);
    await clock.advance(250);
    expect(game.state).toBe("shown");
    home.pop();
    expect(game.state).toBe("leaving");
    // The leaving route stops counting as the top at once, while it is still in entries and being
    // animated.
    expect(topRouteOf(app).name).toBe("LibraryRoute");
    // The reverse takes 300 ms: after 290 the route is still in the stack, and the last 10 remove
    // it.
    await clock.advance(290);
    expect(home.entries).toContain(game);
    await clock.advance(10);
    expect(home.entries).not.toContain(game);
    expect(game.state).toBe("removed");
  });

  it("removes a replaced route once the new route is in place", async () => {
    const { app, clock } = timedApp();
    resetToHome();
    const home = homeStack(app);
    void home.push(new SettingsRoute());
    await clock.advance(300);
    const settings = home.currentEntry!;
    void home.replace(new GameRoute(gameArgs(2)));
    // The replaced route stays in entries under the incoming one but is no longer present, so it
    // can still be drawn during the transition without counting as part of the stack.
    expect(home.entries).toContain(settings);
    expect(settings.isPresent).toBe(false);
    await clock.advance(500);
    expect(home.entries).not.toContain(settings);
  });

  it("emits a push and a pop transition with the moving route's animation", async () => {
    const { app, clock } = timedApp();
    resetToHome();
    const events: string[] = [];
    // The comparison at the end of each string is true when the event carries the animation of the
    // route that moves: the incoming one for a push, the outgoing one for a pop.
    app.onTransition((e) =>
      events.push(
        `${e.direction} ${e.from.name}->${e.to.name} ${e.animation === (e.direction === "push" ? e.to : e.from).animation}`,
      ),
    );
    void homeStack(app).push(new GameRoute(gameArgs(1)));
    // Lets the push finish first, so that the pop starts from a route fully in place.
    await clock.advance(500);
    homeStack(app).pop();
    expect(events).toEqual(["push HomeTabsRoute->GameRoute true", "pop GameRoute->HomeTabsRoute true"]);
  });

  it("lets a dragged sheet settle back, and removes one dragged all the way down when popped", async () => {
    const { app, clock } = timedApp();
    resetToHome();
    const answer = showModalSheet<string>(null, () => "sheet");
    const sheet = app.currentEntry!;
    await clock.advance(350);
    expect(sheet.state).toBe("shown");
    // A drag to half the height, let go: the sheet runs back up over half its 350 ms.
    sheet.animation.value = 0.5;
    sheet.animation.forward();
    // Half of 350 ms is 175: at 170 the sheet is just short of the top, at 180 it has arrived.
    await clock.advance(170);
    expect(sheet.animation.value).toBeLessThan(1);
    await clock.advance(10);
    expect(sheet.animation.status).toBe("completed");
    // A drag to the bottom edge, let go: nothing is left to animate.
    sheet.animation.value = 0;
    // The clock is not advanced after this call. At value 0 there is no reverse to wait for, so
    // the sheet must be gone when popRoute returns.
    app.popRoute(sheet, null);
    expect(app.entries).not.toContain(sheet);
    expect(sheet.state).toBe("removed");
    await expect(answer).resolves.toBeNull();
  });
});
