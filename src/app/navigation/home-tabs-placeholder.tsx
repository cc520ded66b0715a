/**
 * The least home tabs view: the tab router's pages with a plain bar to switch tabs. It publishes
 * its tab router for `currentHomeTab`. The real home tabs view replaces it.
 */
import { useLayoutEffect } from "react";
import { setHomeTabsRouter } from "./navigation-helpers";
import { useRouteEntry, useRouterVersion } from "./navigation-scope";
import { TabsRouter } from "./router";
import { RouterOutlet } from "./router-outlet";

/**
 * Button texts by tab name. A name not listed here is shown as it is, and a tab without a name
 * gets an empty button.
 */
const LABELS: Record<string, string> = {
  MyFeedRootRoute: "My works",
  DailyRootRoute: "Daily",
  LibraryRootRoute: "Library",
  MoreRootRoute: "More",
};

/**
 * Takes the tab router from the nested router of the route entry it is drawn in, and draws nothing
 * when there is no entry or its nested router is of another kind.
 */
export function HomeTabsPlaceholder() {
  const nested = useRouteEntry()?.nested;
  const tabs = nested instanceof TabsRouter ? nested : null;
  // A layout effect runs before the browser paints, so the router is published by the time the
  // tabs can be seen and tapped. It stands above the early return because hooks must run in the
  // same order on every render.
  useLayoutEffect(() => {
    if (tabs) setHomeTabsRouter(tabs);
  }, [tabs]);
  if (!tabs) return null;
  return (
    <div style={{ position: "absolute", inset: 0, background: "#FCF9F5" }}>
      <div style={{ position: "absolute", inset: "0 0 56px 0" }}>
        <RouterOutlet tabTransitionMs={500} />
      </div>
      <TabBar tabs={tabs} />
    </div>
  );
}

function TabBar({ tabs }: { tabs: TabsRouter }) {
  // `tabs` stays the same object when its active index changes, so the prop alone cannot tell
  // React to draw the bar again.
  useRouterVersion(tabs);
  return (
    <nav
      data-home-tab-bar=""
      style={{
        position: "absolute",
        left: 0,
        right: 0,
        bottom: 0,
        height: 56,
        display: "flex",
        background: "#FFFFFF",
      }}
    >
      {tabs.tabs.map((tab, i) => (
        <button
          key={tab.id}
          type="button"
          data-active={i === tabs.activeIndex ? "true" : "false"}
          onClick={() => tabs.setActiveIndex(i)}
          style={{
            flex: 1,
            border: "none",
            background: "none",
            fontWeight: i === tabs.activeIndex ? 700 : 500,
            color: i === tabs.activeIndex ? "#AE816B" : "#90929B",
          }}
        >
          {LABELS[tab.name ?? ""] ?? tab.name}
        </button>
      ))}
    </nav>
  );
}
