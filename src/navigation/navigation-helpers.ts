/**
 * Navigation operations for code without a view of its own: the top route, the home tabs' router
 * and the home tab shown now.
 */

import { serviceLocator, serviceToken } from "../core/locator/service-locator";
import type { AppRouter } from "./app-router";
import { MenuPage } from "./menu-page";
import { appNavigatorKey, type NavigationContext } from "./navigator-key";
import type { Overlay } from "./overlay";
import type { RouteEntry } from "./route-entry";
import type { RouteData } from "./route-info";
import type { Router, TabsRouter } from "./router";

/**
 * The route data of the top-most route under the router that owns `context`: the active tab of
 * a tab router, the top page of a stack router, down the nested routers; routes without a page are
 * skipped. A router that holds no page answers the route that holds it (the root's own data for
 * the root router).
 */
export function topRouteOf(context: NavigationContext | Router): RouteData {
  const start = "router" in context ? context.router : context;
  let router: Router | null = start;
  let top: RouteData | null = null;
  while (router) {
    const page: RouteEntry | null = router.currentPage;
    if (!page?.data) break;
    top = page.data;
    router = page.nested;
  }
  return top ?? start.routeData ?? rootDataOf(start);
}

function rootDataOf(router: Router): RouteData {
  let r = router;
  while (r.parent) r = r.parent;
  const data = r.routeData;
  if (!data) throw new Error("The router tree has no root data");
  return data;
}

/** Where the home tabs view publishes its tab router while it is shown. */
export class HomeTabsHandle {
  router: TabsRouter | null = null;
}

export const HomeTabsHandleToken = serviceToken<HomeTabsHandle>("HomeTabsHandle");

/** The tab router of the home tabs view, once a home tabs view has published it. */
export function homeTabsRouter(): TabsRouter | null {
  return serviceLocator().get(HomeTabsHandleToken).router;
}

/** The home tabs view publishes its tab router here on every dependency change. */
export function setHomeTabsRouter(router: TabsRouter | null): void {
  serviceLocator().get(HomeTabsHandleToken).router = router;
}

/** The home tab shown now: the tab whose path equals the active tab route's path, else null. */
export function currentHomeTab(): MenuPage | null {
  const path = homeTabsRouter()?.activeEntry?.data?.path;
  if (path === undefined) return null;
  return MenuPage.values.find((m) => m.text === path) ?? null;
}

/** The overlay above all routes of the root navigator, while it is mounted. */
export function appOverlay(): Overlay | null {
  const context = appNavigatorKey.currentContext;
  return context ? (context.router.root as AppRouter).overlay : null;
}
