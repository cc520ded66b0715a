/**
 * Navigation operations that name the app's routes, for code without a view of its own: whether
 * the game is on top, the reset to the home shell, the consent page of a first launch and the
 * finish screen's onward answer.
 */

import type { Completer } from "../core/completer";
import { topRouteOf } from "../navigation/navigation-helpers";
import { appNavigatorKey, type NavigationContext } from "../navigation/navigator-key";
import {
  FinishRoute,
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

/**
 * The finish screen on top answers true before another screen takes its place: the player has
 * gone onward, so the game beneath it keeps the picture solved. Does nothing when the top route
 * is not the finish screen.
 */
export function answerFinishOnward(context: NavigationContext): void {
  const top = topRouteOf(context);
  if (top.name === FinishRoute.routeName) top.router.currentEntry?.completeResult(true);
}
