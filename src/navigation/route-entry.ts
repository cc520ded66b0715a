/**
 * One route shown by a router: its route data (none for a page-less route), its presentation and
 * animation, the completion its pusher waits for, the pop scopes of its page and the nested router
 * of its page.
 */
import type { ReactNode } from "react";
import { Completer } from "../core/completer";
import type { AnimationController } from "../ui_kit/animation/animation-controller";
import type { Presentation } from "./presentations";
import type { RouteData } from "./route-info";
import type { Router } from "./router";

/**
 * entering: being pushed; shown: in place; leaving: being popped (still drawn); removed: gone.
 */
export type EntryState = "entering" | "shown" | "leaving" | "removed";

/**
 * A pop guard of a page (see `PopScope`). The owner keeps one handle for its lifetime and updates
 * its fields in place, so nested scopes can refer to their parent.
 */
export interface PopScopeHandle {
  /** False blocks the route's own pop; only the scope's `onPop` acts then. */
  canPop: boolean;
  /** An active scope that cannot pop takes the back gesture away from the scopes around it. */
  isActive: boolean;
  onPop?: (didPop: boolean, result: unknown) => void;
  /** The scope around this one on the same route, if any. */
  readonly parent: PopScopeHandle | null;
}

let nextEntryId = 1;

export class RouteEntry {
  readonly id = nextEntryId++;
  state: EntryState;
  /** The router of the page's own nested router outlet, when the route has children. */
  nested: Router | null = null;
  /** Set once the user drags the route (sheets); transitions then follow the finger linearly. */
  userGesture = false;
  readonly #result = new Completer<unknown>();
  readonly #popScopes: PopScopeHandle[] = [];

  constructor(
    readonly router: Router,
    /** Null for a page-less route (a dialog or sheet opened directly, outside the route table). */
    readonly data: RouteData | null,
    /** The content of a page-less route. */
    readonly content: (() => ReactNode) | null,
    readonly presentation: Presentation,
    /** 0 off screen, 1 fully shown: pushes run it forward, pops back (see the router). */
    readonly animation: AnimationController,
  ) {
    this.state = animation.status === "completed" ? "shown" : "entering";
  }

  get name(): string | null {
    return this.data?.name ?? null;
  }
  get isPageless(): boolean {
    return this.data === null;
  }
  /** Pushed and not yet popped or removed. */
  get isPresent(): boolean {
    return this.state === "entering" || this.state === "shown";
  }
  /** Completes with the value the route is popped with (null when none or when removed). */
  get result(): Promise<unknown> {
    return this.#result.promise;
  }

  completeResult(value: unknown): void {
    this.#result.completeIfPending(value ?? null);
  }

  // ---- pop scopes ----

  addPopScope(scope: PopScopeHandle): () => void {
    this.#popScopes.push(scope);
    return () => {
      const i = this.#popScopes.indexOf(scope);
      if (i >= 0) this.#popScopes.splice(i, 1);
    };
  }

  get popScopes(): readonly PopScopeHandle[] {
    return this.#popScopes;
  }

  /** True when a pop scope of the page forbids popping it. */
  get refusesPop(): boolean {
    return this.#popScopes.some((s) => !s.canPop);
  }

  /**
   * Tells the page's scopes that a pop happened or was refused. A scope that has an active scope
   * inside it that cannot pop stays silent: the innermost such scope handles the gesture.
   */
  notifyPopScopes(didPop: boolean, result: unknown): void {
    const scopes = [...this.#popScopes];
    const silenced = new Set<PopScopeHandle>();
    for (const s of scopes) {
      if (!s.isActive || s.canPop) continue;
      for (let p = s.parent; p; p = p.parent) silenced.add(p);
    }
    // Innermost first: a scope's parent comes after it.
    const depth = (s: PopScopeHandle) => {
      let d = 0;
      for (let p = s.parent; p; p = p.parent) d++;
      return d;
    };
    scopes.sort((a, b) => depth(b) - depth(a));
    for (const s of scopes) {
      if (silenced.has(s)) continue;
      s.onPop?.(didPop, result);
    }
  }
}
