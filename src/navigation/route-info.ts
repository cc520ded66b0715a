/**
 * Route objects (what code hands to the router) and route data (what a shown route knows about
 * itself). Path parameters travel in the route object; they never appear in the path text.
 */
import type { RouteDeclaration } from "./route-declaration";
import type { Router } from "./router";

export type PathParams = Readonly<Record<string, unknown>>;

const EMPTY: PathParams = Object.freeze({});

export interface RouteInfoInit<A> {
  readonly args?: A | null;
  readonly pathParams?: PathParams;
  readonly children?: readonly PageRouteInfo[];
}

/** A route to navigate to: its name, argument object, path parameters and child routes. */
export class PageRouteInfo<A = unknown> {
  readonly args: A | null;
  readonly pathParams: PathParams;
  /** Always empty: the app never opens routes by URL. */
  readonly queryParams: PathParams = EMPTY;
  readonly fragment = "";
  /** Routes to open at once in the nested router of this route's page. */
  readonly children: readonly PageRouteInfo[];

  constructor(
    readonly routeName: string,
    init: RouteInfoInit<A> = {},
  ) {
    this.args = init.args ?? null;
    this.pathParams = Object.freeze({ ...(init.pathParams ?? {}) });
    this.children = Object.freeze([...(init.children ?? [])]);
  }

  toString(): string {
    const inner = this.children.length ? `, children: [${this.children.join(", ")}]` : "";
    return `${this.routeName}(args: ${this.args === null ? "null" : String(this.args)}${inner})`;
  }
}

/** A route whose page was built from route data it could not use. */
export class RouteArgumentError extends Error {
  override name = "RouteArgumentError";
}

/** What a route shown by a router knows: its route object, declaration, router and ancestors. */
export class RouteData {
  constructor(
    readonly route: PageRouteInfo,
    readonly declaration: RouteDeclaration,
    /** The route data of the page that holds this route's router (null under the root router). */
    readonly parent: RouteData | null,
    /** The router that shows this route (set once the entry is created). */
    readonly router: Router,
  ) {}

  get name(): string {
    return this.route.routeName;
  }
  get path(): string {
    return this.declaration.path;
  }
  get args(): unknown {
    return this.route.args;
  }
  get pathParams(): PathParams {
    return this.route.pathParams;
  }
  get queryParams(): PathParams {
    return this.route.queryParams;
  }
  get fragment(): string {
    return this.route.fragment;
  }

  /** The route's own path parameters merged over its ancestors'. */
  get inheritedPathParams(): PathParams {
    const own = this.route.pathParams;
    if (!this.parent) return own;
    return { ...this.parent.inheritedPathParams, ...own };
  }

  /**
   * The argument object as the expected class: when absent, `fallback` builds it from the inherited
   * path parameters; without a fallback an absent object is the missing-argument error.
   */
  argsAs<T>(expected: abstract new (...a: never[]) => T, fallback?: (params: PathParams) => T): T {
    const args = this.route.args;
    if (args === null || args === undefined) {
      if (fallback) return fallback(this.inheritedPathParams);
      throw new RouteArgumentError(
        `Missing required argument of ${this.name}: ${classNameOf(expected)} expected`,
      );
    }
    if (!(args instanceof expected)) {
      const found = typeof args === "object" ? classNameOf((args as object).constructor) : typeof args;
      throw new RouteArgumentError(`Expected ${classNameOf(expected)} for ${this.name}, found ${found}`);
    }
    return args;
  }
}

/** A class's declared name (value classes keep theirs through minification). */
function classNameOf(cls: unknown): string {
  const c = cls as { className?: string; name?: string } | null;
  return c?.className ?? c?.name ?? "unknown";
}
