/**
 * `PopScope`: a page's say in popping its route. While any scope of a route has `canPop` false,
 * the system back and guarded pops leave the route in place and tell the scopes instead. Scopes
 * nest: an active scope that cannot pop silences the scopes around it, so the innermost one
 * decides (a search field leaves its search mode before the page is closed).
 *
 * A scope belongs to the route of the stack it lies in (a tab page's scopes belong to the route
 * that holds the tabs).
 */
import { type ReactNode, useContext, useLayoutEffect, useRef } from "react";
import { PopScopeContext, useRouteEntry } from "./navigation-scope";
import type { PopScopeHandle, RouteEntry } from "./route-entry";
import { StackRouter } from "./router";

export interface PopScopeProps {
  /** False blocks the route's own pop (default true). */
  readonly canPop?: boolean;
  /** An active scope that cannot pop takes the back gesture from the scopes around it (default true). */
  readonly isActive?: boolean;
  /** Called on every pop attempt of the route: with true when it popped, false when it was refused. */
  readonly onPop?: (didPop: boolean, result: unknown) => void;
  readonly children?: ReactNode;
}

/** The nearest route that lives on a stack (tab routes pass up to the route holding the tabs). */
export function stackEntryOf(entry: RouteEntry | null): RouteEntry | null {
  let e = entry;
  while (e && !(e.router instanceof StackRouter)) e = e.router.parentEntry;
  return e;
}

export function PopScope({ canPop = true, isActive = true, onPop, children }: PopScopeProps) {
  const entry = stackEntryOf(useRouteEntry());
  const parent = useContext(PopScopeContext);
  const handle = useRef<PopScopeHandle | null>(null);
  if (!handle.current || handle.current.parent !== parent) {
    handle.current = { canPop, isActive, onPop, parent };
  }
  const h = handle.current;
  useLayoutEffect(() => {
    h.canPop = canPop;
    h.isActive = isActive;
    h.onPop = onPop;
  });
  useLayoutEffect(() => entry?.addPopScope(h), [entry, h]);
  return <PopScopeContext.Provider value={h}>{children}</PopScopeContext.Provider>;
}
