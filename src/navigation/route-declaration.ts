/**
 * Route declarations: one per route of the app's route tree, built once with the app router. A
 * declaration gives the route's name, its literal path segment, its page, its children and how it
 * enters and leaves the screen.
 */
import type { ReactNode } from "react";
import {
  DEFAULT_ROUTE_DURATION,
  type DeviceClass,
  type Presentation,
  type PresentationBuilder,
  pagePresentation,
} from "./presentations";
import type { RouteData } from "./route-info";
import { noTransition, standardPageTransition, type TransitionBuilder } from "./transitions";

/** Makes a route's page from its route data. */
export type PageBuilder = (data: RouteData) => ReactNode;

/**
 * The code of a page that loads on demand. A route with one opens once its code is in, so the
 * page is there in the frame it is pushed, as a page of the main script would be.
 */
export interface PageCode {
  readonly isLoaded: boolean;
  /** Starts loading (once); resolves when the code is in, rejects when it could not load. */
  preload(): Promise<unknown>;
}

export interface RouteDeclaration {
  readonly name: string;
  /** One literal path segment; "" marks the default child of the parent. */
  readonly path: string;
  readonly page: PageBuilder;
  /** The routes of the nested router inside the page, in declaration order. */
  readonly children: readonly RouteDeclaration[];
  /** The child shown when the parent opens without one. */
  readonly initial: boolean;
  /** "plain" uses the standard page transition; "custom" its own transition or presentation. */
  readonly kind: "plain" | "custom";
  readonly transition: TransitionBuilder | null;
  readonly presentation: PresentationBuilder | null;
  readonly duration: number;
  readonly reverseDuration: number;
  /**
   * When set, the nested router is a tab router over these child routes, in this order; otherwise
   * it is a stack router.
   */
  readonly tabs: readonly string[] | null;
  /** The page's code when it loads on demand; null when it is in the main script. */
  readonly pageCode: PageCode | null;
}

interface CommonInit {
  readonly name: string;
  readonly path: string;
  readonly page: PageBuilder;
  readonly children?: readonly RouteDeclaration[];
  readonly initial?: boolean;
  readonly tabs?: readonly string[];
  readonly pageCode?: PageCode;
}

export interface CustomRouteInit extends CommonInit {
  readonly transition?: TransitionBuilder;
  readonly presentation?: PresentationBuilder;
  readonly duration?: number;
  readonly reverseDuration?: number;
}

function declare(init: CommonInit, rest: Partial<RouteDeclaration>): RouteDeclaration {
  return Object.freeze({
    name: init.name,
    path: init.path,
    page: init.page,
    children: Object.freeze([...(init.children ?? [])]),
    initial: init.initial ?? false,
    kind: "plain",
    transition: null,
    presentation: null,
    duration: DEFAULT_ROUTE_DURATION,
    reverseDuration: DEFAULT_ROUTE_DURATION,
    tabs: init.tabs ? Object.freeze([...init.tabs]) : null,
    pageCode: init.pageCode ?? null,
    ...rest,
  });
}

/** A route with the standard page route and transition. */
export function plainRoute(init: CommonInit): RouteDeclaration {
  return declare(init, { kind: "plain" });
}

/** A route with its own transition or presentation; without either it shows at once. */
export function customRoute(init: CustomRouteInit): RouteDeclaration {
  return declare(init, {
    kind: "custom",
    transition: init.transition ?? null,
    presentation: init.presentation ?? null,
    duration: init.duration ?? DEFAULT_ROUTE_DURATION,
    reverseDuration: init.reverseDuration ?? DEFAULT_ROUTE_DURATION,
  });
}

/** How the declared route appears on the given device. */
export function presentationOf(declaration: RouteDeclaration, device: DeviceClass): Presentation {
  if (declaration.kind === "plain") return pagePresentation(standardPageTransition);
  if (declaration.presentation) return declaration.presentation(device);
  return pagePresentation(
    declaration.transition ?? noTransition,
    declaration.duration,
    declaration.reverseDuration,
  );
}

/** The child opened when the parent opens without children: the initial one, else the "" one. */
export function defaultChildOf(declaration: RouteDeclaration): RouteDeclaration | null {
  return (
    declaration.children.find((c) => c.initial) ?? declaration.children.find((c) => c.path === "") ?? null
  );
}

/** The chain of declarations from `from`'s children down to the route named `name` (depth first). */
export function declarationPath(from: readonly RouteDeclaration[], name: string): RouteDeclaration[] | null {
  for (const d of from) {
    if (d.name === name) return [d];
    const below = declarationPath(d.children, name);
    if (below) return [d, ...below];
  }
  return null;
}
