import { isValidElement } from "react";
import { describe, expect, it } from "vitest";
import { presentationOf, type RouteDeclaration } from "../navigation/route-declaration";
import type { RouteData } from "../navigation/route-info";
import type { AnimationStatus } from "../ui_kit/animation/animation-controller";
import { PlaceholderPage } from "../ui_kit/scaffold/placeholder-page";
import { appRouteTable } from "./route-table";

/**
 * Walks depth first, each parent before its own children, so the list holds every level of the
 * nested tree.
 */
function flatten(list: readonly RouteDeclaration[]): RouteDeclaration[] {
  return list.flatMap((d) => [d, ...flatten(d.children)]);
}
const all = flatten(appRouteTable());
const route = (name: string): RouteDeclaration => {
  // Takes the first match, which is unambiguous only because a test below holds the names unique.
  // A missing name throws here instead of failing later on undefined.
  const found = all.find((d) => d.name === name);
  if (!found) throw new Error(`no route ${name}`);
  return found;
};

/** The chain a parent opens when it is given no child: the initial child, else the "" one. */
function defaultChain(name: string): string[] {
  const chain = [name];
  for (let d = route(name); ; ) {
    // The initial flag wins over the empty path: HomeTabsRoute goes to LibraryRootRoute, whose
    // path is "library", and that one goes on to LibraryRoute by its empty path.
    const next = d.children.find((c) => c.initial) ?? d.children.find((c) => c.path === "");
    if (!next) return chain;
    chain.push(next.name);
    d = next;
  }
}

/** The page's opacity at `ms` into its push ("forward") or pop ("reverse"), as the route layer draws it. */
function opacityAt(name: string, status: AnimationStatus, ms: number): number {
  const p = presentationOf(route(name), { isPhone: true });
  // The animation value climbs from 0 to 1 on a push and falls from 1 to 0 on a pop. For example,
  // 225 ms into a 300 ms pop gives 1 - 0.75 = 0.25.
  const value = status === "forward" ? ms / p.duration : 1 - ms / p.reverseDuration;
  // A transition that sets no opacity counts as fully opaque.
  return p.contentStyle({ value, status, userGesture: false }).opacity ?? 1;
}

/** A stand-in for any argument: every field, call and element of it is itself. */
const anything: unknown = new Proxy(() => anything, {
  // Conversion to a primitive needs its own answer, because JavaScript throws if it yields another
  // object. React converts element keys to strings, and GameRoute passes args.key as one.
  get: (_target, key) => (key === Symbol.toPrimitive ? () => "" : anything),
  apply: () => anything,
});
/** Route data whose arguments are stand-ins: enough to see which page a route's builder makes. */
const bareData = { argsAs: () => anything, name: "" } as unknown as RouteData;

describe("the route table", () => {
  it('opens "/" on the splash, and the home chain on the library tab', () => {
    expect(appRouteTable().map((d) => d.path)).toEqual(["/"]);
    expect(defaultChain("MainRootRoute")).toEqual(["MainRootRoute", "MainRoute", "SplashRoute"]);
    expect(defaultChain("HomeRootWrapperRoute")).toEqual([
      "HomeRootWrapperRoute",
      "HomeTabsRoute",
      "LibraryRootRoute",
      "LibraryRoute",
    ]);
  });

  it.each([
    ["GdprRootRoute", "GdprRoute"],
    ["NewsRootRoute", "NewsRoute"],
    ["AchievementsRootRoute", "AchievementsRoute"],
    ["MyFeedRootRoute", "MyFeedRoute"],
    ["MoreRootRoute", "MoreRoute"],
    ["DailyRootRoute", "DailyRoute"],
  ])("opens %s on %s", (parent, child) => {
    // Index 0 is the parent itself, so index 1 is the first page it opens. NewsRoute is marked
    // initial; the other children are found by their empty path.
    expect(defaultChain(parent)[1]).toBe(child);
  });

  it("keeps the names other screens look for, each reachable from the home", () => {
    const underHome = flatten([route("HomeRootWrapperRoute")]).map((d) => d.name);
    for (const name of [
      "GameRoute",
      "FinishRoute",
      "StoryChapterRoute",
      "SimilarPicturesRoute",
      "LUContinuePictureRoute",
      "MyFeedRoute",
    ]) {
      expect(underHome).toContain(name);
    }
  });

  it("names each route once and gives siblings distinct literal paths, so no name or path is ambiguous", () => {
    expect(new Set(all.map((d) => d.name)).size).toBe(all.length);
    for (const parent of all) {
      const paths = parent.children.map((c) => c.path);
      // The second argument puts the parent's name in the failure message, since the sizes alone
      // would not tell where the clash is.
      expect(new Set(paths).size, parent.name).toBe(paths.length);
    }
    // A colon or a second segment belongs to the literal path: no parameter placeholders.
    expect(route("PostcardRoute").path).toBe("postcard:picId");
    expect(route("PaletteRoute").path).toBe("palette/paletteId");
    expect(all.some((d) => d.name === "NoSuchRoute")).toBe(false);
  });

  it("gives the home tabs one tab router, in the order of the bar", () => {
    // Comparing the whole list also proves that no other route declares tabs. The order differs
    // from that of the declared children, where the library comes first.
    expect(all.filter((d) => d.tabs).map((d) => [d.name, d.tabs])).toEqual([
      ["HomeTabsRoute", ["MyFeedRootRoute", "DailyRootRoute", "LibraryRootRoute", "MoreRootRoute"]],
    ]);
  });

  it("shows the game opaque halfway through its 500 ms push, and fades it out in the last half of its 300 ms pop", () => {
    // 125 of 500 ms is a value of 0.25, expected to draw as half opaque.
    expect(opacityAt("GameRoute", "forward", 125)).toBeCloseTo(0.5);
    expect(opacityAt("GameRoute", "forward", 250)).toBe(1);
    expect(opacityAt("GameRoute", "reverse", 150)).toBe(1);
    expect(opacityAt("GameRoute", "reverse", 225)).toBeCloseTo(0.5);
  });

  it.each(["FinishRoute", "PostcardRoute"])(
    "shows %s from the first frame of its push, fading only in the second half of its pop",
    (name) => {
      expect(presentationOf(route(name), { isPhone: true }).duration).toBe(600);
      expect(opacityAt(name, "forward", 0)).toBe(1);
      expect(opacityAt(name, "reverse", 100)).toBe(1);
      // PostcardRoute declares no reverseDuration, so for it this also covers the default pop
      // length.
      expect(opacityAt(name, "reverse", 300)).toBe(0);
    },
  );

  it("fades the consent, onboarding and story chapter pages in with their push", () => {
    for (const name of ["GdprRootRoute", "OnboardingRoute", "StoryChapterRoute"]) {
      expect(opacityAt(name, "forward", 0)).toBe(0);
      // None of the three sets a duration, so half opacity at 150 ms also depends on the default
      // push length.
      expect(opacityAt(name, "forward", 150)).toBeCloseTo(0.5);
    }
  });

  it.each([
    ["GlobalCalendarRoute", true, "sheet"],
    ["GlobalCalendarRoute", false, "sheet"],
    ["LUContinuePictureRoute", true, "sheet"],
    ["LUContinuePictureRoute", false, "dialog"],
    ["NewsInfoRoute", true, "page"],
    ["NewsInfoRoute", false, "dialog"],
    ["GameRoute", false, "page"],
  ])("presents %s on a phone %s as a %s", (name, isPhone, kind) => {
    const p = presentationOf(route(name), { isPhone });
    expect(p.kind).toBe(kind);
    // Pages are left out because their durations vary by route, such as the game's 500 ms push.
    if (kind !== "page") expect([p.duration, p.reverseDuration]).toEqual([350, 350]);
  });

  it("gives every route its own page, but the one whose arguments nothing makes", () => {
    const placeholders = all
      .filter((d) => {
        // Calling the builder only creates the element; its component never runs, so comparing the
        // element's type is enough and no lazy page code loads.
        const page = d.page(bareData);
        return isValidElement(page) && page.type === PlaceholderPage;
      })
      .map((d) => d.name);
    expect(placeholders).toEqual(["SimilarPicturesRoute"]);
  });

  it("builds the table once", () => {
    // Compares identity, not content: a rebuilt but equal table would fail.
    expect(appRouteTable()).toBe(appRouteTable());
  });
});
