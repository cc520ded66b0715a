/**
 * Test page of the navigator: the app's route table with a few pages replaced by test pages, so
 * that browser tests can push the game, the finish screen, sheets and dialogs, press the browser's
 * back button, refuse pops and scroll covered pages.
 */
import { type ReactNode, useLayoutEffect, useState, useSyncExternalStore } from "react";
import { createAppRouter } from "../app/create-app-router";
import { PictureRef } from "../core/picture-ref";
import { type MosaixViewport, ReleasableViewport } from "../engine/mosaix-viewport";
import { GameInitializeData } from "../routes/game-initialize-data";
import { GameRouteArgs } from "../routes/route-args";
import { isGameRouteOnTop, resetToHome } from "../routes/route-navigation";
import { FinishRoute, GameRoute, GlobalCalendarRoute, LUContinuePictureRoute } from "../routes/routes";
import { plainStartPages } from "../testbed/plain-start-pages";
import { AppNavigator } from "./app-navigator";
import type { AppRouter } from "./app-router";
import { closeRoute, showDialog } from "./dialogs";
import { Hero } from "./hero";
import { topRouteOf } from "./navigation-helpers";
import { useNavigationContext, useOverlay, useRouteData, useRouter } from "./navigation-scope";
import { appNavigatorKey } from "./navigator-key";
import type { Overlay } from "./overlay";
import { PopScope } from "./pop-scope";
import type { PageBuilder } from "./route-declaration";
import { PageRouteInfo } from "./route-info";

/** The opening data of picture `id`; the finish route's viewport is carried by identity only. */
const gameData = (id: number) =>
  new GameInitializeData({ pictureId: PictureRef.of(id), categoryId: null, searchData: null });

type Log = (line: string) => void;
/**
 * The pages are created through the route table and get no props from the test page, so they
 * report results through this module-level sink. Until `NavigatorTestPage` renders and replaces
 * it, a line written here is dropped.
 */
let log: Log = () => {};

const button = {
  font: "inherit",
  padding: "10px 14px",
  margin: 4,
  borderRadius: 12,
  border: "1px solid #C5AC9F",
  background: "#FFFFFF",
} as const;

function Button({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button type="button" style={button} onClick={onTap}>
      {label}
    </button>
  );
}

/**
 * The colours depend on the id alone, so the same picture looks alike on both routes of a flight.
 * For id 7 the first hue is 7 * 47 = 329 and the second wraps round: (329 + 60) % 360 = 29.
 */
function Thumb({ id, size }: { id: number; size: number }) {
  const hue = (id * 47) % 360;
  return (
    <div
      style={{
        width: size,
        height: size,
        borderRadius: size / 8,
        background: `linear-gradient(135deg, hsl(${hue} 70% 70%), hsl(${(hue + 60) % 360} 70% 45%))`,
      }}
    />
  );
}

/**
 * Forty rows make the list long enough to scroll, so a covered page's scroll position can be
 * checked. Each row's hero shares its tag with the first hero of `GamePage` for the same id, which
 * pairs the 64 pixel place with the 160 pixel one.
 */
function LibraryPage() {
  const router = useRouter();
  // `void` drops the push's promise because the list has no use for a result. The key carries the
  // id, so pushes of two different pictures have different keys.
  const open = (id: number) =>
    void router.push(
      new GameRoute({ key: `GameRoute-PictureRef(id: ${id})`, gameInitializeData: gameData(id) }),
    );
  return (
    <div
      data-testid="library-list"
      style={{ position: "absolute", inset: 0, overflow: "auto", background: "#FCF9F5" }}
    >
      <h1 style={{ margin: 16, fontSize: 22 }}>Library</h1>
      {Array.from({ length: 40 }, (_, i) => i + 1).map((id) => (
        <div key={id} style={{ display: "flex", alignItems: "center", gap: 12, padding: "8px 16px" }}>
          <Hero tag={`picture-${id}`} style={{ width: 64, height: 64 }}>
            <Thumb id={id} size={64} />
          </Hero>
          <Button label={`Open picture ${id}`} onTap={() => open(id)} />
        </div>
      ))}
    </div>
  );
}

/**
 * Must be shown as the page of a route that has data: the non-null assertion below relies on it,
 * and the picture id is read from that route's arguments rather than from props.
 */
function GamePage() {
  const data = useRouteData()!;
  const args = data.argsAs(GameRouteArgs);
  const id = args.gameInitializeData.pictureId.originalId;
  const context = useNavigationContext();
  const router = useRouter();
  const overlay = useOverlay();
  const [refuse, setRefuse] = useState(false);
  const [refusals, setRefusals] = useState(0);
  // The answer is whatever `ConfirmStandIn` hands to `closeRoute`, so Yes logs "dialog: true" and
  // No logs "dialog: false".
  const ask = async () => {
    const answer = await showDialog<boolean>(context, () => <ConfirmStandIn />);
    log(`dialog: ${answer}`);
  };
  // With the box ticked `canPop` is false. `onPop` then counts only calls whose `didPop` is false,
  // so the number in the refusals output grows with refused pops and not with completed ones.
  return (
    <PopScope canPop={!refuse} onPop={(didPop) => !didPop && setRefusals((n) => n + 1)}>
      <div
        data-testid="game-page"
        style={{ position: "absolute", inset: 0, background: "#EFE6DD", padding: 16 }}
      >
        <h1 style={{ margin: 0, fontSize: 22 }}>Game {id}</h1>
        <div style={{ display: "flex", gap: 16, margin: "12px 0" }}>
          <Hero tag={`picture-${id}`} style={{ width: 160, height: 160 }}>
            <Thumb id={id} size={160} />
          </Hero>
          <Hero tag="finishTexture" style={{ width: 120, height: 120 }}>
            <Thumb id={id + 100} size={120} />
          </Hero>
        </div>
        <Button
          label="Finish"
          onTap={async () => {
            // The promise settles with the value the pushed page pops, so tapping "Keep solved"
            // logs "finish: true". The two sheet buttons below work the same way with strings.
            const r = await router.push<boolean>(
              new FinishRoute({
                gameInitializeData: gameData(id),
                releasableViewport: new ReleasableViewport({} as MosaixViewport),
                progress: 100,
              }),
            );
            log(`finish: ${r}`);
          }}
        />
        <Button
          label="Continue sheet"
          onTap={async () => {
            const r = await router.push<string>(
              new LUContinuePictureRoute({ originalId: id, duplicateId: null }),
            );
            log(`continue: ${r}`);
          }}
        />
        <Button
          label="Calendar sheet"
          onTap={async () => {
            const r = await router.push<string>(
              new GlobalCalendarRoute({ initialYear: 2024, initialMonth: 3 }),
            );
            log(`calendar: ${r}`);
          }}
        />
        <Button label="Confirm dialog" onTap={ask} />
        <Button label="Show tooltip" onTap={() => showTooltip(overlay)} />
        <Button
          label="Pack without arguments"
          onTap={() => void router.push(new PageRouteInfo("PackRoute"))}
        />
        <label style={{ display: "block", margin: 8 }}>
          <input type="checkbox" checked={refuse} onChange={(e) => setRefuse(e.target.checked)} /> Refuse back
        </label>
        <output data-testid="refusals">{refusals}</output>
      </div>
    </PopScope>
  );
}

/** A bubble in the overlay, above every route and dialog; a tap removes it. */
function showTooltip(overlay: Overlay) {
  // The builder may mention `entry` before the assignment is complete because only the click
  // handler reads it, and a tap comes after `insert` has returned. Reading it directly in the
  // builder body would throw if `insert` called the builder at once.
  const entry = overlay.insert(() => (
    <button
      type="button"
      data-testid="tooltip"
      onClick={() => {
        entry.remove();
        log("tooltip closed");
      }}
      style={{
        ...button,
        position: "absolute",
        left: 40,
        bottom: 120,
        background: "#AE816B",
        color: "#FFFFFF",
      }}
    >
      Tooltip above everything
    </button>
  ));
}

function ConfirmStandIn() {
  // Taken inside the dialog rather than passed in from `GamePage`, so `closeRoute` gets the
  // context of the place the dialog itself is drawn in.
  const context = useNavigationContext();
  return (
    <div
      data-testid="confirm-dialog"
      style={{ background: "#FBF9F8", borderRadius: 35, width: 285, padding: 20 }}
    >
      <p style={{ fontWeight: 700, textAlign: "center" }}>Leave the picture?</p>
      <Button label="Yes" onTap={() => closeRoute(context, true)} />
      <Button label="No" onTap={() => closeRoute(context, false)} />
    </div>
  );
}

/**
 * Its hero pairs with the second one on `GamePage` through the fixed tag "finishTexture". Neither
 * gives a shuttle builder, so the flying copy is the destination's child: the thumb of id 7 on a
 * push, the thumb of id + 100 on the way back.
 */
function FinishPage() {
  const router = useRouter();
  return (
    <div
      data-testid="finish-page"
      style={{ position: "absolute", inset: 0, background: "#FFFFFF", padding: 16 }}
    >
      <h1 style={{ margin: 0, fontSize: 22 }}>Finished</h1>
      <Hero tag="finishTexture" style={{ width: 300, height: 300, margin: "24px auto" }}>
        <Thumb id={7} size={300} />
      </Hero>
      <Button label="Keep solved" onTap={() => router.pop(true)} />
    </div>
  );
}

function SheetPage({ testId, label, value }: { testId: string; label: string; value: string }) {
  const router = useRouter();
  return (
    <div
      data-testid={testId}
      style={{
        background: "#FBF9F8",
        borderRadius: "24px 24px 0 0",
        padding: "24px 20px 40px",
        minHeight: 260,
      }}
    >
      <p style={{ fontWeight: 700 }}>{label}</p>
      <Button label={`Answer ${value}`} onTap={() => router.pop(value)} />
    </div>
  );
}

/**
 * Drawn beside the navigator, not inside it, so the scope hooks are out of reach and the router
 * comes in as a prop.
 */
function Status({ router, lines }: { router: AppRouter; lines: string[] }) {
  // The returned version is unused; the subscription is there to redraw. The top route and the
  // game flag are read by plain function calls during render and would go stale without it.
  useSyncExternalStore(
    (l) => router.subscribeTree(l),
    () => router.treeVersion,
  );
  const context = appNavigatorKey.currentContext;
  return (
    <div
      style={{
        height: 64,
        fontSize: 12,
        padding: "4px 8px",
        background: "#303445",
        color: "#FFFFFF",
        overflow: "hidden",
      }}
    >
      <div>
        top: <output data-testid="top-route">{context ? topRouteOf(context).name : "none"}</output> · game on
        top: <output data-testid="game-on-top">{String(isGameRouteOnTop())}</output>
      </div>
      <output data-testid="log">{lines.join(" | ")}</output>
    </div>
  );
}

/**
 * The spread comes first so that the entries below replace any start page with the same route
 * name.
 */
const TEST_PAGES: Readonly<Record<string, PageBuilder>> = {
  ...plainStartPages,
  LibraryRoute: () => <LibraryPage />,
  GameRoute: () => <GamePage />,
  FinishRoute: () => <FinishPage />,
  LUContinuePictureRoute: () => (
    <SheetPage testId="continue-sheet" label="Continue colouring?" value="continue" />
  ),
  // The sheet ignores the route's arguments; its fixed answer simply matches the year 2024 and
  // month 3 that `GamePage` pushes.
  GlobalCalendarRoute: () => <SheetPage testId="calendar-sheet" label="Pick a month" value="2024-03" />,
};

export default function NavigatorTestPage() {
  const [lines, setLines] = useState<string[]>([]);
  // Set again on each render, before the children render. The updater form appends to the latest
  // list, so lines logged in quick succession or after an await are all kept.
  log = (line) => setLines((l) => [...l, line]);
  // The lazy initialiser keeps one router across redraws. Each log line redraws this component,
  // and a router built in the body would lose the route stack every time.
  const [router] = useState(() => createAppRouter({ pages: TEST_PAGES }));

  // Child layout effects run before the parent's, so those of `AppNavigator` have already run when
  // this resets the routes. The empty dependency list keeps later redraws from sending the tester
  // back home.
  useLayoutEffect(() => {
    resetToHome();
  }, []);
  return (
    <Frame>
      <Status router={router} lines={lines} />
      <div style={{ position: "relative", flex: 1 }}>
        <AppNavigator router={router} />
      </div>
    </Frame>
  );
}

/**
 * Fills the window as a column: the status bar takes its 64 pixels and the navigator's box takes
 * the rest, so the navigator starts below the window's top edge.
 */
function Frame({ children }: { children: ReactNode }) {
  return (
    <div
      style={{
        position: "fixed",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        fontFamily: "sans-serif",
      }}
    >
      {children}
    </div>
  );
}
