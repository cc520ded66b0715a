/**
 * Popping the route a view lies in, as back buttons and close buttons do: the route's pop scopes
 * may refuse (they hear `onPop(false)` and the route stays), and the first route of its stack is
 * never popped by them.
 */
import type { NavigationContext } from "./navigator-key";
import { stackEntryOf } from "./pop-scope";
import { StackRouter } from "./router";

/** Asks the route of `context` to pop; answers false when there is nothing it may pop. */
export function maybePopOwnRoute(context: NavigationContext, result?: unknown): boolean {
  const entry = stackEntryOf(context.entry);
  if (!context.mounted || !entry?.isPresent || !(entry.router instanceof StackRouter)) return false;
  if (!entry.router.canPopSelf) return false;
  if (entry.refusesPop) {
    entry.notifyPopScopes(false, result ?? null);
    return true;
  }
  entry.router.popRoute(entry, result);
  return true;
}

/**
 * Removes the route a view lies in from beneath the routes that cover it, without a transition:
 * a screen whose player has gone on past it (a finished game under the screen that replaced its
 * finish screen) leaves no page that Back would land on. Does nothing while the route is on top,
 * is already leaving, or is the first route of its stack.
 */
export function removeCoveredOwnRoute(context: NavigationContext): void {
  const entry = stackEntryOf(context.entry);
  if (!entry?.isPresent || !(entry.router instanceof StackRouter)) return;
  const stack = entry.router.presentEntries;
  if (entry === entry.router.currentEntry || stack[0] === entry) return;
  entry.router.popRoute(entry, null);
}

/**
 * The back button of a page that opens a nested stack (a page whose route holds its own router,
 * as the news pages do): pops the page, or, when it is the first route of that nested stack, the
 * route that holds the stack. Answers false when neither may pop.
 */
export function maybePopOwnRouteOrHolder(context: NavigationContext, result?: unknown): boolean {
  if (maybePopOwnRoute(context, result)) return true;
  const entry = stackEntryOf(context.entry);
  const holder = stackEntryOf(entry?.router.parentEntry ?? null);
  if (!holder) return false;
  return maybePopOwnRoute(
    { router: holder.router, entry: holder, route: holder.data, mounted: context.mounted },
    result,
  );
}
