/**
 * Routes opened directly, outside the route table: dialogs, bottom sheets and pages built by
 * their opener. They have no page in the router's sense: `topRouteOf` skips them and they leave
 * `isGameRouteOnTop` as it was. Each answers the value it is closed with, or null.
 */
import type { ReactNode } from "react";
import type { AppRouter } from "./app-router";
import { appNavigatorKey, type NavigationContext } from "./navigator-key";
import {
  DEFAULT_ROUTE_DURATION,
  type DialogOptions,
  modalDialog,
  modalSheet,
  pagePresentation,
  type SheetOptions,
} from "./presentations";
import { StackRouter } from "./router";
import { standardPageTransition, type TransitionBuilder } from "./transitions";

function usable(context: NavigationContext | null | undefined): NavigationContext | null {
  const c = context ?? appNavigatorKey.currentContext;
  return c?.mounted ? c : null;
}

function rootOf(context: NavigationContext): AppRouter {
  return context.router.root as AppRouter;
}

/**
 * Shows a dialog over the root navigator. `context` is the opener's (or null for the root
 * navigator's); without a mounted one nothing is shown and the answer is null.
 */
export function showDialog<T = unknown>(
  context: NavigationContext | null,
  build: () => ReactNode,
  options: DialogOptions = {},
): Promise<T | null> {
  const c = usable(context);
  if (!c) return Promise.resolve(null);
  return rootOf(c).pushPageless<T>(build, modalDialog(options));
}

/** Shows a modal bottom sheet over the root navigator; null without a mounted context. */
export function showModalSheet<T = unknown>(
  context: NavigationContext | null,
  build: () => ReactNode,
  options: SheetOptions = {},
): Promise<T | null> {
  const c = usable(context);
  if (!c) return Promise.resolve(null);
  return rootOf(c).pushPageless<T>(build, modalSheet(options));
}

export interface PageRouteOptions {
  readonly duration?: number;
  readonly reverseDuration?: number;
  readonly transition?: TransitionBuilder;
}

/**
 * Pushes a full-screen page built by `build` on the stack of `context` (its nearest stack router),
 * with the given durations; answers the value it is popped with.
 */
export function pushPageRoute<T = unknown>(
  context: NavigationContext,
  build: () => ReactNode,
  options: PageRouteOptions = {},
): Promise<T | null> {
  if (!context.mounted) return Promise.resolve(null);
  let router = context.router;
  while (!(router instanceof StackRouter) && router.parent) router = router.parent;
  if (!(router instanceof StackRouter)) return Promise.resolve(null);
  return router.pushPageless<T>(
    build,
    pagePresentation(
      options.transition ?? standardPageTransition,
      options.duration ?? DEFAULT_ROUTE_DURATION,
      options.reverseDuration ?? options.duration ?? DEFAULT_ROUTE_DURATION,
    ),
  );
}

/**
 * Closes the route `context` lies in with `value` (a dialog's own buttons call this). Does nothing
 * once that route is gone.
 */
export function closeRoute(context: NavigationContext, value?: unknown): void {
  const entry = context.entry;
  if (!entry?.isPresent || !(entry.router instanceof StackRouter)) return;
  entry.router.popRoute(entry, value);
}
