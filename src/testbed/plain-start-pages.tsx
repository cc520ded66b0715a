/**
 * Test pages for the start's two routes, for test pages that mount the app's route table without
 * the app's services: the splash route shows only the splash picture (the start does not run) and
 * the home tabs are a plain bar of buttons over the tab router's pages, publishing the tab router
 * as the real home tabs do.
 */
import { useLayoutEffect } from "react";
import { setHomeTabsRouter } from "../navigation/navigation-helpers";
import { useRouteEntry, useRouterVersion } from "../navigation/navigation-scope";
import type { PageBuilder } from "../navigation/route-declaration";
import { TabsRouter } from "../navigation/router";
import { RouterOutlet } from "../navigation/router-outlet";
import { SplashPicture } from "../ui_kit/scaffold/placeholder-page";

const LABELS: Record<string, string> = {
  MyFeedRootRoute: "My works",
  DailyRootRoute: "Daily",
  LibraryRootRoute: "Library",
  MoreRootRoute: "More",
};

/** A plain home tabs view: the tab router's pages with a bar of buttons to switch tabs. */
function PlainHomeTabs() {
  const nested = useRouteEntry()?.nested;
  const tabs = nested instanceof TabsRouter ? nested : null;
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

export const plainStartPages: Readonly<Record<string, PageBuilder>> = {
  SplashRoute: () => <SplashPicture />,
  HomeTabsRoute: () => <PlainHomeTabs />,
};
