/**
 * The React side of the router tree: which route entry and router a place in the view tree belongs
 * to, and the hooks that read them.
 */
import {
  createContext,
  type ReactNode,
  useContext,
  useLayoutEffect,
  useMemo,
  useSyncExternalStore,
} from "react";
import type { AppRouter } from "./app-router";
import { MutableNavigationContext, type NavigationContext } from "./navigator-key";
import type { Overlay } from "./overlay";
import type { PopScopeHandle, RouteEntry } from "./route-entry";
import type { RouteData } from "./route-info";
import type { Router } from "./router";

interface Scope {
  readonly app: AppRouter;
  /** The router that owns this place. */
  readonly router: Router;
  /** The route entry whose page this place lies in (null at the root). */
  readonly entry: RouteEntry | null;
}

const ScopeContext = createContext<Scope | null>(null);
/** The pop scope around a place, reset at every route's page. */
export const PopScopeContext = createContext<PopScopeHandle | null>(null);
/** The element of the overlay layer (hero flights are drawn into it). */
export const OverlayElementContext = createContext<{ readonly current: HTMLElement | null } | null>(null);

function useScope(): Scope {
  const scope = useContext(ScopeContext);
  if (!scope) throw new Error("Navigation hooks need a place inside the app navigator");
  return scope;
}

export function RootScope({ app, children }: { app: AppRouter; children: ReactNode }) {
  const value = useMemo(() => ({ app, router: app as Router, entry: null }), [app]);
  return <ScopeContext.Provider value={value}>{children}</ScopeContext.Provider>;
}

/** Wraps the page of one route entry. */
export function EntryScope({ entry, children }: { entry: RouteEntry; children: ReactNode }) {
  const parent = useScope();
  const value = useMemo(() => ({ app: parent.app, router: entry.router, entry }), [parent.app, entry]);
  return (
    <ScopeContext.Provider value={value}>
      <PopScopeContext.Provider value={null}>{children}</PopScopeContext.Provider>
    </ScopeContext.Provider>
  );
}

/** The app's root router. */
export function useAppRouter(): AppRouter {
  return useScope().app;
}

/** The overlay above all routes. */
export function useOverlay(): Overlay {
  return useScope().app.overlay;
}

/** The router that owns this place: the router showing the page it lies in. */
export function useRouter(): Router {
  return useScope().router;
}

/** The route entry of the page this place lies in (null outside any page). */
export function useRouteEntry(): RouteEntry | null {
  return useScope().entry;
}

/** The route data of the page this place lies in (null for page-less routes and the root). */
export function useRouteData(): RouteData | null {
  return useScope().entry?.data ?? null;
}

/**
 * A navigation context for this place: its router, its route and whether it is still mounted.
 * Keep it across awaits and check `mounted` before acting on a result.
 */
export function useNavigationContext(): NavigationContext {
  const { router, entry } = useScope();
  const context = useMemo(() => new MutableNavigationContext(router, entry), [router, entry]);
  useLayoutEffect(() => {
    context.mounted = true;
    return () => {
      context.mounted = false;
    };
  }, [context]);
  return context;
}

/** Redraws on every change of `router` and answers its version. */
export function useRouterVersion(router: Router): number {
  return useSyncExternalStore(
    (l) => router.subscribe(l),
    () => router.version,
    () => router.version,
  );
}

/** Redraws on every change anywhere in the tree (status views, debug panels). */
export function useTreeVersion(): number {
  const app = useAppRouter();
  return useSyncExternalStore(
    (l) => app.subscribeTree(l),
    () => app.treeVersion,
    () => app.treeVersion,
  );
}
