/**
 * Navigation contexts and the one global key of the root navigator.
 *
 * A `NavigationContext` is what code outside the router holds to navigate: the router that owns a
 * place in the view tree, the route of the page it lies in, and whether that place is still
 * mounted. `appNavigatorKey.currentContext` is the root router's context once the app's navigator
 * view is mounted, and null before (and after it is gone).
 */
import type { RouteEntry } from "./route-entry";
import type { RouteData } from "./route-info";
import type { Router } from "./router";

export interface NavigationContext {
  /** The router that owns this place. */
  readonly router: Router;
  /** The route entry of the page this place lies in (null for the root router's own context). */
  readonly entry: RouteEntry | null;
  /** The route data of that page (null for the root context and page-less routes). */
  readonly route: RouteData | null;
  /** False once the place has left the view tree. */
  readonly mounted: boolean;
}

/** A context whose mounted flag its owner sets. */
export class MutableNavigationContext implements NavigationContext {
  mounted = false;
  constructor(
    readonly router: Router,
    readonly entry: RouteEntry | null,
  ) {}
  get route(): RouteData | null {
    return this.entry?.data ?? null;
  }
}

export class NavigatorKey {
  #context: NavigationContext | null = null;

  constructor(readonly debugName: string) {}

  /** The root router's context while its navigator view is mounted, else null. */
  get currentContext(): NavigationContext | null {
    const c = this.#context;
    return c?.mounted ? c : null;
  }

  /** Called by the navigator view when it mounts (and by tests that run without a view). */
  attach(context: NavigationContext): void {
    this.#context = context;
  }

  detach(context: NavigationContext): void {
    if (this.#context === context) this.#context = null;
  }
}

/** The key of the app's root navigator. */
export const appNavigatorKey = new NavigatorKey("appNavigatorKey");
