/*
 * Runs a `HeroController` against a real app router on a fake clock, with plain objects in place
 * of DOM elements. `setup` builds the router and forwards its transitions to the controller; each
 * test then registers heroes on route entries, pushes or pops, and reads the flights from what the
 * heroes recorded. A push flight waits for `entryMounted`, while a pop flight starts within the
 * pop itself. The navigator key is shared by all tests, so each one must detach its router's
 * context at the end.
 */
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { createAppRouter } from "../app/create-app-router";
import { loadPlayPages } from "../app/route-table";
import { FakeClock } from "../core/clock";
import { PictureRef } from "../core/picture-ref";
import { clockFrames } from "../platform/frames/frame-scheduler";
import { GameInitializeData } from "../routes/game-initialize-data";
import { resetToHome } from "../routes/route-navigation";
import { GameRoute } from "../routes/routes";
import { Rect } from "../ui_kit/geometry/geometry";
import type { AppRouter } from "./app-router";
import { type FlightView, HeroController, type HeroRegistration } from "./hero-controller";
import { appNavigatorKey } from "./navigator-key";
import type { RouteEntry } from "./route-entry";
import type { StackRouter, TabsRouter } from "./router";

// The playing pages load on demand; their routes open at once once their code is in.
beforeAll(() => loadPlayPages());

const gameData = new GameInitializeData({ pictureId: PictureRef.of(1), categoryId: null, searchData: null });

/** An element stand-in with a fixed box and a style. */
function box(rect: Rect) {
  // Visibility starts as "", so a later "" in a test means the controller has put the element's
  // style back. The cast hides that only these members exist.
  return {
    style: { visibility: "" },
    offsetWidth: 390,
    offsetHeight: 844,
    // Right and bottom are derived as in a DOM rectangle: a box at left 10, top 100, sized 60 by
    // 60, answers right 70 and bottom 160.
    getBoundingClientRect: () => ({ ...rect, right: rect.left + rect.width, bottom: rect.top + rect.height }),
  } as unknown as HTMLElement;
}

/**
 * With its corner at 0, 0, a rectangle measured relative to the layer keeps its screen numbers, so
 * tests can compare both directly.
 */
const layer = box(Rect.fromLTWH(0, 0, 390, 844));

function hero(tag: string, entry: RouteEntry, rect: Rect) {
  const el = box(rect);
  const shown: Array<FlightView | null> = [];
  // `shown` keeps every `showFlight` call in order: a view when a flight begins, null when it is
  // over.
  const reg: HeroRegistration = {
    tag,
    child: tag,
    entry,
    element: () => el,
    showFlight: (f) => shown.push(f),
  };
  return { reg, el, shown };
}

let app: AppRouter | null = null;
afterEach(() => {
  if (app) appNavigatorKey.detach(app.rootContext);
  app = null;
});

/**
 * Does by hand what the mounted `AppNavigator` does: starts the router, marks the root context
 * mounted and attaches it to the key.
 */
function setup() {
  const clock = new FakeClock();
  app = createAppRouter({ frames: clockFrames(clock, 10) });
  app.start();
  app.rootContext.mounted = true;
  appNavigatorKey.attach(app.rootContext);
  resetToHome();
  const home = app.findRouterFor("GameRoute") as StackRouter;
  const tabs = home.currentPage!.nested as TabsRouter;
  const heroes = new HeroController(() => layer);
  // Subscribed after `resetToHome`, so the controller sees only the transitions a test makes
  // itself.
  app.onTransition((e) => heroes.onTransition(e));
  const tab = (name: string) => (tabs.tabs.find((t) => t.name === name)!.nested as StackRouter).currentPage!;
  return { clock, home, tabs, heroes, library: tab("LibraryRootRoute"), daily: tab("DailyRootRoute") };
}

describe("hero flights", () => {
  it("fly from the shown tab into the pushed page once it is mounted, and land with the push", async () => {
    const { clock, home, heroes, library, daily } = setup();
    const tile = hero("pic", library, Rect.fromLTWH(10, 100, 60, 60));
    const hidden = hero("pic", daily, Rect.fromLTWH(0, 0, 10, 10));
    heroes.register(tile.reg);
    heroes.register(hidden.reg);
    void home.push(new GameRoute({ key: "k", gameInitializeData: gameData }));
    const game = home.currentEntry!;
    const target = hero("pic", game, Rect.fromLTWH(100, 200, 160, 160));
    heroes.register(target.reg);
    expect(heroes.activeFlights).toBe(0);
    heroes.entryMounted(game);
    expect(heroes.activeFlights).toBe(1);
    // The shown tab's hero flies; the copy is drawn by the hero on the lower route.
    const flight = tile.shown[0]!;
    // The daily tab's hero has the same tag but lies on a tab that is not shown, so it is never
    // asked to draw.
    expect(hidden.shown).toEqual([]);
    expect([tile.el.style.visibility, target.el.style.visibility]).toEqual(["hidden", "hidden"]);
    expect(flight.rect).toEqual(Rect.fromLTWH(10, 100, 60, 60));
    await clock.advance(250);
    expect(flight.rect.width).toBeGreaterThan(60);
    expect(flight.rect.width).toBeLessThan(160);
    // Together with the first 250 ms this makes 500 ms, by which time the push has ended and the
    // flight with it.
    await clock.advance(250);
    expect(heroes.activeFlights).toBe(0);
    expect(tile.shown.at(-1)).toBeNull();
    expect([tile.el.style.visibility, target.el.style.visibility]).toEqual(["", ""]);
  });

  it("fly back on a pop at once, using the destination's rectangle tween", async () => {
    const { clock, home, heroes, library } = setup();
    void home.push(new GameRoute({ key: "k", gameInitializeData: gameData }));
    // The push runs to its end before any hero is registered, so the only flight counted below is
    // the pop's.
    await clock.advance(500);
    const game = home.currentEntry!;
    const header = hero("header", library, Rect.fromLTWH(0, 0, 390, 80));
    // This tween ignores progress and stays at the destination, so the first rectangle is already
    // 80 high instead of the game page's 844.
    header.reg.createRectTween = (_begin, end) => () => end;
    const empty = hero("header", game, Rect.fromLTWH(0, 0, 390, 844));
    heroes.register(header.reg);
    heroes.register(empty.reg);
    home.pop();
    expect(heroes.activeFlights).toBe(1);
    expect(header.shown[0]!.rect).toEqual(Rect.fromLTWH(0, 0, 390, 80));
    await clock.advance(300);
    expect(heroes.activeFlights).toBe(0);
  });

  it("end when a hero leaves or when another transition of the same router starts", async () => {
    const { clock, home, heroes, library } = setup();
    const tile = hero("pic", library, Rect.fromLTWH(10, 100, 60, 60));
    const unregister = heroes.register(tile.reg);
    void home.push(new GameRoute({ key: "k", gameInitializeData: gameData }));
    const game = home.currentEntry!;
    heroes.register(hero("pic", game, Rect.fromLTWH(0, 0, 100, 100)).reg);
    heroes.entryMounted(game);
    expect(heroes.activeFlights).toBe(1);
    unregister();
    expect(heroes.activeFlights).toBe(0);
    expect(tile.el.style.visibility).toBe("");
    await clock.advance(100);
    // The tile was unregistered above and must be back before the pop, or the game page's hero
    // would have no partner.
    heroes.register(tile.reg);
    home.pop();
    // The pop starts its own flight from the half-pushed page back to the tile.
    expect(heroes.activeFlights).toBe(1);
  });
});
