/**
 * The routers of the app's route tree. A `StackRouter` keeps a stack of routes and animates pushes
 * and pops; a `TabsRouter` keeps one route per tab, each with its own nested stack, and shows one
 * of them. Routers nest: the page of a route with children holds the route's nested router.
 *
 * Everything here is plain state with listeners, so navigation runs and is tested without a view;
 * the outlets in the views subscribe to their router and draw its entries.
 */

import type { ReactNode } from "react";
import { Subject } from "rxjs";
import { logError } from "../core/log";
import type { FrameScheduler } from "../platform/frames/frame-scheduler";
import { AnimationController } from "../ui_kit/animation/animation-controller";
import type { DeviceClass, Presentation } from "./presentations";
import {
  declarationPath,
  defaultChildOf,
  type PageBuilder,
  presentationOf,
  type RouteDeclaration,
} from "./route-declaration";
import { type EntryState, RouteEntry } from "./route-entry";
import { PageRouteInfo, RouteData } from "./route-info";

/** A push or a pop on a stack router, for the views that animate between two routes (heroes). */
export interface TransitionEvent {
  readonly router: StackRouter;
  readonly direction: "push" | "pop";
  /** The route being left: the covered route on a push, the popped route on a pop. */
  readonly from: RouteEntry;
  /** The route being shown: the pushed route on a push, the uncovered route on a pop. */
  readonly to: RouteEntry;
  /** The animation the transition follows (the pushed or the popped route's). */
  readonly animation: AnimationController;
}

/** What every router of one tree shares. */
export interface RouterEnvironment {
  /** Drives every route animation and tab slide of the tree. */
  readonly frames: FrameScheduler;
  device(): DeviceClass;
  pageOf(declaration: RouteDeclaration): PageBuilder;
  /** Called after any change of any router of the tree. */
  treeChanged(): void;
  transition(event: TransitionEvent): void;
}

export class NavigationError extends Error {
  override name = "NavigationError";
}

export abstract class Router {
  readonly #changes = new Subject<void>();
  #version = 0;

  constructor(
    readonly env: RouterEnvironment,
    /** The routes this router may show. */
    readonly declarations: readonly RouteDeclaration[],
    /** The route whose page holds this router (null for the root router). */
    readonly parentEntry: RouteEntry | null,
  ) {}

  /** The router that shows the route holding this one. */
  get parent(): Router | null {
    return this.parentEntry?.router ?? null;
  }

  /** The top router of the tree. */
  get root(): Router {
    let r: Router = this;
    while (r.parent) r = r.parent;
    return r;
  }

  /** The route data of the route whose page holds this router. */
  get routeData(): RouteData | null {
    return this.parentEntry?.data ?? null;
  }

  /** Grows on every change; outlets compare it to know when to redraw. */
  get version(): number {
    return this.#version;
  }

  subscribe(listener: () => void): () => void {
    const subscription = this.#changes.subscribe(listener);
    return () => subscription.unsubscribe();
  }

  protected notify(): void {
    this.#version++;
    this.#changes.next();
    this.env.treeChanged();
  }

  declares(name: string): boolean {
    return this.declarations.some((d) => d.name === name);
  }

  protected declarationOf(name: string): RouteDeclaration {
    const d = this.declarations.find((x) => x.name === name);
    if (!d) throw new NavigationError(`Failed to navigate to ${name}`);
    return d;
  }

  /** The route currently shown by this router: the top of a stack, the active tab. */
  abstract get currentEntry(): RouteEntry | null;
  /** The top route with a page (page-less routes skipped). */
  abstract get currentPage(): RouteEntry | null;
  /** Nested routers searched for a route's router, nearest first. */
  protected abstract get childRouters(): Router[];

  /** Shows `route` here (it is one of this router's declared routes). */
  protected abstract navigateHere(route: PageRouteInfo): void;
  protected abstract pushHere(route: PageRouteInfo): Promise<unknown>;
  protected abstract replaceHere(route: PageRouteInfo): Promise<unknown>;
  /** Opens routes given as children of this router's route. */
  abstract applyChildren(children: readonly PageRouteInfo[]): void;

  /** Pops the top route when its pop scopes allow it, else tells them; bubbles up when it can't pop. */
  abstract maybePop(result?: unknown): boolean;
  /** Pops the top route at once, without asking pop scopes; bubbles up when it can't pop. */
  abstract pop(result?: unknown): boolean;

  // ---- navigation ----

  /**
   * Navigates: the router that declares the route is found among this router, its nested routers
   * and its parents. A route of the same name already on its stack is returned to (the routes
   * above are removed and the route's children applied); otherwise the route is pushed.
   */
  navigate(route: PageRouteInfo): void {
    const target = this.#resolve(route);
    const code = target.router.#pendingPageCode(target.route);
    if (code) {
      code.then(() => this.navigate(route)).catch((error: unknown) => logError(error));
      return;
    }
    target.router.navigateHere(target.route);
    target.router.#reveal();
  }

  /**
   * Pushes the route on the router that declares it; completes with its pop result or null. A
   * route whose page code is not in yet is pushed once it is (the push fails when it cannot load).
   */
  push<T = unknown>(route: PageRouteInfo): Promise<T | null> {
    const target = this.#resolve(route);
    const code = target.router.#pendingPageCode(target.route);
    if (code) return code.then(() => this.push<T>(route));
    const result = target.router.pushHere(target.route) as Promise<T | null>;
    target.router.#reveal();
    return result;
  }

  /** Removes the top route of the declaring router and pushes `route` in its place. */
  replace<T = unknown>(route: PageRouteInfo): Promise<T | null> {
    const target = this.#resolve(route);
    const code = target.router.#pendingPageCode(target.route);
    if (code) return code.then(() => this.replace<T>(route));
    const result = target.router.replaceHere(target.route) as Promise<T | null>;
    target.router.#reveal();
    return result;
  }

  /**
   * The load of the page code that `route` (one of this router's routes) and the children it
   * opens still wait for, or null when every page is in. A page replaced by the router's own
   * pages (a test page) needs no code.
   */
  #pendingPageCode(route: PageRouteInfo): Promise<unknown> | null {
    const loads: Promise<unknown>[] = [];
    const collect = (declarations: readonly RouteDeclaration[], r: PageRouteInfo) => {
      const declaration = declarations.find((d) => d.name === r.routeName);
      if (!declaration) return;
      const code = declaration.pageCode;
      if (code && !code.isLoaded && this.env.pageOf(declaration) === declaration.page) {
        loads.push(code.preload());
      }
      for (const child of r.children) collect(declaration.children, child);
    };
    collect(this.declarations, route);
    return loads.length ? Promise.all(loads) : null;
  }

  /** A router found inside a tab that is not shown: its tabs become the shown ones. */
  #reveal(): void {
    for (let r: Router = this; r.parentEntry; r = r.parentEntry.router) {
      const holder = r.parentEntry.router;
      if (holder instanceof TabsRouter) holder.setActiveIndex(holder.tabs.indexOf(r.parentEntry));
    }
  }

  /** The router that declares the route named `name`, or null. */
  findRouterFor(name: string): Router | null {
    for (const r of this.#searchOrder()) if (r.declares(name)) return r;
    return null;
  }

  *#searchOrder(): Generator<Router> {
    yield this;
    const queue = [...this.childRouters];
    while (queue.length) {
      const r = queue.shift()!;
      yield r;
      queue.push(...r.childRouters);
    }
    for (let p = this.parent; p; p = p.parent) yield p;
  }

  /**
   * The router for `route`; a route that no live router declares is wrapped in its declared
   * parents, under the nearest router that declares the outermost of them.
   */
  #resolve(route: PageRouteInfo): { router: Router; route: PageRouteInfo } {
    const direct = this.findRouterFor(route.routeName);
    if (direct) return { router: direct, route };
    for (const r of this.#searchOrder()) {
      const chain = declarationPath(r.declarations, route.routeName);
      if (!chain) continue;
      let wrapped = route;
      for (let i = chain.length - 2; i >= 0; i--) {
        wrapped = new PageRouteInfo(chain[i].name, { children: [wrapped] });
      }
      return { router: r, route: wrapped };
    }
    throw new NavigationError(`Failed to navigate to ${route.routeName}`);
  }

  /** Builds the entry of a declared route, with its nested router. */
  protected createEntry(route: PageRouteInfo, animated: boolean): RouteEntry {
    const declaration = this.declarationOf(route.routeName);
    const data = new RouteData(route, declaration, this.routeData, this);
    const presentation = presentationOf(declaration, this.env.device());
    const animation = routeAnimation(presentation, this.env.frames, animated ? 0 : 1);
    const entry = new RouteEntry(this, data, null, presentation, animation);
    if (declaration.children.length) {
      entry.nested = declaration.tabs
        ? new TabsRouter(this.env, declaration, entry, route.children)
        : new StackRouter(this.env, declaration.children, entry, initialChildren(declaration, route));
    }
    return entry;
  }

  /** Marks every route of this router and the routers below as removed (their waiters get null). */
  abstract dispose(): void;
}

/**
 * The animation of one route: 0 off screen, 1 fully shown. A push runs it forward over the
 * presentation's duration, a pop back over its reverse duration; a run that starts part-way (a pop
 * during the push, the settle after a drag) takes the matching share.
 */
export function routeAnimation(
  presentation: Presentation,
  frames: FrameScheduler,
  value: number,
): AnimationController {
  return new AnimationController({
    duration: presentation.duration,
    reverseDuration: presentation.reverseDuration,
    value,
    scheduler: frames,
  });
}

function initialChildren(declaration: RouteDeclaration, route: PageRouteInfo): readonly PageRouteInfo[] {
  if (route.children.length) return route.children;
  const d = defaultChildOf(declaration);
  return d ? [new PageRouteInfo(d.name)] : [];
}

export class StackRouter extends Router {
  #entries: RouteEntry[] = [];
  /** Routes replaced by an entering route: removed once it is in place. */
  #replaced = new Map<RouteEntry, RouteEntry>();

  constructor(
    env: RouterEnvironment,
    declarations: readonly RouteDeclaration[],
    parentEntry: RouteEntry | null,
    initial: readonly PageRouteInfo[] = [],
  ) {
    super(env, declarations, parentEntry);
    for (const r of initial) this.#add(this.createEntry(r, false));
  }

  /** Every drawn route, bottom to top: present ones and those still animating out. */
  get entries(): readonly RouteEntry[] {
    return this.#entries;
  }

  /** The routes that are pushed and not popped, bottom to top. */
  get presentEntries(): RouteEntry[] {
    return this.#entries.filter((e) => e.isPresent);
  }

  get currentEntry(): RouteEntry | null {
    for (let i = this.#entries.length - 1; i >= 0; i--)
      if (this.#entries[i].isPresent) return this.#entries[i];
    return null;
  }

  get currentPage(): RouteEntry | null {
    for (let i = this.#entries.length - 1; i >= 0; i--) {
      const e = this.#entries[i];
      if (e.isPresent && !e.isPageless) return e;
    }
    return null;
  }

  protected get childRouters(): Router[] {
    const nested = this.currentPage?.nested;
    return nested ? [nested] : [];
  }

  /** True when the top route can be removed from this stack (something stays below it). */
  get canPopSelf(): boolean {
    return this.presentEntries.length > 1;
  }

  protected navigateHere(route: PageRouteInfo): void {
    const present = this.presentEntries;
    let index = -1;
    for (let i = present.length - 1; i >= 0; i--) {
      if (present[i].name === route.routeName) {
        index = i;
        break;
      }
    }
    if (index < 0) {
      void this.pushHere(route);
      return;
    }
    const entry = present[index];
    this.#removeAbove(entry);
    if (route.children.length && entry.nested) entry.nested.applyChildren(route.children);
  }

  protected pushHere(route: PageRouteInfo): Promise<unknown> {
    const entry = this.createEntry(route, true);
    this.#present(entry);
    return entry.result;
  }

  protected replaceHere(route: PageRouteInfo): Promise<unknown> {
    const old = this.currentEntry;
    const entry = this.createEntry(route, true);
    if (old) {
      old.state = "leaving";
      old.completeResult(null);
      this.#replaced.set(entry, old);
    }
    this.#present(entry, old);
    return entry.result;
  }

  applyChildren(children: readonly PageRouteInfo[]): void {
    if (!children.length) return;
    for (const c of children) this.declarationOf(c.routeName);
    this.navigateHere(children[0]);
    for (const c of children.slice(1)) void this.pushHere(c);
  }

  /** Shows a route that has no page: a dialog, a sheet or a page built directly by its opener. */
  pushPageless<T = unknown>(content: () => ReactNode, presentation: Presentation): Promise<T | null> {
    const entry = new RouteEntry(
      this,
      null,
      content,
      presentation,
      routeAnimation(presentation, this.env.frames, 0),
    );
    this.#present(entry);
    return entry.result as Promise<T | null>;
  }

  maybePop(result?: unknown): boolean {
    const top = this.currentEntry;
    if (top?.refusesPop) {
      top.notifyPopScopes(false, result ?? null);
      return true;
    }
    if (top && this.canPopSelf) {
      this.popRoute(top, result);
      return true;
    }
    return this.parent?.maybePop(result) ?? false;
  }

  pop(result?: unknown): boolean {
    const top = this.currentEntry;
    if (top && this.canPopSelf) {
      this.popRoute(top, result);
      return true;
    }
    return this.parent?.pop(result) ?? false;
  }

  /**
   * Pops a given route of this stack with a result: animated when it is the top route, removed at
   * once when it lies below. Its pop scopes hear that the pop happened.
   */
  popRoute(entry: RouteEntry, result?: unknown): void {
    if (entry.router !== this || !entry.isPresent) return;
    const wasTop = entry === this.currentEntry;
    entry.state = "leaving";
    entry.completeResult(result ?? null);
    if (wasTop) {
      const to = this.currentEntry;
      // The reverse starts first, so listeners see the animation running back.
      entry.animation.reverse();
      // A route already off screen (a sheet dragged all the way down) is gone at once: its status
      // stays dismissed, so the listener of `#add` does not hear it.
      if (entry.animation.status === "dismissed") this.#remove(entry);
      if (to)
        this.env.transition({ router: this, direction: "pop", from: entry, to, animation: entry.animation });
    } else {
      this.#remove(entry);
    }
    entry.notifyPopScopes(true, result ?? null);
    // A removal has notified already; a route animating out is announced here.
    if ((entry.state as EntryState) !== "removed") this.notify();
  }

  /** Pops routes until `predicate` holds for the top route (or one route is left). */
  popUntil(predicate: (entry: RouteEntry) => boolean): void {
    const present = this.presentEntries;
    for (let i = present.length - 1; i >= 0; i--) {
      if (predicate(present[i]) || i === 0) {
        this.#removeAbove(present[i]);
        return;
      }
    }
  }

  dispose(): void {
    for (const e of [...this.#entries]) this.#remove(e, false);
  }

  /** Puts a route on top without animation (the initial routes). */
  protected showAtOnce(route: PageRouteInfo): void {
    this.#add(this.createEntry(route, false));
    this.notify();
  }

  // ---- internals ----

  #present(entry: RouteEntry, from: RouteEntry | null = this.currentEntry): void {
    this.#add(entry);
    if (from) {
      this.env.transition({ router: this, direction: "push", from, to: entry, animation: entry.animation });
    }
    entry.animation.forward();
    this.notify();
  }

  #add(entry: RouteEntry): void {
    this.#entries.push(entry);
    const stop = entry.animation.addStatusListener((status) => {
      if (status === "completed" && entry.state === "entering") {
        entry.state = "shown";
        const old = this.#replaced.get(entry);
        if (old) this.#remove(old, false);
        this.notify();
      } else if (status === "dismissed" && entry.state === "leaving") {
        stop();
        this.#remove(entry);
      }
    });
  }

  /** Removes every route above `entry`: the top one animates out, the others go at once. */
  #removeAbove(entry: RouteEntry): void {
    const present = this.presentEntries;
    const index = present.indexOf(entry);
    const above = present.slice(index + 1);
    if (!above.length) return;
    const top = above[above.length - 1];
    for (const e of above.slice(0, -1)) this.#remove(e, false);
    this.popRoute(top, null);
  }

  #remove(entry: RouteEntry, notify = true): void {
    const i = this.#entries.indexOf(entry);
    if (i < 0) return;
    this.#entries.splice(i, 1);
    entry.state = "removed";
    entry.animation.stop();
    entry.completeResult(null);
    entry.nested?.dispose();
    const old = this.#replaced.get(entry);
    if (old) {
      this.#replaced.delete(entry);
      this.#remove(old, false);
    }
    for (const [next, replaced] of this.#replaced) if (replaced === entry) this.#replaced.delete(next);
    if (notify) this.notify();
  }
}

export class TabsRouter extends Router {
  /** One route per tab, in tab order. */
  readonly tabs: readonly RouteEntry[];
  #active: number;

  constructor(
    env: RouterEnvironment,
    host: RouteDeclaration,
    parentEntry: RouteEntry,
    children: readonly PageRouteInfo[],
  ) {
    super(env, host.children, parentEntry);
    this.tabs = (host.tabs ?? []).map((name) => this.createEntry(new PageRouteInfo(name), false));
    const initial = defaultChildOf(host);
    this.#active = Math.max(0, initial ? this.indexOf(initial.name) : 0);
    const first = children[0];
    if (first) this.#select(first);
  }

  get activeIndex(): number {
    return this.#active;
  }
  get activeEntry(): RouteEntry | null {
    return this.tabs[this.#active] ?? null;
  }
  get currentEntry(): RouteEntry | null {
    return this.activeEntry;
  }
  get currentPage(): RouteEntry | null {
    return this.activeEntry;
  }

  protected get childRouters(): Router[] {
    const active = this.activeEntry;
    const ordered = active ? [active, ...this.tabs.filter((t) => t !== active)] : [...this.tabs];
    return ordered.flatMap((t) => (t.nested ? [t.nested] : []));
  }

  indexOf(name: string): number {
    return this.tabs.findIndex((t) => t.name === name);
  }

  setActiveIndex(index: number): void {
    if (index === this.#active || index < 0 || index >= this.tabs.length) return;
    this.#active = index;
    this.notify();
  }

  protected navigateHere(route: PageRouteInfo): void {
    this.#select(route);
  }

  protected pushHere(route: PageRouteInfo): Promise<unknown> {
    this.#select(route);
    return Promise.resolve(null);
  }

  protected replaceHere(route: PageRouteInfo): Promise<unknown> {
    return this.pushHere(route);
  }

  applyChildren(children: readonly PageRouteInfo[]): void {
    if (children[0]) this.#select(children[0]);
  }

  #select(route: PageRouteInfo): void {
    const index = this.indexOf(route.routeName);
    if (index < 0) throw new NavigationError(`Failed to navigate to ${route.routeName}`);
    const tab = this.tabs[index];
    if (route.children.length && tab.nested) tab.nested.applyChildren(route.children);
    this.setActiveIndex(index);
  }

  maybePop(result?: unknown): boolean {
    return this.parent?.maybePop(result) ?? false;
  }

  pop(result?: unknown): boolean {
    return this.parent?.pop(result) ?? false;
  }

  dispose(): void {
    for (const t of this.tabs) {
      t.state = "removed";
      t.completeResult(null);
      t.nested?.dispose();
    }
  }
}
