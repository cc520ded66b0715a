/*
 * Checks how selectHomeTab chooses between switching a tab and opening a page over the home tabs.
 * The tests publish a small tab router through setHomeTabsRouter, select a menu page, and look at
 * which of two spies was called: setActiveIndex or the search opener. A new service locator before
 * each test keeps a router published by one test from reaching the next.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { resetServiceLocator } from "../core/locator/service-locator";
import { MenuPage } from "../navigation/menu-page";
import { HomeTabsHandle, HomeTabsHandleToken, setHomeTabsRouter } from "../navigation/navigation-helpers";
import type { TabsRouter } from "../navigation/router";
import { MenuPageOpeners, MenuPageOpenersToken, selectHomeTab } from "./select-home-tab";

/** The home tab router as the home tabs view publishes it: the four tabs in their order. */
function homeTabs() {
  const setActiveIndex = vi.fn();
  // selectHomeTab finds a tab by comparing this path with the menu page's text, and the position
  // in this list becomes the index it sets.
  const tabs = ["my_feed", "daily", "library", "more"].map((path) => ({ data: { path } }));
  return { router: { tabs, setActiveIndex } as unknown as TabsRouter, setActiveIndex };
}

describe("selectHomeTab", () => {
  let openSearch: ReturnType<typeof vi.fn<() => void>>;
  beforeEach(() => {
    // Must come first, since the registrations below go into the new locator.
    const locator = resetServiceLocator();
    locator.registerSingleton(HomeTabsHandleToken, new HomeTabsHandle());
    openSearch = vi.fn<() => void>();
    const openers = new MenuPageOpeners();
    openers.register(MenuPage.search, openSearch);
    locator.registerSingleton(MenuPageOpenersToken, openers);
  });

  it.each([
    [MenuPage.myFeed, 0],
    [MenuPage.daily, 1],
    [MenuPage.library, 2],
    [MenuPage.more, 3],
  ])("shows the tab of %s", (page, index) => {
    const { router, setActiveIndex } = homeTabs();
    setHomeTabsRouter(router);
    selectHomeTab(page);
    expect(setActiveIndex).toHaveBeenCalledWith(index);
    expect(openSearch).not.toHaveBeenCalled();
  });

  it("opens the search page, which is no tab, through its registered opener", () => {
    const { router, setActiveIndex } = homeTabs();
    setHomeTabsRouter(router);
    selectHomeTab(MenuPage.search);
    expect(openSearch).toHaveBeenCalledTimes(1);
    expect(setActiveIndex).not.toHaveBeenCalled();
  });

  it("does nothing while the home tabs are not shown", () => {
    // An opener for search is registered, yet it must stay unused: without a router selectHomeTab
    // returns before it looks for a tab or an opener.
    selectHomeTab(MenuPage.search);
    selectHomeTab(MenuPage.daily);
    expect(openSearch).not.toHaveBeenCalled();
  });

  it("answers false for a page without an opener", () => {
    // A new set of openers is empty, so open reports false instead of throwing.
    expect(new MenuPageOpeners().open(MenuPage.search)).toBe(false);
  });
});
