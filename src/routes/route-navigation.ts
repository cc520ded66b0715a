/**
 * Navigation operations that name the app's routes, for code without a view of its own: whether
 * the game is on top, the reset to the home shell and the consent page of a first launch.
 */

import type { Completer } from "../core/completer";
import { topRouteOf } from "../navigation/navigation-helpers";
import { appNavigatorKey } from "../navigation/navigator-key";
import {
  GameRoute,
  GdprRootRoute,
  GdprRoute,
  HomeRootWrapperRoute,
  HomeTabsRoute,
  MainRoute,
} from "./routes";

/** True when the root navigator has a context and its top route is the game. */
export function isGameRouteOnTop(): boolean {
  const context = appNavigatorKey.currentContext;
  if (!context) return false;
  return topRouteOf(context).name === GameRoute.routeName;
}

/**
 * Navigates the root to MainRoute > HomeRootWrapperRoute > HomeTabsRoute (a fresh home opens on
 * its initial tab). Does nothing without a root context; returns without waiting.
 */
export function resetToHome(): void {
  const context = appNavigatorKey.currentContext;
  if (!context) return;
  context.router.navigate(new MainRoute([new HomeRootWrapperRoute([new HomeTabsRoute()])]));
}

/**
 * Navigates the root to MainRoute > GdprRootRoute > GdprRoute with the page's completer. Answers
 * false, showing nothing, when the root navigator has no context yet.
 */
export function showGdprRoute(pageCompleter: Completer<void>): boolean {
  const context = appNavigatorKey.currentContext;
  if (!context) return false;
  context.router.navigate(new MainRoute([new GdprRootRoute([new GdprRoute({ key: null, pageCompleter })])]));
  return true;
}
