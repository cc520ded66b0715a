/**
 * `LoadingOverlay`: lays the loader screen (or a given view) over its child while a future runs.
 * Each `showWhile` takes over from the previous one, and only the newest one hides the overlay
 * when its future ends (with a value or an error). It shows at once and fades out over 150 ms.
 *
 * Callers reach the nearest overlay through the React tree (`useLoadingOverlay`) or, from code
 * holding a navigation context, through the route the context lies in or any route around it.
 */

import { createContext, type ReactNode, use, useEffect, useLayoutEffect, useState } from "react";
import { Subject } from "rxjs";
import { useRouteEntry } from "../../navigation/navigation-scope";
import type { NavigationContext } from "../../navigation/navigator-key";
import type { RouteEntry } from "../../navigation/route-entry";
import { AnimatedSwitcher } from "../animation/animated-switcher";
import { LoaderScreen } from "./loader-screen";

interface OverlayValue {
  readonly shown: boolean;
  readonly token: number;
}

/** The state of one overlay: what it shows and the token of the newest raise. */
export class LoadingOverlayController {
  #value: OverlayValue = { shown: false, token: 0 };
  #token = 0;
  #content: ReactNode | null = null;
  #mounted = true;
  #changes = new Subject<void>();

  get value(): OverlayValue {
    return this.#value;
  }
  get token(): number {
    return this.#token;
  }
  get content(): ReactNode | null {
    return this.#content;
  }

  subscribe(listener: () => void): () => void {
    const subscription = this.#changes.subscribe(listener);
    return () => subscription.unsubscribe();
  }

  /** Shows `content` (or the loader screen) until `future` ends, unless a later raise takes over. */
  showWhile(future: Promise<unknown>, content: ReactNode | null = null): void {
    this.#content = content;
    this.#token += 1;
    const token = this.#token;
    this.#set({ shown: true, token });
    const settle = () => {
      if (!this.#mounted || this.#token !== token) return;
      this.#set({ shown: false, token });
      this.#content = null;
    };
    future.then(settle, settle);
  }

  /** The overlay left the tree: late futures change nothing. */
  release(): void {
    this.#mounted = false;
    // Forgets the listeners so far; a later subscribe still hears changes.
    this.#changes = new Subject<void>();
  }

  #set(value: OverlayValue): void {
    this.#value = value;
    this.#changes.next();
  }
}

const OverlayContext = createContext<LoadingOverlayController | null>(null);
const overlaysByRoute = new WeakMap<RouteEntry, LoadingOverlayController>();

/** The nearest overlay above this view, or null. Call while rendering. */
export function useLoadingOverlay(): LoadingOverlayController | null {
  return use(OverlayContext);
}

/** The nearest overlay around the route of `context`, or null. */
export function loadingOverlayOf(context: NavigationContext | null): LoadingOverlayController | null {
  for (let e = context?.entry ?? null; e; e = e.router.parentEntry) {
    const found = overlaysByRoute.get(e);
    if (found) return found;
  }
  return null;
}

/**
 * Shows `content` over the nearest overlay while `future` runs; without an overlay it does nothing
 * (and does not wait for the future).
 */
export function showWhile(
  where: NavigationContext | LoadingOverlayController | null,
  future: Promise<unknown>,
  content: ReactNode | null = null,
): void {
  const overlay = where instanceof LoadingOverlayController ? where : loadingOverlayOf(where);
  overlay?.showWhile(future, content);
}

export function LoadingOverlay({ children }: { children?: ReactNode }) {
  const [controller, setController] = useState(() => new LoadingOverlayController());
  const entry = useRouteEntry();
  const [, setVersion] = useState(0);

  useLayoutEffect(() => controller.subscribe(() => setVersion((v) => v + 1)), [controller]);
  useLayoutEffect(() => {
    if (!entry) return;
    overlaysByRoute.set(entry, controller);
    return () => {
      if (overlaysByRoute.get(entry) === controller) overlaysByRoute.delete(entry);
    };
  }, [entry, controller]);
  useEffect(
    () => () => {
      controller.release();
      // A remount (development double mounting) starts with a fresh controller.
      setController(new LoadingOverlayController());
    },
    [controller],
  );

  const value = controller.value;
  const showing = value.shown && value.token === controller.token;
  return (
    <OverlayContext value={controller}>
      <div style={{ position: "relative", width: "100%", height: "100%", overflow: "hidden" }}>
        {children}
        <AnimatedSwitcher
          childKey={showing ? `overlay-${value.token}` : null}
          duration={0}
          reverseDuration={150}
          fill
          style={{ position: "absolute", inset: 0, pointerEvents: showing ? "auto" : "none" }}
        >
          {showing ? (
            <div
              data-testid="loading-overlay"
              style={{ position: "relative", width: "100%", height: "100%" }}
            >
              {controller.content ?? <LoaderScreen />}
            </div>
          ) : null}
        </AnimatedSwitcher>
      </div>
    </OverlayContext>
  );
}
